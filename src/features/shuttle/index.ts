export { ShuttleController } from "./data/shuttle-controller";
export { loadShuttleList } from "./data/shuttle-list-loader";
export {
  Address,
  Customer,
  Driver,
  Shuttle,
  ShuttleBooking,
  ShuttleBookingDetailedModel,
  ShuttleMainModel,
  ShuttleStatus,
  ShuttleUpdateModel,
  TurnInstruction,
  Vehicle,
} from "./data/shuttle-models";
export { ShuttleHeadsUp } from "./domain/shuttle-heads-up";
export {
  type ShuttleEngineDeps,
  type ShuttleJobsHost,
  type ShuttleRideHost,
  ShuttleRideProvider,
  ShuttleRideState,
} from "./domain/shuttle-ride-provider";
export { calculateClusteringPotential, calculateRouteProximity, targetOf } from "./domain/stop-order";
export { openShuttleRunScreen } from "./ui/run-screen-opener";
export { ShuttleJobCard, ShuttleOnRouteJobCard } from "./ui/shuttle-cards";
