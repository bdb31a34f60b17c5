import { DioClient } from "../core/network/dio-client";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "../features/auth/data/auth-remote-data-source";
import { AuthRepository, AuthRepositoryImpl } from "../features/auth/data/auth-repository";
import { AuthBloc } from "../features/auth/domain/auth-bloc";
import { AuthUseCases } from "../features/auth/domain/auth-use-cases";
import { AuthenticationCubit } from "../features/auth/domain/authentication-cubit";
import { HomeProvider } from "../features/home/domain/home-provider";
import { RegistrationCubit } from "../features/onboarding/domain/registration-cubit";
import {
  ProfileRemoteDataSource,
  ProfileRemoteDataSourceImpl,
} from "../features/profile/data/profile-remote-data-source";
import { ProfileRepository, ProfileRepositoryImpl } from "../features/profile/data/profile-repository";
import { ProfileBloc } from "../features/profile/domain/profile-bloc";
import { ProfileUseCases } from "../features/profile/domain/profile-use-cases";
import type { ServiceLocator } from "../shell/di/get-it";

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

/** A row whose class is not built yet. */
function pending(no: number, name: string, kind: ServiceKind): ServiceRow {
  return { no, name, kind };
}

const L = "lazySingleton" as const;
const F = "factory" as const;

export const serviceTable: readonly ServiceRow[] = [
  single(1, "DioClient", DioClient, () => new DioClient()),
  pending(2, "MessagesCubit", L), // over its own MessagesRemoteDataSource on the DioClient
  pending(3, "FareQuoteService", L), // on the DioClient
  pending(4, "SignatureService", L), // on the DioClient
  pending(5, "DriverTariffService", L), // on the DioClient
  pending(6, "ClearingService", L), // on the DioClient
  pending(7, "DriverPolicyFeaturesService", L), // on the DioClient
  pending(8, "FareAnnouncerService", L), // own VoiceNavigationService, three empty texts
  pending(9, "FleetDispatchService", L), // on the DioClient
  pending(10, "NoShowPolicyService", L), // asks for the DioClient, keeps nothing
  pending(11, "RidePinService", L), // on the DioClient
  pending(12, "NgWalletService", L), // on the DioClient
  pending(13, "NoShowCubit", F), // asks for NoShowPolicyService, keeps nothing
  single(14, "AuthRemoteDataSource", AuthRemoteDataSource, (l) => new AuthRemoteDataSourceImpl(l.get(DioClient))),
  single(15, "AuthRepository", AuthRepository, (l) => new AuthRepositoryImpl(l.get(AuthRemoteDataSource))),
  single(16, "AuthUseCases", AuthUseCases, (l) => new AuthUseCases(l.get(AuthRepository))),
  factory(17, "AuthBloc", AuthBloc, (l) => new AuthBloc(l.get(AuthUseCases))),
  pending(18, "RideRemoteDataSource", L), // RideRemoteDataSourceImpl, own JobsController and UserController
  pending(19, "RideRepository", L), // RideRepositoryImpl over RideRemoteDataSource
  pending(20, "RideUseCases", L), // over RideRepository
  pending(21, "RideBloc", F), // over RideUseCases
  pending(22, "JobsBloc", F), // over RideUseCases
  pending(23, "RankQueueBloc", F), // no arguments
  pending(24, "ShiftService", L), // on the DioClient
  pending(25, "PermitsService", L), // on the DioClient
  pending(26, "ShiftCubit", L), // over ShiftService
  pending(27, "QueueService", L), // on the DioClient
  pending(28, "PaymentPolicyService", L), // on the DioClient
  pending(29, "TransactionDetailService", L), // on the DioClient
  pending(30, "WalletRemoteDataSource", L), // WalletRemoteDataSourceImpl, own WalletController
  pending(31, "WalletRepository", L), // WalletRepositoryImpl over WalletRemoteDataSource
  pending(32, "WalletUseCases", L), // over WalletRepository
  pending(33, "ShiftSummaryService", L), // on the DioClient
  pending(34, "WalletBloc", F), // over WalletUseCases and ShiftSummaryService
  pending(35, "NotificationsRemoteDataSource", L), // NotificationsRemoteDataSourceImpl on the DioClient
  pending(36, "NotificationsRepository", L), // NotificationsRepositoryImpl over the data source
  pending(37, "NotificationsUseCases", L), // over NotificationsRepository
  pending(38, "NotificationsBloc", F), // over NotificationsUseCases
  pending(39, "ChatRemoteDataSource", L), // ChatRemoteDataSourceImpl on the DioClient
  pending(40, "ChatRepository", L), // ChatRepositoryImpl over ChatRemoteDataSource
  pending(41, "ChatUseCases", L), // over ChatRepository
  pending(42, "OperatorChatBloc", F), // over ChatUseCases
  pending(43, "CustomerChatBloc", F), // over ChatUseCases
  single(44, "ProfileRemoteDataSource", ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl()),
  single(45, "ProfileRepository", ProfileRepository, (l) => new ProfileRepositoryImpl(l.get(ProfileRemoteDataSource))),
  single(46, "ProfileUseCases", ProfileUseCases, (l) => new ProfileUseCases(l.get(ProfileRepository))),
  factory(47, "ProfileBloc", ProfileBloc, (l) => new ProfileBloc(l.get(ProfileUseCases))),
  single(48, "UserProfileCubit", UserProfileCubit, () => new UserProfileCubit()),
  single(49, "AuthenticationCubit", AuthenticationCubit, () => new AuthenticationCubit()),
  single(50, "RegistrationCubit", RegistrationCubit, () => new RegistrationCubit()),
  pending(51, "ShuttleRideProvider", L), // its own constructor
  pending(52, "EarningsProvider", L), // its own constructor
  pending(53, "BookingListProvider", L), // its own constructor
  pending(54, "JobProvider", L), // own JobsController and ShuttleController
  pending(55, "HistoryProvider", L), // own JobsController
  pending(56, "CreateBookingProvider", F), // its own constructor
  pending(57, "DriverToCustomerChatProvider", L), // its own constructor
  pending(58, "BookingProvider", L), // counter 0
  pending(59, "ChatProvider", L), // its own constructor
  pending(60, "NotificationsCubit", L), // own NotificationController
  pending(61, "RideProvider", L), // its own constructor
  pending(62, "StartRideProvider", L), // asks for the FareCalculatorProvider
  pending(63, "FareCalculatorProvider", L), // its own constructor
  // Its constructor opens the real-time socket.
  single(64, "HomeProvider", HomeProvider, () => new HomeProvider()),
  pending(65, "WebRTCSignalingClient", L), // the class's own process-wide instance
  pending(66, "WebRTCCallService", L), // the class's own process-wide instance
  pending(67, "CallManager", L), // the class's own process-wide instance
];
