import { flag, intIn, PolicySection } from "./policy-section";

/** The automatic status changes of the driver policy. */
export class AutoStatusPolicy extends PolicySection({
  enabled: flag(false),
  arriveRadiusMeters: intIn(100, 20, 1000),
  autoStartOnMove: flag(false),
  autoCompleteAtDropoff: flag(false),
  forceAutoStatus: flag(false),
}) {}
