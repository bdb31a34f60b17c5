import { flag, intIn, PolicySection } from "./policy-section";

/** The conduct rules of the driver policy. */
export class DriverConductRules extends PolicySection({
  minWaitSeconds: intIn(0, 0, 900),
  denyCancelAfterPob: flag(false),
  allowRejectAfterStart: flag(false),
  allowStartShiftOccupiedVehicle: flag(false),
}) {}
