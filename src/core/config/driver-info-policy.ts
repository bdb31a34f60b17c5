import { flag, PolicySection } from "./policy-section";

/** The job-information part of the driver policy. */
export class DriverInfoPolicy extends PolicySection({
  hideJobViewOutsideShift: flag(false),
  allowStreetPickClientInfo: flag(false),
}) {}
