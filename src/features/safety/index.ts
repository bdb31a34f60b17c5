// What other features may use of the safety tools.
export { EmergencyContact, validateEmergencyContactDraft } from "./data/emergency-contact";
export { EmergencyContactsException, EmergencyContactsService } from "./data/emergency-contacts-service";
export { fetchSupportContact, OfficeContact, readSupportContact, type SupportContact } from "./data/office-contact";
export { launchContact, uriPath } from "./data/office-link";
export { SosResult, SosService } from "./data/sos-service";
export { AlarmController, AlarmState } from "./domain/alarm-controller";
export { SosKind, SosKindWire } from "./domain/sos-kind";
export { AlarmButton } from "./ui/alarm-button";
export { EmergencyContactsScreen } from "./ui/emergency-contacts-screen";
export { callOffice, type SosFailureDialogOptions, showSosFailureDialog } from "./ui/sos-failure-dialog";
export { reportSosOutcome } from "./ui/sos-report";
export { showSosSheet } from "./ui/sos-sheet";
