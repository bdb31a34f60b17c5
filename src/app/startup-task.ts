import { BuildSettings } from "../core/build-settings";
import { AppHooks } from "../core/hooks/app-hooks";
import { registerServiceWorker } from "../platform/service-worker/register-service-worker";
import { getIt } from "../shell/di/get-it";
import { AppNotice } from "../shell/toast/app-notice";
import { AppServices } from "./app-services";
import { fireStep, runStep } from "./optional-step";
import { loadNotificationService } from "./realtime-modules";
import { markPushAppReady } from "./startup-flags";

/**
 * The start-up task queued behind the entry function, from `after` on (the first screen is up,
 * where the entry function did not wait for the services): the services, the shift notices,
 * the call manager, push messaging, the notification service and a token sync asked for too
 * early. Each step runs on its own: a push failure (certain in a browser without the push
 * service) never leaves the call manager or the shift notices unset.
 */
export async function runStartupTask(after: Promise<void> = Promise.resolve()): Promise<void> {
  // The offline worker of the web build; it fetches the app's files beside the start-up.
  fireStep("offline worker", () => registerServiceWorker());
  await runStep("services", async () => {
    await after;
    await AppServices.ready();
  });
  // A shift notice can fall due as soon as the driver's shift is loaded; one with no handler yet
  // would be lost.
  await runStep("ShiftCubit.onNotice", async () => {
    const { ShiftCubit } = await import("../features/shift/domain/shift-cubit");
    ShiftCubit.onNotice = (text) => AppNotice.show(text);
  });
  // The call code loads here, not with the first script; `init` returns at once. Its hooks are in
  // before push messaging starts, so a call push that comes at once still rings.
  await runStep("CallManager.init", async () => {
    const [{ startCalls }, { jobViewDeps }] = await Promise.all([
      import("../features/call"),
      import("../features/job-view"),
    ]);
    const calls = startCalls();
    jobViewDeps.callDispatch = () => calls.callDispatch();
  });
  await runStep("push app", async () => {
    const notifications = await loadNotificationService();
    await notifications.fcm.initializeApp(BuildSettings.pushOptions);
  });
  markPushAppReady();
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
  await runStep("offer card", async () => {
    const [{ IncomingJobCard, warmIncomingJobCard }, { OfferCardSlot }] = await Promise.all([
      import("../features/ride"),
      import("../shell/offer-overlay/offer-card-slot"),
    ]);
    OfferCardSlot.set(IncomingJobCard);
    fireStep("offer card fonts", warmIncomingJobCard);
  });
  await runStep("job view deps", async () => {
    const [{ jobViewDeps }, { MobileDataGate }, { RidePinService }] = await Promise.all([
      import("../features/job-view"),
      import("../features/ride/domain/status-guard"),
      import("../features/ride-screens/data/ride-pin-service"),
    ]);
    jobViewDeps.mobileDataOn = () => MobileDataGate.mobileDataOn();
    jobViewDeps.pinStatus = async (bookingId) =>
      getIt.isRegistered(RidePinService)
        ? await getIt.get(RidePinService).status(bookingId)
        : { required: false, attemptsLeft: 0 };
    jobViewDeps.pickupCodeSheet = async (left, bookingId, name) => {
      if (!getIt.isRegistered(RidePinService)) return "confirmed";
      const { PickupCodeSheet } = await import("../features/ride-screens");
      return PickupCodeSheet.show(left, bookingId, name, getIt.get(RidePinService));
    };
    // The service's own module (the service table has it already), not the ride screens' face:
    // the finish asks for the policy in a task of its own, which would otherwise walk that
    // face's whole list of chunks.
    const signatures = async () => {
      const { SignatureService } = await import("../features/ride-screens/signature/signature-service");
      return getIt.isRegistered(SignatureService) ? getIt.get(SignatureService) : undefined;
    };
    jobViewDeps.signaturePolicy = async (bookingId) => (await signatures())?.policy(bookingId);
    jobViewDeps.uploadSignature = async (bookingId, png) =>
      (await signatures())?.capture(bookingId, png) ?? "Could not save the signature.";
    jobViewDeps.captureSignature = async (name, maxBytes) =>
      (await import("../features/ride-screens")).SignatureCaptureScreen.open(name, maxBytes);
  });
  await runStep("payment and printing", async () => {
    const [{ jobViewDeps }, { PaymentPolicyService }, { ReceiptPrinter }] = await Promise.all([
      import("../features/job-view"),
      import("../features/payment"),
      import("../features/printing"),
    ]);
    jobViewDeps.endPrice = (bookingId, lat, lng) => getIt.get(PaymentPolicyService).endPrice(bookingId, lat, lng);
    AppHooks.register("printAfterPayment", (jobId) => ReceiptPrinter.instance.printAfterPayment(jobId));
    AppHooks.register("receiptPrinter", () => {
      const printer = ReceiptPrinter.instance;
      // The wallet reads the type by its member name ("none", "star", "generic").
      const names = { NONE: "none", STAR: "star", ESC: "generic" } as const;
      return {
        type: names[printer.type],
        printJob: (bookingId: number) => printer.printJob(bookingId),
        toast: (outcome: unknown) => ReceiptPrinter.toast(outcome as Parameters<typeof ReceiptPrinter.toast>[0]),
      };
    });
  });
  await runStep("wallet sheets", async () => (await import("../features/wallet/screens")).registerWalletSheets());
  await runStep("shuttle sheets", async () => (await import("../features/shuttle/screens")).registerShuttleSheets());
  // A reply typed into a chat notification goes out on its own client, also with no one signed in here.
  await runStep("chat replies", async () => {
    const { PushReplySender } = await import("../realtime/push/push-reply-sender");
    AppHooks.register("sendChatReply", (route, text) => PushReplySender.send(route, text));
  });
}
