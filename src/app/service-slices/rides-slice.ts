export {
  ClearingService,
  DriverPolicyFeaturesService,
  DriverTariffService,
  FleetDispatchService,
  QueueService,
} from "../../features/job-view";
export { BookingProvider, CreateBookingProvider, HistoryProvider, JobProvider, JobsBloc } from "../../features/jobs";
export { PaymentPolicyService } from "../../features/payment";
export { RankQueueBloc } from "../../features/rank-queue/domain/rank-queue-bloc";
export {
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
} from "../../features/ride";
export { RidePinService } from "../../features/ride-screens/data/ride-pin-service";
export { SignatureService } from "../../features/ride-screens/signature/signature-service";
export { FareAnnouncerService, resetAnnouncerAtSessionEnd } from "../../features/settings/domain/fare-announcer";
export { ShuttleRideProvider } from "../../features/shuttle";
