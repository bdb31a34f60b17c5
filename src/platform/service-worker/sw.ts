import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { installNotificationHandlers, type WorkerScope } from "../local-notifications/worker-notifications";

// The web build's service worker: the built app precached, so a reload in a dead zone still
// starts the app; nothing else is cached here (the API, the socket, the push relay and the map
// tiles go to the network, under the app's own cache rules). A new version installs beside the
// running one and takes over at the next start of the app: no skipWaiting, no clients.claim,
// so an open page (a driver in a job) is never switched under their hands.

declare const self: WorkerScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app opens the precached page; the back-end's paths and files never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/(api|socket\.io|__sim|maps|push-relay)(\/|$)/, /\/[^/?]+\.[^/?]+$/],
  }),
);

installNotificationHandlers(self);
