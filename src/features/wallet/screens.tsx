// The wallet's screens and sheets, loaded with their routes and with the start-up task.
import { SharedSheetContent } from "../../shell/shared-sheets/shared-sheet-content";
import { PayoutBottomsheet } from "./ui/payout-bottomsheet";
import { TopUpBottomsheet } from "./ui/top-up-bottomsheet";

export { AddCardScreenV2 } from "./ui/add-card-screen-v2";
export { BookingListScreen } from "./ui/booking-list-screen";
export { MyEarningRoute, MyEarningScreenV2 } from "./ui/my-earning-screen-v2";
export { TransactionDetailScreen } from "./ui/transaction-detail-screen";
export { TransactionListRoute, TransactionListScreenV2 } from "./ui/transaction-list-screen-v2";
export { WalletScreenV2, WalletTab } from "./ui/wallet-screen-v2";

/** The wallet's contents of the shared payout and top-up sheets. */
export function registerWalletSheets(): void {
  SharedSheetContent.register("payout", (balance, onDone) => <PayoutBottomsheet balance={balance} onDone={onDone} />);
  SharedSheetContent.register("topUp", (onDone) => <TopUpBottomsheet onDone={onDone} />);
}
