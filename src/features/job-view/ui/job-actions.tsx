/*
 * Carries out what the driver presses on the current job: post an intermediate status, cancel or
 * reject, or finish. Each path asks its questions first (pickup code, confirmation, signature) and
 * sends the change only once they are answered. The change itself goes through StartRideProvider,
 * or through the features service for a reject. Since the view may close while a reply is awaited,
 * the paths share a ViewContext and look at it after waits, before opening more UI. Finishing is
 * the longest path: it freezes the meter, then either opens the payment screen or completes the
 * job directly, and gives the meter its state back if that fails.
 */
import { useEffect, useMemo } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants } from "../../../core/data-constants";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { whenIdle } from "../../../core/helpers/when-idle";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { DioClient } from "../../../core/network/dio-client";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { JobProvider } from "../../jobs";
import { PaymentArgs } from "../../payment";
import { FareCalculatorProvider, StartRideProvider } from "../../ride";
import { DriverPolicyFeaturesService } from "../data/driver-policy-features-service";
import { type CancelReason, CancelReasons, JobButtons, JobRules } from "../domain/job-rules";
import { jobViewDeps } from "../job-view-deps";
import { JobIcons } from "./job-icons";

/** The caller's view: every step stops silently once it is gone. */
export interface ViewContext {
  /**
   * Read it afresh after an await; a copy taken before the wait can be out of date.
   */
  readonly mounted: boolean;
}

/** The context of the view that calls this, read when a step's reply comes back. */
export function useViewContext(): ViewContext {
  const mounted = useMounted();
  // The object stays the same between renders, while its getter looks at the ref at the moment of
  // reading. An action started in an earlier render therefore still sees the unmount.
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [mounted],
  );
}

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
export function service<T>(type: abstract new (...a: any[]) => T): T | undefined {
  // An unregistered type gives undefined instead of an error, so callers choose their own
  // fallback: a toast, a quiet return or a new instance.
  return getIt.isRegistered(type) ? getIt.get(type) : undefined;
}

/**
 * Shares the choice list with the cancel reasons, so it must differ from each reason's value;
 * cancelJob tells the two apart by this string alone.
 */
const REJECT = "reject_job";

/** The job features service: the locator's, else one over the shared client (it keeps no state). */
export function jobFeatures(): DriverPolicyFeaturesService {
  return service(DriverPolicyFeaturesService) ?? new DriverPolicyFeaturesService(getIt.get(DioClient));
}

const PAYMENT_AMOUNT = "/paymentAmountScreen";

/**
 * While a job is on, the payment amount screen's code loads once the page is idle: Delivered's
 * answer then draws it at once, instead of fetching and running its code (and restyling the
 * page for its styles) in that answer's task.
 */
export function useFinishWarmUp(hasJob: boolean): void {
  useEffect(() => {
    // What whenIdle returns becomes the effect's cleanup, so it runs when hasJob changes or the
    // view unmounts. The optional calls make a missing route or a route without a preload a no-op.
    if (!hasJob) return undefined;
    return whenIdle(() => appRouter.route(PAYMENT_AMOUNT)?.build.preload?.(), 2000);
  }, [hasJob]);
}

/** Resolves once the next frame is on screen, in a task of its own. */
const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** What happens when the driver presses a step of the current job. */
export class JobActions {
  /**
   * Gives true at once when the configuration asks for no confirmation of this status. Otherwise
   * it needs both an OK and a view that is still there, so an OK that arrives after the view
   * closed counts as a no.
   */
  static async confirmIfAsked(context: ViewContext, status: string): Promise<boolean> {
    if (!AppConfigController.current.confirmBefore(status)) return true;
    const finish = status === "completed";
    const ok = await AppDialog.confirm(
      I18n.tr("Cancel"),
      I18n.tr("OK"),
      finish ? I18n.tr("Finish job?") : I18n.tr("Continue?"),
      finish
        ? { icon: JobIcons.flag }
        : { icon: JobIcons.arrowForward, message: I18n.tr("This updates the job for dispatch.") },
    );
    return ok && context.mounted;
  }

  /**
   * Gate before the passenger boards. It holds only for a job in the arrived state, compared
   * without case or outer spaces, so " Arrived " counts too. The step is let through when either
   * hook is not set or when the back-end says no PIN is required.
   */
  static async pickupCodeCleared(context: ViewContext, booking: Booking): Promise<boolean> {
    if (booking.currentState.trim().toLowerCase() !== "arrived") return true;
    const status = jobViewDeps.pinStatus;
    const sheet = jobViewDeps.pickupCodeSheet;
    if (!status || !sheet) return true;
    const pin = await status(String(booking.id));
    if (!context.mounted) return false;
    if (!pin.required) return true;
    const outcome = await sheet(pin.attemptsLeft, String(booking.id), booking.customerName);
    if (!context.mounted) return false;
    if (outcome === "confirmed") return true;
    // An override passes the gate just as a confirmed code does, but the driver is told that the
    // operator sees it. Any other outcome, such as a closed sheet, stops the step without a
    // message.
    if (outcome === "overridden") {
      AppToast.showInfo(I18n.tr("Noted — your operator can see the code was skipped."));
      return true;
    }
    return false;
  }

  /** An intermediate step; true when the back-end took it. */
  static async postStatus(context: ViewContext, booking: Booking, status: string): Promise<boolean> {
    // The code check comes before the confirmation, so the driver is not asked to confirm a step
    // that the code would then block.
    if (status === "pob" && !(await JobActions.pickupCodeCleared(context, booking))) return false;
    if (!context.mounted) return false;
    if (!(await JobActions.confirmIfAsked(context, status))) return false;
    const rides = service(StartRideProvider);
    if (!rides) {
      AppToast.showError(I18n.tr("Could not update the job."));
      return false;
    }
    const result = await rides.postJobStatus(booking, status);
    // Only the toast depends on the view. The result is returned either way, so the caller learns
    // what the back-end answered even after the view has gone.
    if (!result.ok && context.mounted) AppToast.showError(result.message ?? I18n.tr("Could not update the job."));
    return result.ok;
  }

  static async cancelJob(context: ViewContext, booking: Booking): Promise<void> {
    // A blank currentState falls back to bookingStatus, so the reject rule below is judged on a
    // real status word where there is one.
    const status = booking.currentState.trim() !== "" ? booking.currentState : booking.bookingStatus;
    const policy = DriverPolicyController.current;
    const options: { label: string; value: string }[] = [];
    // Reject comes first in the list, and only when the rules allow it for this status and policy;
    // the cancel reasons follow in the order they are offered.
    if (JobRules.canReject(status, policy.conduct)) options.push({ label: I18n.tr("Reject job"), value: REJECT });
    for (const reason of CancelReasons.offered(AppConfigController.current.allowOtherCancelReason)) {
      options.push({ label: CancelReasons.label(reason), value: reason });
    }
    const chosen = await AppDialog.choose(options, CancelReasons.title, {
      showRadio: false,
      dismissLabel: I18n.tr("Don't cancel"),
    });
    // Undefined means the driver dismissed the list, and then nothing is sent.
    if (chosen === undefined || !context.mounted) return;
    if (chosen === REJECT) {
      await JobActions._rejectJob(context, booking);
      return;
    }
    const rides = service(StartRideProvider);
    if (!rides) return;
    // The mark is set before the request goes out, so it is in place for the whole time the
    // request is under way. A result that is not ok takes it back, because the job then goes on.
    HalvernWebSockets.markSelfCancel(booking.id);
    const result = await rides.endJobWithStatus(booking, CancelReasons.status(chosen as CancelReason));
    if (!result.ok) {
      HalvernWebSockets.clearSelfCancel(booking.id);
      if (context.mounted) AppToast.showError(result.message ?? I18n.tr("Could not update the job."));
    }
  }

  static async _rejectJob(context: ViewContext, booking: Booking): Promise<void> {
    const ok = await AppDialog.confirm(I18n.tr("Cancel"), I18n.tr("Reject"), I18n.tr("Reject job"), {
      message: I18n.tr("Are you sure you want to reject job?"),
      tone: AppDialogTone.danger,
    });
    if (!ok || !context.mounted) return;
    const error = await jobFeatures().rejectJob(booking.id);
    if (!context.mounted) return;
    // The service answers with an error text, or undefined for success. Only on success does the
    // booking leave the ongoing list.
    if (error === undefined) service(JobProvider)?.removeOnGoingBooking(booking);
    else AppToast.showError(error);
  }

  /**
   * True means the finish may go on: the booking has no positive id, no policy came back, no
   * signature is required, or the signature was uploaded. Closing the capture without a signature
   * gives false with no toast, while a failed upload shows its error. A missing upload hook counts
   * as a failed upload, so a required signature is not skipped.
   */
  static async _signatureSettled(context: ViewContext, booking: Booking): Promise<boolean> {
    if (!(booking.id > 0)) return true;
    const policy = await jobViewDeps.signaturePolicy?.(booking.id);
    if (!context.mounted) return false;
    if (!policy?.signatureRequired) return true;
    const bytes = await jobViewDeps.captureSignature?.(booking.customerName, policy.maxBytes);
    if (!context.mounted || !bytes) return false;
    const error = jobViewDeps.uploadSignature
      ? await jobViewDeps.uploadSignature(booking.id, bytes)
      : I18n.tr("Could not save the signature.");
    if (error === undefined) return true;
    if (context.mounted) AppToast.showError(error);
    return false;
  }

  static async _showEndPrice(_context: ViewContext, price: number): Promise<void> {
    await AppDialog.alert(JobIcons.priceTag, I18n.tr("OK"), {
      title: I18n.tr("FLAT RATE"),
      content: (
        <div style={{ textAlign: "center", fontSize: "2.4em", fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
          {price.toFixed(2)}
        </div>
      ),
    });
  }

  /** Jobs whose finish is under way: a second tap before the dialog is drawn starts no second one. */
  private static readonly finishing = new Set<number>();

  static async delivered(context: ViewContext, booking: Booking): Promise<void> {
    // The id is added before the first await, so a second tap in the same moment finds it. The set
    // is shared by all views and keyed by booking, so another job can still be finished meanwhile.
    if (JobActions.finishing.has(booking.id)) return;
    JobActions.finishing.add(booking.id);
    try {
      await JobActions.finish(context, booking);
    } finally {
      // Runs on every way out, also when finish throws; otherwise this booking could not be
      // finished again until the page reloads.
      JobActions.finishing.delete(booking.id);
    }
  }

  private static async finish(context: ViewContext, booking: Booking): Promise<void> {
    // The tap's task draws the button's feedback only; the finish dialog follows that frame.
    await nextPaint();
    if (!context.mounted || !(await JobActions.confirmIfAsked(context, "completed"))) return;
    // OK's task only closes the dialog; the signature check and the payment screen come after.
    await nextPaint();
    if (!context.mounted) return;
    if (!(await JobActions._signatureSettled(context, booking)) || !context.mounted) return;
    const rides = service(StartRideProvider);
    const meter = service(FareCalculatorProvider);
    if (!rides) {
      AppToast.showError(I18n.tr("Could not update the job."));
      return;
    }
    rides.updateCurrentBooking(booking);
    // The returned run state is kept so that a payment that is left or a completion that fails can
    // put the meter back as it was.
    const runState = meter ? await meter.freezeForPayment(booking.id) : undefined;
    if (!context.mounted) return;
    const policy = DriverPolicyController.current;
    const loaded = DriverPolicyController.isLoaded;
    let endPrice: number | undefined;
    if (loaded && policy.payment.lookupPriceAtEnd && jobViewDeps.endPrice) {
      const here = DataConstants.userCurrentLatLng;
      endPrice = await jobViewDeps.endPrice(booking.id, here.lat, here.lng);
      if (!context.mounted) return;
    }
    // Without a loaded policy the payment screen is the fallback, so no job is completed unpriced
    // on default settings. For example, a loaded policy that requires no price and a booking
    // without an external taximeter skip this branch and complete directly.
    if (!loaded || policy.payment.requirePricePerTrip || booking.externalTaximeter) {
      const done = await AppNavigation.navigateTo<boolean>(PAYMENT_AMOUNT, {
        arguments: new PaymentArgs(booking, endPrice),
      });
      // Anything but true, including undefined from a plain back step, counts as not paid. The
      // meter resumes even if this view has gone.
      if (done !== true) meter?.resumeAfterPayment(booking.id, runState);
      return;
    }
    // On the payment path the end price travels in PaymentArgs; here there is no such screen, so
    // the driver sees it in a dialog before the job is completed.
    if (endPrice !== undefined) {
      await JobActions._showEndPrice(context, endPrice);
      if (!context.mounted) return;
    }
    const result = await rides.completeJobWithoutPayment(booking);
    if (!result.ok) {
      meter?.resumeAfterPayment(booking.id, runState);
      if (context.mounted) AppToast.showError(result.message ?? I18n.tr("Could not update the job."));
    }
  }

  /** The status word of a job, as the buttons read it. */
  static stateOf(booking: Booking): string {
    return JobButtons.stateOf(booking.bookingStatus, booking.currentState);
  }
}

/** Runs a fire-and-forget action, logging a failure instead of leaving it unhandled. */
export function run(what: string, action: () => Promise<unknown>): void {
  action().catch((error: unknown) => DevLog.warn(`${what} failed`, error));
}
