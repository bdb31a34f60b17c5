import { appRouter } from "../shell/routing/app-router";
import { appRoutes, probeRoutes } from "./route-table";

/** Hands the route table to the app's navigator (once, before the first page is opened). */
export function installAppRoutes(): void {
  appRouter.setRoutes([...appRoutes, ...probeRoutes]);
}
