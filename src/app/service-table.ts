import { DevLog } from "../core/log/dev-log";
import type { ServiceLocator } from "../shell/di/get-it";
import { ShuttleSheetEngines } from "../shell/shared-sheets/shuttle-sheet-engine";
import type { MenuModules, ServiceModules, SignInModules } from "./service-slices/slices";
import { pushAppReady } from "./startup-flags";

// Every type the service locator knows, in registration order: 56 lazy singletons and 11
// factories for the screen-level state holders. A row whose class belongs to a subsystem that
// is not built yet is listed as pending (no binding) and is registered once its class exists.
// The classes come in a few slices that load side by side beside the splash, so no one task
// evaluates every feature's domain; the sign-in's rows (all the introduction needs) come first,
// then the few the main menu's first frame needs, then the rest.

/** Every class and helper the rows are made of. */
export type { MenuModules, ServiceModules, SignInModules } from "./service-slices/slices";
export { loadMenuModules, loadServiceModules, loadSignInModules } from "./service-slices/slices";

export type ServiceKind = "lazySingleton" | "factory";

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
export type ServiceKey = abstract new (...args: any[]) => unknown;

export interface ServiceRow {
  readonly no: number;
  readonly name: string;
  readonly kind: ServiceKind;
  /** The class it is registered under and its maker; none while pending. */
  readonly bind?: { readonly type: ServiceKey; readonly make: (locator: ServiceLocator) => unknown };
}

function factory<T>(
  no: number,
  name: string,
  type: abstract new (...args: never[]) => T,
  make: (locator: ServiceLocator) => T,
): ServiceRow {
  return { no, name, kind: "factory", bind: { type: type as unknown as ServiceKey, make } };
}

function single<T>(
  no: number,
  name: string,
  type: abstract new (...args: never[]) => T,
  make: (locator: ServiceLocator) => T,
): ServiceRow {
  return { no, name, kind: "lazySingleton", bind: { type: type as unknown as ServiceKey, make } };
}

/**
 * The rows the introduction's sign-in needs: registered first, ahead of the other slices. A
 * sign-in's socket connects once `ready` (the whole set-up) is done: its first events may need
 * any slice's hooks and rows.
 */
export function signInRows(m: SignInModules, ready: () => Promise<void>): readonly ServiceRow[] {
  const device = {
    ...m.signInDevice,
    // The sign-in sends the push token; a sign-in begun while the start-up is still setting up
    // the push app waits for it (the sign-in bounds the wait) rather than sending none.
    pushToken: () => pushAppReady.then(() => m.signInDevice.pushToken()),
    reconnectSocket: () =>
      ready()
        .then(m.signInDevice.reconnectSocket)
        .catch((error: unknown) => DevLog.warn("socket not reconnected after the sign-in", error)),
  };
  return [
    single(1, "DioClient", m.DioClient, () => new m.DioClient()),
    single(
      14,
      "AuthRemoteDataSource",
      m.AuthRemoteDataSource,
      (l) => new m.AuthRemoteDataSourceImpl(l.get(m.DioClient)),
    ),
    single(15, "AuthRepository", m.AuthRepository, (l) => new m.AuthRepositoryImpl(l.get(m.AuthRemoteDataSource))),
    single(16, "AuthUseCases", m.AuthUseCases, (l) => new m.AuthUseCases(l.get(m.AuthRepository))),
    factory(17, "AuthBloc", m.AuthBloc, (l) => new m.AuthBloc(l.get(m.AuthUseCases), device)),
    single(44, "ProfileRemoteDataSource", m.ProfileRemoteDataSource, () => new m.ProfileRemoteDataSourceImpl()),
    single(
      45,
      "ProfileRepository",
      m.ProfileRepository,
      (l) => new m.ProfileRepositoryImpl(l.get(m.ProfileRemoteDataSource)),
    ),
    single(46, "ProfileUseCases", m.ProfileUseCases, (l) => new m.ProfileUseCases(l.get(m.ProfileRepository))),
    factory(47, "ProfileBloc", m.ProfileBloc, (l) => new m.ProfileBloc(l.get(m.ProfileUseCases))),
    single(48, "UserProfileCubit", m.UserProfileCubit, () => new m.UserProfileCubit()),
    single(
      49,
      "AuthenticationCubit",
      m.AuthenticationCubit,
      () => new m.AuthenticationCubit(new m.AuthenticationController(), m.recoveryNavigation),
    ),
    single(50, "RegistrationCubit", m.RegistrationCubit, () => new m.RegistrationCubit()),
  ];
}

/** The rows the main menu's first frame needs (its shift and its Permits tile), next. */
export function menuRows(m: MenuModules & SignInModules): readonly ServiceRow[] {
  return [
    single(24, "ShiftService", m.ShiftService, (l) => new m.ShiftService(l.get(m.DioClient))),
    single(25, "PermitsService", m.PermitsService, (l) => new m.PermitsService(l.get(m.DioClient))), // on the m.DioClient
    single(26, "ShiftCubit", m.ShiftCubit, (l) => new m.ShiftCubit(l.get(m.ShiftService))),
  ];
}

/** The other rows, registered once every slice has loaded. */
export function laterRows(m: ServiceModules): readonly ServiceRow[] {
  return [
    single(
      2,
      "MessagesCubit",
      m.MessagesCubit,
      (l) => new m.MessagesCubit(new m.MessagesRemoteDataSource(l.get(m.DioClient))),
    ),
    single(3, "FareQuoteService", m.FareQuoteService, (l) => new m.FareQuoteService(l.get(m.DioClient))),
    single(4, "SignatureService", m.SignatureService, (l) => new m.SignatureService(l.get(m.DioClient))),
    single(5, "DriverTariffService", m.DriverTariffService, (l) => new m.DriverTariffService(l.get(m.DioClient))),
    single(6, "ClearingService", m.ClearingService, (l) => new m.ClearingService(l.get(m.DioClient))),
    single(
      7,
      "DriverPolicyFeaturesService",
      m.DriverPolicyFeaturesService,
      (l) => new m.DriverPolicyFeaturesService(l.get(m.DioClient)),
    ),
    single(8, "FareAnnouncerService", m.FareAnnouncerService, () => {
      const announcer = new m.FareAnnouncerService();
      m.resetAnnouncerAtSessionEnd(announcer);
      return announcer;
    }), // own VoiceNavigationService, three empty texts
    single(9, "FleetDispatchService", m.FleetDispatchService, (l) => new m.FleetDispatchService(l.get(m.DioClient))),
    single(10, "NoShowPolicyService", m.NoShowPolicyService, (l) => new m.NoShowPolicyService(l.get(m.DioClient))),
    single(11, "RidePinService", m.RidePinService, (l) => new m.RidePinService(l.get(m.DioClient))),
    single(12, "NgWalletService", m.NgWalletService, (l) => new m.NgWalletService(l.get(m.DioClient))),
    factory(13, "NoShowCubit", m.NoShowCubit, (l) => new m.NoShowCubit(l.get(m.NoShowPolicyService))),
    single(18, "RideRemoteDataSource", m.RideRemoteDataSource, () => new m.RideRemoteDataSourceImpl()),
    single(19, "RideRepository", m.RideRepository, (l) => new m.RideRepositoryImpl(l.get(m.RideRemoteDataSource))),
    single(20, "RideUseCases", m.RideUseCases, (l) => new m.RideUseCases(l.get(m.RideRepository))),
    factory(21, "RideBloc", m.RideBloc, (l) => new m.RideBloc(l.get(m.RideUseCases))),
    factory(22, "JobsBloc", m.JobsBloc, (l) => new m.JobsBloc(l.get(m.RideUseCases))),
    factory(23, "RankQueueBloc", m.RankQueueBloc, () => new m.RankQueueBloc()), // no arguments; its own client
    single(27, "QueueService", m.QueueService, (l) => new m.QueueService(l.get(m.DioClient))),
    single(28, "PaymentPolicyService", m.PaymentPolicyService, (l) => new m.PaymentPolicyService(l.get(m.DioClient))),
    single(
      29,
      "TransactionDetailService",
      m.TransactionDetailService,
      (l) => new m.TransactionDetailService(l.get(m.DioClient)),
    ),
    single(
      30,
      "WalletRemoteDataSource",
      m.WalletRemoteDataSource,
      () => new m.WalletRemoteDataSourceImpl(new m.WalletController()),
    ),
    single(
      31,
      "WalletRepository",
      m.WalletRepository,
      (l) => new m.WalletRepositoryImpl(l.get(m.WalletRemoteDataSource)),
    ),
    single(32, "WalletUseCases", m.WalletUseCases, (l) => new m.WalletUseCases(l.get(m.WalletRepository))),
    single(33, "ShiftSummaryService", m.ShiftSummaryService, (l) => new m.ShiftSummaryService(l.get(m.DioClient))),
    factory(
      34,
      "WalletBloc",
      m.WalletBloc,
      (l) => new m.WalletBloc(l.get(m.ShiftSummaryService), l.get(m.WalletUseCases)),
    ),
    single(
      35,
      "NotificationsRemoteDataSource",
      m.NotificationsRemoteDataSource,
      (l) => new m.NotificationsRemoteDataSourceImpl(l.get(m.DioClient)),
    ),
    single(
      36,
      "NotificationsRepository",
      m.NotificationsRepository,
      (l) => new m.NotificationsRepositoryImpl(l.get(m.NotificationsRemoteDataSource)),
    ),
    single(
      37,
      "NotificationsUseCases",
      m.NotificationsUseCases,
      (l) => new m.NotificationsUseCases(l.get(m.NotificationsRepository)),
    ),
    factory(
      38,
      "NotificationsBloc",
      m.NotificationsBloc,
      (l) => new m.NotificationsBloc(l.get(m.NotificationsUseCases)),
    ),
    single(
      39,
      "ChatRemoteDataSource",
      m.ChatRemoteDataSource,
      (l) => new m.ChatRemoteDataSourceImpl(l.get(m.DioClient)),
    ),
    single(40, "ChatRepository", m.ChatRepository, (l) => new m.ChatRepositoryImpl(l.get(m.ChatRemoteDataSource))),
    single(41, "ChatUseCases", m.ChatUseCases, (l) => new m.ChatUseCases(l.get(m.ChatRepository))),
    factory(42, "OperatorChatBloc", m.OperatorChatBloc, (l) => new m.OperatorChatBloc(l.get(m.ChatUseCases))),
    factory(43, "CustomerChatBloc", m.CustomerChatBloc, (l) => new m.CustomerChatBloc(l.get(m.ChatUseCases))),
    single(51, "ShuttleRideProvider", m.ShuttleRideProvider, (l) => {
      const engine = new m.ShuttleRideProvider({ ride: () => l.get(m.RideProvider), jobs: () => l.get(m.JobProvider) });
      ShuttleSheetEngines.current = engine;
      return engine;
    }),
    single(52, "EarningsProvider", m.EarningsProvider, () => new m.EarningsProvider()),
    single(53, "BookingListProvider", m.BookingListProvider, () => new m.BookingListProvider()),
    single(54, "JobProvider", m.JobProvider, () => new m.JobProvider()),
    single(55, "HistoryProvider", m.HistoryProvider, () => new m.HistoryProvider()),
    factory(
      56,
      "CreateBookingProvider",
      m.CreateBookingProvider,
      (l) => new m.CreateBookingProvider({ jobStore: () => l.get(m.JobProvider) }),
    ),
    single(
      57,
      "DriverToCustomerChatProvider",
      m.DriverToCustomerChatProvider,
      () => new m.DriverToCustomerChatProvider(),
    ),
    single(58, "BookingProvider", m.BookingProvider, () => new m.BookingProvider()),
    single(59, "ChatProvider", m.ChatProvider, () => new m.ChatProvider()),
    single(60, "NotificationsCubit", m.NotificationsCubit, () => new m.NotificationsCubit()),
    single(61, "RideProvider", m.RideProvider, () => new m.RideProvider()),
    single(62, "StartRideProvider", m.StartRideProvider, () => new m.StartRideProvider()),
    single(63, "FareCalculatorProvider", m.FareCalculatorProvider, () => new m.FareCalculatorProvider()),
    // Its constructor opens the real-time socket.
    single(64, "HomeProvider", m.HomeProvider, () => new m.HomeProvider(m.homeTabPages())),
    single(65, "WebRTCSignalingClient", m.WebRTCSignalingClient, () => m.WebRTCSignalingClient.instance),
    single(66, "WebRTCCallService", m.WebRTCCallService, () => m.WebRTCCallService.instance),
    single(67, "CallManager", m.CallManager, () => m.CallManager.instance), // the class's own process-wide instance
  ];
}

/** Every row, in the table's order. */
export function serviceTable(m: ServiceModules, ready: () => Promise<void>): readonly ServiceRow[] {
  return [...signInRows(m, ready), ...menuRows(m), ...laterRows(m)].sort((x, y) => x.no - y.no);
}
