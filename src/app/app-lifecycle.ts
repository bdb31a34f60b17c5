import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { DevLog } from "../core/log/dev-log";

// The app going to the background and coming back: the page's visibility in the browser, the
// Capacitor App plugin's state on Android. Only changes are reported.

export type LifecycleState = "resumed" | "paused";

export class AppLifecycle {
  /** Starts observing; returns the stop. A launch itself is not a change. */
  static observe(onChange: (state: LifecycleState) => void, doc: Document = document): () => void {
    let last: LifecycleState = doc.visibilityState === "hidden" ? "paused" : "resumed";
    const report = (next: LifecycleState) => {
      if (next === last) return;
      last = next;
      onChange(next);
    };
    const onVisibility = () => report(doc.visibilityState === "hidden" ? "paused" : "resumed");
    doc.addEventListener("visibilitychange", onVisibility);

    let removeNative: (() => void) | undefined;
    let stopped = false;
    if (Capacitor.isNativePlatform()) {
      App.addListener("appStateChange", ({ isActive }) => report(isActive ? "resumed" : "paused"))
        .then((handle) => {
          if (stopped) void handle.remove();
          else removeNative = () => void handle.remove();
        })
        .catch((error: unknown) => DevLog.warn("app state listener failed", error));
    }
    return () => {
      stopped = true;
      doc.removeEventListener("visibilitychange", onVisibility);
      removeNative?.();
    };
  }
}
