import { Capacitor } from "@capacitor/core";
import { BuildSettings } from "../../core/build-settings";
import { DevLog } from "../../core/log/dev-log";

/** The page's load event, then the splash's time. */
const START_UP_MS = 3000;
function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, START_UP_MS);
    if (typeof document === "undefined" || document.readyState === "complete") later();
    else window.addEventListener("load", later, { once: true });
  });
}

/**
 * Registers the offline worker of the web build. The Android build has its files on the device
 * and builds without one; so do builds made with the worker switched off.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!BuildSettings.serviceWorkerEnabled || Capacitor.isNativePlatform()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // The worker fetches the whole app: only once the first screen is up, so its downloads do
  // not compete with the start-up's.
  await afterStartUp();
  try {
    // A waiting new version is left waiting: it takes over when the app is next started.
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
  } catch (error) {
    DevLog.warn("offline worker not registered", error);
  }
}
