import { DevLog } from "../log/dev-log";
// Calls from the core into subsystems built on top of it (toasts, navigation, the socket,
// sounds, notifications, the ride provider). Those subsystems register their side at start-up;
// until then a call does nothing, so the core imports no feature.
//
// A module that needs a new hook adds it to `AppHookMap` by declaration merging:
//   declare module "../hooks/app-hooks" { interface AppHookMap { myHook: (x: number) => void } }

export type ToastKind = "error" | "success" | "info" | "warning";

export interface AppHookMap {
  /** Shows one toast (each new one dismisses the others). */
  showToast: (kind: ToastKind, message: string, durationMs?: number) => void;
  /** Clears the navigation stack and opens `path`. */
  resetNavigation: (path: string) => void;
  /** Closes the real-time socket. */
  disconnectSocket: () => void;
  /** Removes the job-offer overlay and empties the on-screen offer list. */
  clearOfferOverlay: () => void;
  /** Tells the root view the driver is signed out. */
  markLoggedOut: () => void;
  /** Whether the device is a tablet held in landscape. */
  isTabletLandscape: () => boolean;
  /** A deliberate sign-out gives the dispatch outbox a last chance; resolves with the texts left unsent. */
  deliverOutboxBeforeSignOut: () => Promise<number>;
  /** Ends a live or ringing call while the socket can still tell the office. */
  endCallsBeforeSignOut: () => Promise<void>;
}

type Registry = { [K in keyof AppHookMap]?: AppHookMap[K] };

const registry: Registry = {};

export class AppHooks {
  static register<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): void {
    registry[name] = fn as Registry[K];
  }

  static unregister(name: keyof AppHookMap): void {
    delete registry[name];
  }

  static has(name: keyof AppHookMap): boolean {
    return registry[name] !== undefined;
  }

  /** Calls the hook when one is registered; a hook that throws is logged, never rethrown. */
  static call<K extends keyof AppHookMap>(
    name: K,
    ...args: Parameters<AppHookMap[K]>
  ): ReturnType<AppHookMap[K]> | undefined {
    const fn = registry[name] as ((...a: Parameters<AppHookMap[K]>) => ReturnType<AppHookMap[K]>) | undefined;
    if (!fn) return undefined;
    try {
      return fn(...args);
    } catch (error) {
      DevLog.error(`hook ${String(name)} failed`, error);
      return undefined;
    }
  }

  /** Tests start from a clean registry. */
  static reset(): void {
    for (const key of Object.keys(registry) as Array<keyof AppHookMap>) delete registry[key];
  }
}
