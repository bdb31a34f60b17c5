import { type AppHookMap, AppHooks } from "../core/hooks/app-hooks";
import { DevLog } from "../core/log/dev-log";

/**
 * Hands an event to the subsystem that owns it. While that owner is not built (its hook is
 * not registered) the event is logged and dropped.
 */
export function handOff<K extends keyof AppHookMap>(
  name: K,
  ...args: Parameters<NonNullable<AppHookMap[K]>>
): ReturnType<NonNullable<AppHookMap[K]>> | undefined {
  if (!AppHooks.has(name)) {
    DevLog.log(`realtime: ${String(name)} is not available yet; event dropped`);
    return undefined;
  }
  return AppHooks.callIfRegistered(name, ...args);
}
