import { appRoutes, probeRoutes } from "./route-table";
import { StackNavigator } from "./stack-navigator";

/** The process-wide router: the route table over the one root stack. */
export const appRouter = new StackNavigator([...appRoutes, ...probeRoutes]);
