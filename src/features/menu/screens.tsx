// The main menu's pages, loaded with their routes.
export { DriverDashboardScreen } from "./ui/dashboard-screen";
export { MainMenuScreen } from "./ui/main-menu-screen";
export { WhatsNewScreen } from "./ui/whats-new-screen";
