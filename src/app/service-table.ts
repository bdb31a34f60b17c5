import { DioClient } from "../core/network/dio-client";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "../features/auth/data/auth-remote-data-source";
import { AuthRepository, AuthRepositoryImpl } from "../features/auth/data/auth-repository";
import { AuthenticationController } from "../features/auth/data/authentication-controller";
import { AuthBloc } from "../features/auth/domain/auth-bloc";
import { AuthUseCases } from "../features/auth/domain/auth-use-cases";
import { AuthenticationCubit } from "../features/auth/domain/authentication-cubit";
import { recoveryNavigation } from "../features/auth/recovery-navigation";
import { WebRTCSignalingClient } from "../features/call/data/webrtc-signaling-client";
import { CallManager } from "../features/call/domain/call-manager";
import { WebRTCCallService } from "../features/call/domain/webrtc-call-service";
import { ChatRemoteDataSource, ChatRemoteDataSourceImpl } from "../features/chat/data/chat-remote-data-source";
import { ChatRepository, ChatRepositoryImpl } from "../features/chat/data/chat-repository";
import { ChatProvider } from "../features/chat/domain/chat-provider";
import { ChatUseCases } from "../features/chat/domain/chat-use-cases";
import { CustomerChatBloc } from "../features/chat/domain/customer-chat-bloc";
import { DriverToCustomerChatProvider } from "../features/chat/domain/driver-to-customer-chat-provider";
import { OperatorChatBloc } from "../features/chat/domain/operator-chat-bloc";
import { HomeProvider } from "../features/home/domain/home-provider";
import { wireHomeNeighbours } from "../features/home/domain/wire-neighbours";
import { homeTabPages } from "../features/home/ui/home-tab-pages";
import {
  ClearingService,
  DriverPolicyFeaturesService,
  DriverTariffService,
  FleetDispatchService,
  QueueService,
} from "../features/job-view";
import { BookingProvider, CreateBookingProvider, HistoryProvider, JobProvider, JobsBloc } from "../features/jobs";
import { MessagesRemoteDataSource } from "../features/messages/data/messages-remote-data-source";
import { MessagesCubit } from "../features/messages/domain/messages-cubit";
import {
  NotificationsRemoteDataSource,
  NotificationsRemoteDataSourceImpl,
} from "../features/notifications/data/notifications-remote-data-source";
import {
  NotificationsRepository,
  NotificationsRepositoryImpl,
} from "../features/notifications/data/notifications-repository";
import { NotificationsBloc } from "../features/notifications/domain/notifications-bloc";
import { NotificationsCubit } from "../features/notifications/domain/notifications-cubit";
import { NotificationsUseCases } from "../features/notifications/domain/notifications-use-cases";
import { RegistrationCubit } from "../features/onboarding/domain/registration-cubit";
import { PaymentPolicyService } from "../features/payment";
import { PermitsService } from "../features/permits/data/permits-service";
import {
  ProfileRemoteDataSource,
  ProfileRemoteDataSourceImpl,
} from "../features/profile/data/profile-remote-data-source";
import { ProfileRepository, ProfileRepositoryImpl } from "../features/profile/data/profile-repository";
import { ProfileBloc } from "../features/profile/domain/profile-bloc";
import { ProfileUseCases } from "../features/profile/domain/profile-use-cases";
import { RankQueueBloc } from "../features/rank-queue/domain/rank-queue-bloc";
import {
  FareCalculatorProvider,
  FareQuoteService,
  NoShowCubit,
  NoShowPolicyService,
  RideBloc,
  RideProvider,
  RideRemoteDataSource,
  RideRemoteDataSourceImpl,
  RideRepository,
  RideRepositoryImpl,
  RideUseCases,
  StartRideProvider,
} from "../features/ride";
import { RidePinService } from "../features/ride-screens/data/ride-pin-service";
import { SignatureService } from "../features/ride-screens/signature/signature-service";
import { FareAnnouncerService, resetAnnouncerAtSessionEnd } from "../features/settings/domain/fare-announcer";
import { ShiftService } from "../features/shift/data/shift-service";
import { ShiftCubit } from "../features/shift/domain/shift-cubit";
import { ShuttleRideProvider } from "../features/shuttle";
import {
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
} from "../features/wallet";
import type { ServiceLocator } from "../shell/di/get-it";
import { ShuttleSheetEngines } from "../shell/shared-sheets/shuttle-sheet-engine";

// Every type the service locator knows, in registration order: 56 lazy singletons and 11
// factories for the screen-level state holders. A row whose class belongs to a subsystem that
// is not built yet is listed as pending (no binding) and is registered once its class exists.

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

export const serviceTable: readonly ServiceRow[] = [
  single(1, "DioClient", DioClient, () => new DioClient()),
  single(2, "MessagesCubit", MessagesCubit, (l) => new MessagesCubit(new MessagesRemoteDataSource(l.get(DioClient)))),
  single(3, "FareQuoteService", FareQuoteService, (l) => new FareQuoteService(l.get(DioClient))),
  single(4, "SignatureService", SignatureService, (l) => new SignatureService(l.get(DioClient))),
  single(5, "DriverTariffService", DriverTariffService, (l) => new DriverTariffService(l.get(DioClient))),
  single(6, "ClearingService", ClearingService, (l) => new ClearingService(l.get(DioClient))),
  single(
    7,
    "DriverPolicyFeaturesService",
    DriverPolicyFeaturesService,
    (l) => new DriverPolicyFeaturesService(l.get(DioClient)),
  ),
  single(8, "FareAnnouncerService", FareAnnouncerService, () => {
    const announcer = new FareAnnouncerService();
    resetAnnouncerAtSessionEnd(announcer);
    return announcer;
  }), // own VoiceNavigationService, three empty texts
  single(9, "FleetDispatchService", FleetDispatchService, (l) => new FleetDispatchService(l.get(DioClient))),
  single(10, "NoShowPolicyService", NoShowPolicyService, (l) => new NoShowPolicyService(l.get(DioClient))),
  single(11, "RidePinService", RidePinService, (l) => new RidePinService(l.get(DioClient))),
  single(12, "NgWalletService", NgWalletService, (l) => new NgWalletService(l.get(DioClient))),
  factory(13, "NoShowCubit", NoShowCubit, (l) => new NoShowCubit(l.get(NoShowPolicyService))),
  single(14, "AuthRemoteDataSource", AuthRemoteDataSource, (l) => new AuthRemoteDataSourceImpl(l.get(DioClient))),
  single(15, "AuthRepository", AuthRepository, (l) => new AuthRepositoryImpl(l.get(AuthRemoteDataSource))),
  single(16, "AuthUseCases", AuthUseCases, (l) => new AuthUseCases(l.get(AuthRepository))),
  factory(17, "AuthBloc", AuthBloc, (l) => new AuthBloc(l.get(AuthUseCases))),
  single(18, "RideRemoteDataSource", RideRemoteDataSource, () => new RideRemoteDataSourceImpl()),
  single(19, "RideRepository", RideRepository, (l) => new RideRepositoryImpl(l.get(RideRemoteDataSource))),
  single(20, "RideUseCases", RideUseCases, (l) => new RideUseCases(l.get(RideRepository))),
  factory(21, "RideBloc", RideBloc, (l) => new RideBloc(l.get(RideUseCases))),
  factory(22, "JobsBloc", JobsBloc, (l) => new JobsBloc(l.get(RideUseCases))),
  factory(23, "RankQueueBloc", RankQueueBloc, () => new RankQueueBloc()), // no arguments; its own client
  single(24, "ShiftService", ShiftService, (l) => new ShiftService(l.get(DioClient))),
  single(25, "PermitsService", PermitsService, (l) => new PermitsService(l.get(DioClient))), // on the DioClient
  single(26, "ShiftCubit", ShiftCubit, (l) => new ShiftCubit(l.get(ShiftService))),
  single(27, "QueueService", QueueService, (l) => new QueueService(l.get(DioClient))),
  single(28, "PaymentPolicyService", PaymentPolicyService, (l) => new PaymentPolicyService(l.get(DioClient))),
  single(
    29,
    "TransactionDetailService",
    TransactionDetailService,
    (l) => new TransactionDetailService(l.get(DioClient)),
  ),
  single(
    30,
    "WalletRemoteDataSource",
    WalletRemoteDataSource,
    () => new WalletRemoteDataSourceImpl(new WalletController()),
  ),
  single(31, "WalletRepository", WalletRepository, (l) => new WalletRepositoryImpl(l.get(WalletRemoteDataSource))),
  single(32, "WalletUseCases", WalletUseCases, (l) => new WalletUseCases(l.get(WalletRepository))),
  single(33, "ShiftSummaryService", ShiftSummaryService, (l) => new ShiftSummaryService(l.get(DioClient))),
  factory(34, "WalletBloc", WalletBloc, (l) => new WalletBloc(l.get(ShiftSummaryService), l.get(WalletUseCases))),
  single(
    35,
    "NotificationsRemoteDataSource",
    NotificationsRemoteDataSource,
    (l) => new NotificationsRemoteDataSourceImpl(l.get(DioClient)),
  ),
  single(
    36,
    "NotificationsRepository",
    NotificationsRepository,
    (l) => new NotificationsRepositoryImpl(l.get(NotificationsRemoteDataSource)),
  ),
  single(
    37,
    "NotificationsUseCases",
    NotificationsUseCases,
    (l) => new NotificationsUseCases(l.get(NotificationsRepository)),
  ),
  factory(38, "NotificationsBloc", NotificationsBloc, (l) => new NotificationsBloc(l.get(NotificationsUseCases))),
  single(39, "ChatRemoteDataSource", ChatRemoteDataSource, (l) => new ChatRemoteDataSourceImpl(l.get(DioClient))),
  single(40, "ChatRepository", ChatRepository, (l) => new ChatRepositoryImpl(l.get(ChatRemoteDataSource))),
  single(41, "ChatUseCases", ChatUseCases, (l) => new ChatUseCases(l.get(ChatRepository))),
  factory(42, "OperatorChatBloc", OperatorChatBloc, (l) => new OperatorChatBloc(l.get(ChatUseCases))),
  factory(43, "CustomerChatBloc", CustomerChatBloc, (l) => new CustomerChatBloc(l.get(ChatUseCases))),
  single(44, "ProfileRemoteDataSource", ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl()),
  single(45, "ProfileRepository", ProfileRepository, (l) => new ProfileRepositoryImpl(l.get(ProfileRemoteDataSource))),
  single(46, "ProfileUseCases", ProfileUseCases, (l) => new ProfileUseCases(l.get(ProfileRepository))),
  factory(47, "ProfileBloc", ProfileBloc, (l) => new ProfileBloc(l.get(ProfileUseCases))),
  single(48, "UserProfileCubit", UserProfileCubit, () => new UserProfileCubit()),
  single(
    49,
    "AuthenticationCubit",
    AuthenticationCubit,
    () => new AuthenticationCubit(new AuthenticationController(), recoveryNavigation),
  ),
  single(50, "RegistrationCubit", RegistrationCubit, () => new RegistrationCubit()),
  single(51, "ShuttleRideProvider", ShuttleRideProvider, (l) => {
    const engine = new ShuttleRideProvider({ ride: () => l.get(RideProvider), jobs: () => l.get(JobProvider) });
    ShuttleSheetEngines.current = engine;
    return engine;
  }),
  single(52, "EarningsProvider", EarningsProvider, () => new EarningsProvider()),
  single(53, "BookingListProvider", BookingListProvider, () => new BookingListProvider()),
  single(54, "JobProvider", JobProvider, () => new JobProvider()),
  single(55, "HistoryProvider", HistoryProvider, () => new HistoryProvider()),
  factory(
    56,
    "CreateBookingProvider",
    CreateBookingProvider,
    (l) => new CreateBookingProvider({ jobStore: () => l.get(JobProvider) }),
  ),
  single(57, "DriverToCustomerChatProvider", DriverToCustomerChatProvider, () => new DriverToCustomerChatProvider()),
  single(58, "BookingProvider", BookingProvider, () => new BookingProvider()),
  single(59, "ChatProvider", ChatProvider, () => new ChatProvider()),
  single(60, "NotificationsCubit", NotificationsCubit, () => new NotificationsCubit()),
  single(61, "RideProvider", RideProvider, () => new RideProvider()),
  single(62, "StartRideProvider", StartRideProvider, () => new StartRideProvider()),
  single(63, "FareCalculatorProvider", FareCalculatorProvider, () => new FareCalculatorProvider()),
  // Its constructor opens the real-time socket.
  single(64, "HomeProvider", HomeProvider, (l) => {
    wireHomeNeighbours(l);
    return new HomeProvider(homeTabPages());
  }),
  single(65, "WebRTCSignalingClient", WebRTCSignalingClient, () => WebRTCSignalingClient.instance),
  single(66, "WebRTCCallService", WebRTCCallService, () => WebRTCCallService.instance),
  single(67, "CallManager", CallManager, () => CallManager.instance), // the class's own process-wide instance
];
