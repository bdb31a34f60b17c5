// The shift screens, loaded with their routes.
export { ShiftHistoryScreen } from "./ui/shift-history-screen";
export { StartShiftScreen } from "./ui/start-shift-screen";
