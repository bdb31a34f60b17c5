// The safety pages, loaded with their routes.
export { AlarmButton } from "./ui/alarm-button";
export { EmergencyContactsScreen } from "./ui/emergency-contacts-screen";
