/*
 * Runs the location service without the app's screens and writes its results into plain page
 * elements. Two hooks receive the GPS state and the server's reply, while window.__locationProbe
 * lets a test count ticks, refresh the configuration or stop the updates. The hooks are registered
 * before boot starts the service, so early reports are not missed.
 */
import { AppConfigController } from "../../src/core/config/app-config-controller";
import { AppHooks } from "../../src/core/hooks/app-hooks";
import { isMap } from "../../src/core/json/readers";
import { ApiLinks } from "../../src/core/network/api-links";
import { AppHost } from "../../src/core/network/app-host";
import { HalvernStorage } from "../../src/core/storage/halvern-storage";
import { StorageKeys } from "../../src/core/storage/storage-keys";
import { registerGeoServices } from "../../src/realtime/geo/register-geo-services";
import { LocationUpdateService } from "../../src/realtime/location/location-update-service";

// Test builds only: runs position reporting alone, as the root view does once a driver is
// signed in, and shows what the status footer would be told.

export interface LocationProbe {
  ticks: number;
  refreshConfig(): Promise<boolean>;
  stop(): Promise<void>;
}

declare global {
  interface Window {
    __locationProbe?: LocationProbe;
  }
}

const show = (id: string, text: string) => {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
};

const probe: LocationProbe = {
  ticks: 0,
  refreshConfig: () => AppConfigController.refresh(),
  stop: () => LocationUpdateService.instance.stopPeriodicUpdates(),
};
window.__locationProbe = probe;

AppHooks.register("statusFooterGpsOk", (ok) => {
  // Counts every report, whether GPS is on or off, so a test can tell that reporting continues.
  probe.ticks += 1;
  show("ticks", String(probe.ticks));
  show("gps", ok ? "on" : "off");
});
AppHooks.register("statusFooterLocationReply", (reply) => {
  // The reply is checked level by level; if data, zone or a text name is absent, the page shows
  // "-".
  const data = isMap(reply) && isMap(reply.data) ? reply.data : undefined;
  const zone = data && isMap(data.zone) ? data.zone.name : undefined;
  show("zone", typeof zone === "string" ? zone : "-");
});

async function boot(): Promise<void> {
  ApiLinks.init();
  await HalvernStorage.initialize();
  // Storage must be initialised first, since the session token is read from it.
  AppHost.sessionToken = HalvernStorage.getValue(StorageKeys.jwToken);
  registerGeoServices();
  await AppConfigController.refresh();
  show("state", "ready");
  await LocationUpdateService.instance.startPeriodicUpdates();
}

// A failure at any step replaces the state text, even after it has said ready.
boot().catch((error: unknown) => show("state", `failed: ${error instanceof Error ? error.message : String(error)}`));
