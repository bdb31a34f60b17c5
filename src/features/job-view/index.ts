// The job view's face for other features.
export { CallDispatchSwitch, type DispatchSwitches } from "./data/call-dispatch-switch";
export { ClearingService } from "./data/clearing-service";
export { DriverPolicyFeaturesService, type JobAccountChoice } from "./data/driver-policy-features-service";
export { DriverTariffService, TariffChoice, TariffOption } from "./data/driver-tariff-service";
export {
  FleetDispatchRefusal,
  FleetDispatchResult,
  FleetDispatchService,
  FleetSnapshot,
  FleetVehicle,
  OpenJob,
} from "./data/fleet-dispatch-service";
export { QueueService } from "./data/queue-service";
export { ClearingRules, ClrState } from "./domain/clearing-rules";
export { CancelReason, CancelReasons, JobButton, JobButtons, JobRules } from "./domain/job-rules";
export { JobViewTab, JobViewTabs } from "./domain/job-view-tab";
export { NavTarget } from "./domain/nav-target";
export { QueueFilter, QueueFilters } from "./domain/queue-filter";
export { StatusFooterStore } from "./domain/status-footer-store";
export { jobViewDeps, type PickupCodeOutcome } from "./job-view-deps";
export { JobIcons } from "./ui/job-icons";
export { JobNavController, type NavMarker } from "./ui/job-nav-controller";
export { JobViewEmptyBox } from "./ui/job-view-empty-box";
