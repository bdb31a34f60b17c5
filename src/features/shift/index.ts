// The shift feature's face: the current-shift holder and its records, for the rest of the app.
export {
  DriverShift,
  ShiftDetail,
  ShiftJob,
  ShiftResult,
  ShiftVehicle,
} from "./data/shift-records";
export { ShiftService } from "./data/shift-service";
export { ShiftCubit, ShiftState } from "./domain/shift-cubit";
export { ShiftEndNotice } from "./domain/shift-end-notice";
export { ShiftWords } from "./domain/shift-words";
export { VehicleLook } from "./domain/vehicle-look";
