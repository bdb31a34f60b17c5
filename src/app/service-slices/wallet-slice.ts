export {
  BookingListProvider,
  EarningsProvider,
  NgWalletService,
  ShiftSummaryService,
  TransactionDetailService,
  WalletBloc,
  WalletController,
  WalletRemoteDataSource,
  WalletRemoteDataSourceImpl,
  WalletRepository,
  WalletRepositoryImpl,
  WalletUseCases,
} from "../../features/wallet";
