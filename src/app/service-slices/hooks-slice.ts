export { AvailabilitySignals } from "../../features/availability/availability-signals";
export { registerJobViewHooks } from "../../features/job-view/register-job-view-hooks";
export { registerJobsHooks } from "../../features/jobs/register-jobs-hooks";
export { registerRideHooks } from "../../features/ride/register-ride-hooks";
