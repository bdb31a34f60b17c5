import { BuildSettings } from "../build-settings";
import { DevLog } from "../log/dev-log";
// Calls from the core into subsystems built on top of it (toasts, navigation, the socket,
// sounds, notifications, the ride provider). Those subsystems register their side at start-up,
// so the core imports no feature; a test boots the start-up and fails on any hook left out.
//
// A module that needs a new hook adds it to `AppHookMap` by declaration merging:
//   declare module "../hooks/app-hooks" { interface AppHookMap { myHook: (x: number) => void } }
// A hook that is absent by design in some mode (registered by a screen once opened, or while a
// driver is signed in) is declared optional (`myHook?: …`) and called with `callIfRegistered`.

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
  /**
   * A deliberate sign-out gives the dispatch outbox a last chance; resolves with the texts left
   * unsent. Registered while a driver is signed in.
   */
  deliverOutboxBeforeSignOut?: () => Promise<number>;
  /** Ends a live or ringing call while the socket can still tell the office. */
  endCallsBeforeSignOut: () => Promise<void>;
}

type Hook = keyof AppHookMap;
type Fn<K extends Hook> = NonNullable<AppHookMap[K]>;
/** The hooks declared optional in the map. */
export type OptionalHook = {
  [K in Hook]-?: Partial<Pick<AppHookMap, K>> extends Pick<AppHookMap, K> ? K : never;
}[Hook];
export type RequiredHook = Exclude<Hook, OptionalHook>;

/** What a test build logs when a required hook is called that nothing registered (the browser tests fail on it). */
export const UNREGISTERED_HOOK = "hook called but never registered:";

type Registry = { [K in Hook]?: Fn<K> };

const registry: Registry = {};
let loud = false;

function invoke<K extends Hook>(name: K, args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
  const fn = registry[name] as ((...a: Parameters<Fn<K>>) => ReturnType<Fn<K>>) | undefined;
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (error) {
    DevLog.error(`hook ${String(name)} failed`, error);
    return undefined;
  }
}

export class AppHooks {
  /**
   * From the app's start on, a test build logs a call to a required hook that nothing
   * registered. (The dev probe pages wire only the hooks they try, and stay quiet.)
   */
  static failLoudly(): void {
    loud = BuildSettings.isTestBuild;
  }

  static register<K extends Hook>(name: K, fn: Fn<K>): void {
    registry[name] = fn as Registry[K];
  }

  static unregister(name: Hook): void {
    delete registry[name];
  }

  static has(name: Hook): boolean {
    return registry[name] !== undefined;
  }

  /**
   * Calls a hook the start-up registers; a hook that throws is logged, never rethrown. Not
   * registered, it does nothing, and a test build logs the wiring slip as an error (see `failLoudly`).
   */
  static call<K extends RequiredHook>(name: K, ...args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
    if (registry[name] === undefined && loud) DevLog.error(`${UNREGISTERED_HOOK} ${name}`);
    return invoke(name, args);
  }

  /** Calls the hook if it is registered, silently nothing otherwise: an optional hook, or an owner that may not be built yet. */
  static callIfRegistered<K extends Hook>(name: K, ...args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
    return invoke(name, args);
  }

  /** Tests start from a clean registry. */
  static reset(): void {
    for (const key of Object.keys(registry) as Array<keyof AppHookMap>) delete registry[key];
  }
}
