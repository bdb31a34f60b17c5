// The ride lifecycle's public surface: duty and offer answers, the job status engine, the
// taximeter with its quotes, broadcast offers and the offer intake, and the ride use cases.

import "./ride-hooks";

export {
  FareDisplayPolicy,
  FareQuote,
  FareQuoteLine,
  FareQuoteRates,
  FareQuoteService,
  JobInfo,
  type JobInfoRow,
} from "./data/fare-quote";
export { dispatchIdOf, hasLiveCard, OfferResume } from "./data/offer-resume";
export { RideRemoteDataSource, RideRemoteDataSourceImpl } from "./data/ride-remote-data-source";
export { RideRepository, RideRepositoryImpl, type RideResult } from "./data/ride-repository";
export { AutoStatusRunner } from "./domain/auto-status-runner";
export { type BreakPrompt, BreakReminderService } from "./domain/break-reminder-service";
export { BroadcastOffers, clockSkewMs } from "./domain/broadcast-offers";
export { FareBreakdown } from "./domain/fare-breakdown";
export { FareCalculatorProvider, type MeterClock } from "./domain/fare-calculator-provider";
export { FareMeterState } from "./domain/fare-meter-state";
export { FixSpeed, GpsGate, MeterDistanceGate, normalisePoint } from "./domain/fix-speed";
export { HosAlerts } from "./domain/hos-alerts";
export { ENDED_STATES, isPassengerOnBoard, jobStatusOf } from "./domain/job-status";
export { JobUpdateResult } from "./domain/job-update-result";
export { formatMeterClock, isActiveRunState, MeterRunState, meterRunStateText } from "./domain/meter-run-state";
export { NoShowCubit, NoShowPolicyService, NoShowState } from "./domain/no-show";
export { OfferIntake } from "./domain/offer-intake";
export {
  AcceptRideEvent,
  ActiveRideState,
  Arrived,
  BookingEntity,
  CancelRideEvent,
  CompleteRideEvent,
  DriverLocationUpdatedEvent,
  EnRoute,
  GoOfflineEvent,
  GoOnlineEvent,
  InProgress,
  MarkNoShowEvent,
  RejectRideEvent,
  RideAccepted,
  RideBloc,
  RideCancelledByDispatcherEvent,
  RideCompleted,
  RideError,
  RideEvent,
  RideIdle,
  RideInitial,
  RideOfferReceivedEvent,
  RideState,
  StartRideFlowEvent,
  UpdateRideStatusEvent,
} from "./domain/ride-bloc";
export {
  calculateRouteProximity,
  type DispatchFetchFlag,
  type RideMapCamera,
  RideProvider,
} from "./domain/ride-provider";
export { type RideMapMarker, RideProviderState } from "./domain/ride-provider-state";
export { type JobsFeed, RideSocketBridge } from "./domain/ride-socket-bridge";
export { RideUseCases } from "./domain/ride-use-cases";
export { StartRideProvider, StartRideState, serverLine } from "./domain/start-ride-provider";
export { MobileDataGate, StatusGuard } from "./domain/status-guard";
export { WaitingChargePolicy } from "./domain/waiting-charge-policy";
export { registerRideHooks } from "./register-ride-hooks";
export {
  fareText,
  headline,
  pillLabel,
  RideStartingSoonCard,
  type RideStartingSoonCardProps,
  StartJobCard,
  type StartJobCardProps,
  whenText,
} from "./ui/home-map-cards";
export { IncomingJobCard, initialsOf, OfferWait, warmIncomingJobCard } from "./ui/incoming-job-card";
