/*
 * Takes the cash amount from the keypad and completes the job with it. The typed value passes two
 * gates in the OK handler, one for amounts of zero or less and one for the tips cap, and a failed
 * gate shows a dialog and leaves the entry as it is. A value that passes goes through the shared
 * single-write guard to the completion call, whose result decides whether the page closes or stays
 * open with a toast.
 */
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { KitIcons } from "../../../shell/kit/icons";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { useScreen } from "../../../shell/layout/use-screen";
import { useSingleWrite } from "../../../shell/views/single-write";
import { KeypadAmount } from "../domain/keypad-amount";
import type { CashAmountArgs } from "../domain/payment-args";
import { PaymentMethodX } from "../domain/payment-method";
import styles from "./payment.module.css";
import { BARRED } from "./payment-amount-screen";
import { completeWithPayment, leaveAfterCompletion } from "./payment-hooks";
import { AmountKeypad, KeypadBody, PaymentButtons, TypedAmount } from "./payment-views";

/**
 * Half a cent of slack, so floating-point noise in the sum doesn't count as a tip. With 12.50 due
 * the limit is 12.505: 12.50 passes and 12.51 is stopped.
 */
const CAP_MARGIN = 0.005;

/** How much cash the driver received; it opens with the amount due entered. */
export function CashAmountScreen({ args }: { args: CashAmountArgs }) {
  const screen = useScreen();
  const due = args.due;
  const [typed, setTyped] = useState(() => KeypadAmount.prefilled(due, args.impliedDecimals));
  const [busy, setBusy] = useState(false);
  const write = useSingleWrite("cash payment failed");

  const ok = async () => {
    if (write.busy()) return;
    // An undefined typed value counts as exactly the amount due, so OK still works without an
    // entry.
    const received = typed.value ?? due;
    if (received <= 0) {
      await AppDialog.alert(KitIcons.errorOutline, I18n.tr("OK"), {
        title: I18n.tr("Invalid Amount"),
        message: I18n.tr("Must specify an amount greater than zero."),
        tone: AppDialogTone.danger,
      });
      return;
    }
    if (args.tipsDisabled && received > due + CAP_MARGIN) {
      await AppDialog.alert(BARRED, I18n.tr("OK"), {
        title: I18n.tr("Tips disabled"),
        message: I18n.tr("The amount can't be more than {value}.", { value: KeypadAmount.money(due) }),
        tone: AppDialogTone.neutral,
      });
      return;
    }
    await write.run(setBusy, async () => {
      // The price and the cash received travel as separate arguments. With 20 due and 25 typed, 25
      // is the collected figure while args.amount stays as it came in.
      const result = await completeWithPayment(
        args.booking,
        args.amount,
        received,
        args.extras.map((e) => e.id),
        PaymentMethodX.completionKey(args.method),
      );
      // The completion can finish after the page has gone; navigating then would pop whatever page
      // is on top instead of this one.
      if (write.mounted.current) leaveAfterCompletion(result);
    });
  };

  const title = (
    <h1 className={`${styles.headerTitle} ${styles.screenTitle}`} style={{ margin: 0 }}>
      {PaymentMethodX.description(args.method)}
    </h1>
  );
  const dueStrip = (
    <div className={styles.card} data-testid="payment_due">
      <span className={styles.label}>{I18n.tr("AMOUNT DUE")}</span>
      <span className={styles.dueValue} data-testid="payment_due_value">
        {KeypadAmount.money(due)}
      </span>
    </div>
  );
  // The updater form builds each key press on the latest entry, so two quick presses before a
  // render both count.
  const keypad = (
    <AmountKeypad onKey={(key) => setTyped((now) => now.press(key))} enabled={!busy} fill={screen.landscape} />
  );

  return (
    <MvPageGround>
      <div className={styles.page} data-testid="cash_amount_screen">
        <KeypadBody
          landscape={screen.landscape}
          lead={
            <>
              {title}
              {dueStrip}
            </>
          }
          amount={(tall) => <TypedAmount text={typed.text} fresh={typed.fresh} tall={tall} />}
          keypad={keypad}
          tipsDisabled={args.tipsDisabled}
        />
        <PaymentButtons
          busy={busy}
          back={{ label: I18n.tr("CANCEL"), tone: "danger", testId: "cash_cancel" }}
          go={{ label: I18n.tr("OK"), testId: "cash_ok", onPressed: () => void ok() }}
        />
      </div>
    </MvPageGround>
  );
}
