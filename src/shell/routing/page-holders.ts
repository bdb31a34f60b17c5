import { DevLog } from "../../core/log/dev-log";

/** Closes the state holders a page made; runs when the page leaves for good. */
export function closeHolders(holders: Map<unknown, unknown>): void {
  for (const holder of holders.values()) {
    const close = (holder as { close?: () => unknown } | null)?.close;
    if (typeof close !== "function") continue;
    try {
      const result = close.call(holder);
      if (result instanceof Promise) result.catch((e: unknown) => DevLog.error("closing a page holder failed", e));
    } catch (error) {
      DevLog.error("closing a page holder failed", error);
    }
  }
  holders.clear();
}
