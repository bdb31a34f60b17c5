// The jobs screens, loaded with their routes.
export { JobCard } from "./ui/job-card";
export { JobDetailScreen } from "./ui/job-detail-screen";
export { JobsRoute, JobsScreenV2 } from "./ui/jobs-screen";
export { MyHistoryScreen } from "./ui/my-history-screen";
export { PoolJobsScreen } from "./ui/pool-jobs-screen";
