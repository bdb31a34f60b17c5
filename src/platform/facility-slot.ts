import { Capacitor } from "@capacitor/core";

/** The one implementation of a device facility in use: made on first use; tests and the start-up put in another. */
export class FacilitySlot<T> {
  private impl: T | undefined;

  constructor(private readonly make: () => T) {}

  get current(): T {
    this.impl ??= this.make();
    return this.impl;
  }

  /** `undefined` goes back to the platform's own, made again on next use. */
  use(impl: T | undefined): void {
    this.impl = impl;
  }
}

/**
 * The stand-in a browser test asked for by setting `window[flag]` before the app started, kept at
 * `window[key]` so the test can script it. Callers check for a test build first, so that a
 * production build drops the stand-in's code.
 */
export function testStandIn<T>(flag: string, key: string, make: () => T): T | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as Record<string, unknown>;
  if (w[flag] !== true) return undefined;
  w[key] ??= make();
  return w[key] as T;
}

/** Whether this is the Android app and its host has the named plugin (an older host may lack it). */
export function androidHostHas(
  plugin: string,
  platform: string,
  hasPlugin: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): boolean {
  return platform === "android" && hasPlugin(plugin);
}
