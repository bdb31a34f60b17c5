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
