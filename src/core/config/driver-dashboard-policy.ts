import { flag, PolicySection } from "./policy-section";

/** Whether the main menu offers the driver dashboard. */
export class DriverDashboardPolicy extends PolicySection({ show: flag(false) }) {}
