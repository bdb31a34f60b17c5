import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { FleetPaymentPolicy } from "../../../core/config/fleet-payment-policy";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { getIt } from "../../../shell/di/get-it";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppToast } from "../../../shell/toast/app-toast";
import { type JobUpdateResult, StartRideProvider } from "../../ride";
import { PaymentPolicyService } from "../data/payment-policy-service";
import { Reprice } from "../domain/keypad-amount";
import { PaymentOptions } from "../domain/payment-options";

export async function loadOptions(): Promise<PaymentOptions> {
  try {
    return await getIt.get(PaymentPolicyService).options();
  } catch (error) {
    DevLog.warn("payment policy service missing", error instanceof Error ? error.name : typeof error);
    return PaymentOptions.defaults;
  }
}

/** Billed fares hidden by the driver policy. */
export function hideFare(booking: Booking): boolean {
  return DriverPolicyController.current.payment.billedHideFare && FleetPaymentPolicy.isBilled(booking.paymentType);
}

/**
 * Leaves the payment screen after a completion: true when the job was completed, a `Reprice` when
 * the office refused the price (the caller asks for a new one); any other refusal is a toast and
 * the screen stays.
 */
export function leaveAfterCompletion(result: { ok: boolean; message?: string }): void {
  if (result.ok) AppNavigation.goBack(true);
  else if (Reprice.isPriceRefusal(result.message)) AppNavigation.goBack(new Reprice(result.message ?? ""));
  else AppToast.showError(result.message ?? I18n.tr("Could not complete the job."));
}

export async function completeWithPayment(
  booking: Booking,
  amount: number,
  collected: number,
  extraIds: readonly number[],
  key: string,
  codes: { eticketCode?: string; promoCode?: string } = {},
): Promise<JobUpdateResult | { ok: false; message: undefined }> {
  try {
    return await getIt.get(StartRideProvider).completeJobWithPayment(booking, amount, collected, extraIds, key, codes);
  } catch (error) {
    DevLog.warn("payment completion failed", error instanceof Error ? error.name : typeof error);
    return { ok: false, message: undefined };
  }
}
