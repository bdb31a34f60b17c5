/*
 * Settles the price of a job and hands it, with the chosen extras, to the method screen. The rate
 * shown comes from the route's flat rate, the running taximeter or the booking's fare, and a typed
 * amount takes precedence over it. Confirming runs the checks in order, opens the method screen
 * and waits for its result: true closes this page too, a Reprice shows its message so that another
 * price can be typed, and anything else just returns here. Fleet options load in the background
 * and replace the defaults once they arrive.
 */
import { useEffect, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { KitPressable } from "../../../shell/kit/kit-pressable";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppToast } from "../../../shell/toast/app-toast";
import { useSingleWrite } from "../../../shell/views/single-write";
import { FareCalculatorProvider } from "../../ride";
import { KeypadAmount, Reprice } from "../domain/keypad-amount";
import { type PaymentArgs, PaymentMethodArgs } from "../domain/payment-args";
import { type DriverExtra, PaymentOptions, PaymentTotals } from "../domain/payment-options";
import styles from "./payment.module.css";
import { hideFare, loadOptions } from "./payment-hooks";
import { PaymentExtrasSheet } from "./payment-sheets";
import { AmountKeypad, KeypadBody, PaymentButtons, PaymentHeader, TypedAmount } from "./payment-views";

/**
 * Exported because the cash screen shows the same warning icon in its tips dialog.
 */
export const BARRED = icon("warning_amber");

/** Whether the in-app taximeter is running for this booking on a metered fare. */
function meteredFor(args: PaymentArgs): { metered: boolean; total: number | undefined } {
  // A flat rate in the route arguments settles the price, so the meter isn't consulted at all.
  if (args.flatRate !== undefined) return { metered: false, total: undefined };
  try {
    // Without a registered meter this returns quietly; the warning in the catch is kept for a
    // meter that is there but fails.
    if (!getIt.isRegistered(FareCalculatorProvider)) return { metered: false, total: undefined };
    const meter = getIt.get(FareCalculatorProvider);
    // All four conditions must hold. The booking id check keeps a meter running for one job from
    // pricing another, and a "fixed" fare mode, in whatever letter case or padding, rules the
    // meter out.
    const metered =
      meter.isFareInitialized &&
      meter.meteredBookingId === args.booking.id &&
      meter.shouldInitializeFare() &&
      args.booking.fareMode.trim().toLowerCase() !== "fixed";
    return { metered, total: metered ? meter.submittedTotal : undefined };
  } catch (error) {
    DevLog.warn("taximeter not readable", error instanceof Error ? error.name : typeof error);
    return { metered: false, total: undefined };
  }
}

/** The first payment screen: the amount to charge, and the extras. */
export function PaymentAmountScreen({ args }: { args: PaymentArgs }) {
  const { booking } = args;
  const screen = useScreen();
  const [typed, setTyped] = useState(() => KeypadAmount.start(false));
  const [busy, setBusy] = useState(false);
  const write = useSingleWrite("payment amount step failed");
  const [options, setOptions] = useState<PaymentOptions>(PaymentOptions.defaults);
  const [extras, setExtras] = useState<readonly DriverExtra[]>([]);

  useEffect(() => {
    // Cleared on unmount, so options that arrive late don't set state on a page that has gone.
    let live = true;
    loadOptions().then((loaded) => {
      if (!live) return;
      setOptions(loaded);
      // The entry restarts with the fleet's decimal setting only while it is empty. Digits typed
      // before the options arrived are kept, still in the mode they were started in.
      setTyped((now) => (now.isEmpty ? KeypadAmount.start(loaded.priceImpliedDecimals) : now));
    });
    return () => {
      live = false;
    };
  }, []);

  const hidden = hideFare(booking);
  const external = booking.externalTaximeter && args.flatRate === undefined;
  // Read again on each render, so the rate on screen and the one the confirm handler uses come
  // from the same reading.
  const { metered, total } = meteredFor(args);
  // Precedence is the route's flat rate, then the meter total, then the booking's fare. A meter
  // total of 18.456 becomes 18.46; a NaN or infinite total fails the finite check and leaves the
  // booking's fare in place.
  let flatRate = booking.fare;
  if (args.flatRate !== undefined) flatRate = args.flatRate;
  else if (metered && total !== undefined && Number.isFinite(Number(total.toFixed(2))))
    flatRate = Number(total.toFixed(2));
  const rateLabel = metered || external ? I18n.tr("TAXIMETER") : I18n.tr("FLAT RATE");
  const extrasOffered = options.extrasOffered(DriverPolicyController.current.may("addFareExtras"));
  // Shows a dash for the rate and drops the keypad hint. It affects display only: with a hidden
  // fare and nothing typed, confirming still charges flatRate.
  const noFare = hidden || external;
  const landscape = screen.landscape;

  // Extras are totalled against the amount that would be charged now: with a rate of 25 and 30
  // typed, the base is 30.
  const base = typed.value ?? flatRate;
  const extrasText =
    extras.length === 0
      ? I18n.tr("None added")
      : `+ ${KeypadAmount.money(PaymentTotals.extrasTotal(extras, base))} · ${extras.map((e) => e.name).join(", ")}`;

  // With a hidden fare the message leaves out the limit, since printing it would reveal the price.
  const alert = (title: string, value: number) =>
    AppDialog.alert(BARRED, I18n.tr("OK"), {
      title: I18n.tr(title),
      message: hidden
        ? I18n.tr("Confirm without typing an amount.")
        : I18n.tr("The price can't be more than {value}.", { value: KeypadAmount.money(value) }),
      tone: AppDialogTone.neutral,
    });

  const confirm = async () => {
    if (write.busy()) return;
    const value = typed.value;
    // The rate of an external meter isn't known here, so a missing, zero or negative entry is
    // turned back. Beyond this check an external job has a typed value, and the later fallback to
    // flatRate serves the other jobs.
    if (external && (value === undefined || value <= 0)) {
      AppToast.showError(I18n.tr("Type the amount shown on the taximeter."));
      return;
    }
    // The tips cap needs a real price: an external meter without end price, or a fare of 0
    // (a street job), has none, and the driver types what the meter shows.
    if (!external && flatRate > 0 && options.overTheCap(value, flatRate)) {
      await alert("Tips disabled", flatRate);
      return;
    }
    // Measured against booking.fare, not flatRate, which may hold a meter total or the route's
    // flat rate instead.
    if (Reprice.aboveAgreed(booking.fare, booking.fareMode, value)) {
      await alert("Amount is too high.", booking.fare);
      return;
    }
    const amount = value ?? flatRate;
    // The visit to the method screen is awaited inside the guarded write, so the confirm handler's
    // busy check covers the time until that screen returns.
    await write.run(setBusy, async () => {
      const result = await AppNavigation.navigateTo("/paymentMethodScreen", {
        arguments: new PaymentMethodArgs(booking, amount, extras, options),
      });
      if (!write.mounted.current) return;
      if (result === true) AppNavigation.goBack(true);
      else if (result instanceof Reprice) AppToast.showError(result.message);
    });
  };

  const openExtras = async () => {
    if (write.busy()) return;
    const picked = await PaymentExtrasSheet.show(extras, options.extras);
    // Dismissing the sheet gives undefined and keeps the current extras. DONE with nothing ticked
    // gives an empty array, which is truthy and so clears them.
    if (picked && write.mounted.current) setExtras(picked);
  };

  const rateCard = (
    <div className={styles.card} data-testid="payment_rate_card">
      <MvIcon icon={metered || external ? "speed" : "lock"} size="22px" color="var(--mv-gold)" />
      <span className={styles.label}>{rateLabel}</span>
      <span className={styles.rateValue} data-testid="payment_rate_value">
        {noFare ? "—" : KeypadAmount.money(flatRate)}
      </span>
    </div>
  );
  const extrasRow = extrasOffered ? (
    <KitPressable
      onTap={busy ? undefined : () => void openExtras()}
      disabled={busy}
      label={I18n.tr("EXTRAS")}
      className={styles.extrasRow}
      testId="payment_extras_button"
    >
      <span className={styles.label}>{I18n.tr("EXTRAS")}</span>
      <span className={styles.extrasText} data-testid="payment_extras_text">
        {extrasText}
      </span>
      <MvIcon icon="chevron_right" size="18px" color="var(--mv-muted)" />
    </KitPressable>
  ) : null;
  const keypad = <AmountKeypad onKey={(key) => setTyped((now) => now.press(key))} enabled={!busy} fill={landscape} />;
  const hint = noFare ? undefined : KeypadAmount.money(flatRate);

  return (
    <MvPageGround>
      <div className={styles.page} data-testid="payment_amount_screen">
        <PaymentHeader booking={booking} />
        <KeypadBody
          landscape={landscape}
          lead={rateCard}
          amount={(tall) => <TypedAmount text={typed.text} fresh={false} hint={hint} tall={tall} />}
          follow={extrasRow}
          keypad={keypad}
          tipsDisabled={options.disableTips}
        />
        <PaymentButtons
          busy={busy}
          back={{ label: I18n.tr("CANCEL"), testId: "payment_cancel" }}
          go={{ label: I18n.tr("CONFIRM"), testId: "payment_confirm", onPressed: () => void confirm() }}
        />
      </div>
    </MvPageGround>
  );
}
