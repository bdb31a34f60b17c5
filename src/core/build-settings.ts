// Settings fixed when the app is built. Every value comes from a VITE_ variable with a
// default that points at the stand-in back-end served from the app's own origin, so a
// local build needs no settings at all and no key is ever committed.

// Outside Vite (Node tests, benchmarks) there is no import.meta.env.
const viteEnv = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function env(name: string): string | undefined {
  const value = viteEnv[name];
  if (typeof value === "boolean") return value ? "true" : undefined;
  return value === undefined || value === "" ? undefined : value;
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1:4010";
}

export class BuildSettings {
  /** REST base, path included ("…/api/v1"); plain http is fine for local builds. */
  static get apiBaseUrl(): string {
    return env("VITE_API_BASE_URL") ?? `${origin()}/api/v1`;
  }
  /** Base of the map web services (places, geocoding, directions, routes, static maps). */
  static get mapsBaseUrl(): string {
    return env("VITE_MAPS_BASE_URL") ?? `${origin()}/maps`;
  }
  /** Key of the map web services; never logged. */
  static get mapsKey(): string {
    return env("VITE_MAPS_KEY") ?? "";
  }
  /** Tile source of the in-app map (any XYZ template) and the attribution its provider asks for. */
  static get mapTileUrl(): string {
    return env("VITE_MAP_TILE_URL") ?? `${origin()}/maps/tiles/{z}/{x}/{y}.png`;
  }
  static get mapTileAttribution(): string {
    return env("VITE_MAP_TILE_ATTRIBUTION") ?? "Demo tiles";
  }
  /** Publishable key of the card-payment sheet. */
  static get cardPublishableKey(): string {
    return env("VITE_CARD_PUBLISHABLE_KEY") ?? "";
  }
  /** Where the card provider's browser SDK is loaded from (https); empty: the app's stand-in sheet. */
  static get cardSdkUrl(): string {
    return env("VITE_CARD_SDK_URL") ?? "";
  }
  /** Options of the push project as JSON text (sender id, app id, …). */
  static get pushOptions(): Record<string, string> {
    const raw = env("VITE_PUSH_OPTIONS");
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === "object" ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }
  /** The stand-in's push relay is used only by development and test builds. */
  static get pushRelayEnabled(): boolean {
    const flag = env("VITE_PUSH_RELAY");
    if (flag !== undefined) return flag === "1" || flag === "true";
    return BuildSettings.isDevOrTestBuild;
  }
  /** The offline worker of the web build; VITE_SERVICE_WORKER=0 builds without it (the Android build). */
  static get serviceWorkerEnabled(): boolean {
    const flag = env("VITE_SERVICE_WORKER");
    if (flag === "0" || flag === "false") return false;
    return viteEnv.PROD === true;
  }
  static get isProduction(): boolean {
    return viteEnv.PROD === true;
  }
  /** A development build or a test build (the stand-in's plain-http pages are allowed there). */
  static get isDevOrTestBuild(): boolean {
    return viteEnv.PROD !== true || env("VITE_TEST_BUILD") === "1";
  }
  /** The build the browser tests run (VITE_TEST_BUILD=1). */
  static get isTestBuild(): boolean {
    return env("VITE_TEST_BUILD") === "1";
  }
  /** Version and build of the app; a missing build stays empty, never "0". */
  static get appVersion(): string {
    return env("VITE_APP_VERSION") ?? "0.1.0";
  }
  static get appBuild(): string {
    return env("VITE_APP_BUILD") ?? "";
  }
  static get packageName(): string {
    return env("VITE_APP_PACKAGE") ?? "com.mervane.driver";
  }
}
