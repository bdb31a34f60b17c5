/*
 * Connects the call manager to the rest of the app at start-up and returns it. The view factory
 * and the browser panel are put in place before the manager is initialised, and the session-end
 * callback and named hooks are registered after it, so they reach a manager that has been
 * initialised.
 */
import { createElement } from "react";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { SessionEnd } from "../../core/session/session-end";
import { CallScreenPlatform, WebCallScreen } from "../../platform/call-screen";
import { getIt } from "../../shell/di/get-it";
import { CallManager } from "./domain/call-manager";
import { CallScreen } from "./ui/call-screen";
import { mountIncomingCallPanel } from "./ui/incoming-call-panel";

/** Start-up's call step: the manager's wiring, its page and, in the browser, the ringing panel. */
export function startCalls(): CallManager {
  CallManager.callScreenView = () => createElement(CallScreen);
  const screen = CallScreenPlatform.current;
  if (screen instanceof WebCallScreen) mountIncomingCallPanel(screen);
  // A registered manager takes precedence over the shared instance, so the container can supply
  // another one.
  const manager = getIt.isRegistered(CallManager) ? getIt.get(CallManager) : CallManager.instance;
  manager.init();
  SessionEnd.register(() => manager.endForSessionEnd());
  AppHooks.register("endCallsBeforeSignOut", () => manager.endForSessionEnd());
  // The promise is not returned to the hook's caller, so a rejection is caught and logged here.
  AppHooks.register("showIncomingCall", (data) => {
    manager.showIncomingCall(data).catch((e: unknown) => DevLog.warn("CallManager.showIncomingCall failed: ", e));
  });
  AppHooks.register("dismissCallFromPush", (data) => {
    manager.dismissFromPush(data).catch((e: unknown) => DevLog.warn("CallManager.dismissFromPush failed: ", e));
  });
  AppHooks.register("showIncomingCallFromPush", (data, sentTime) =>
    CallManager.showIncomingCallFromPush(data, sentTime),
  );
  AppHooks.register("endRingFromPush", (data) => CallManager.endRingFromPush(data));
  return manager;
}
