// The ride screens' routed pages, loaded with their routes.
export { ReceiptScreen } from "./after-ride/receipt-screen";
export { RideCompletedScreen } from "./after-ride/ride-completed-screen";
export { RideHistoryScreen } from "./after-ride/ride-history-screen";
export { PassengerSignScreen } from "./board/passenger-sign-screen";
