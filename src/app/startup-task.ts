import { BuildSettings } from "../core/build-settings";
import { pendingStep, runStep } from "./optional-step";
import { loadNotificationService } from "./realtime-modules";

/**
 * The start-up task queued behind the entry function: push messaging, the notification
 * service, a token sync asked for too early, the call manager and the shift notices. Each
 * step runs on its own: a push failure (certain in a browser without the push service) never
 * leaves the call manager or the shift notices unset.
 */
export async function runStartupTask(): Promise<void> {
  await runStep("push app", async () => {
    const notifications = await loadNotificationService();
    await notifications.fcm.initializeApp(BuildSettings.pushOptions);
  });
  await runStep("NotificationService.initialize", async () => (await loadNotificationService()).initialize());
  await runStep("NotificationService.syncFcmToken", async () => {
    const notifications = await loadNotificationService();
    // Only a sync asked for before the push app existed; none of its own.
    if (notifications.isSyncPending) await notifications.syncFcmToken();
  });
  // The shared helpers' map services and the location disclosure of the enable-location prompt.
  await runStep("geo services", async () =>
    (await import("../realtime/geo/register-geo-services")).registerGeoServices(),
  );
  // pending: getIt.get(CallManager).init() once calls are built (it returns at once).
  await runStep("CallManager.init", () => pendingStep("CallManager.init"));
  // pending: ShiftCubit.onNotice = AppNotice.show once shifts are built.
  await runStep("ShiftCubit.onNotice", () => pendingStep("ShiftCubit.onNotice"));
}
