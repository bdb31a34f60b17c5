// What the rest of the app uses of the wallet.
export { NgWalletService } from "./data/ng-wallet-service";
export { PaymentController } from "./data/payment-controller";
export { ShiftSummaryService } from "./data/shift-summary-service";
export { TransactionDetailService } from "./data/transaction-detail-service";
export { WalletController } from "./data/wallet-controller";
export { WalletRemoteDataSource, WalletRemoteDataSourceImpl } from "./data/wallet-remote-data-source";
export { WalletRepository, WalletRepositoryImpl } from "./data/wallet-repository";
export { BookingListProvider } from "./domain/booking-list-provider";
export { EarningsProvider } from "./domain/earnings-provider";
export { WalletBloc } from "./domain/wallet-bloc";
export { WalletState } from "./domain/wallet-state";
export { WalletUseCases } from "./domain/wallet-use-cases";
