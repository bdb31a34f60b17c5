// The job view's pages, loaded with their route.
export { JobViewTabs } from "./domain/job-view-tab";
export { JobViewScreen } from "./ui/job-view-screen";
export { ZonesQueueScreen } from "./ui/queue-tab";
