/*
 * Lets a driver ask the operator for a payout, and sends the request while the sheet is still
 * open. The typed text is the source for the remaining balance, the button's label and the amount
 * sent. On success the sheet reports the amount to its opener, goes back, and confirms with a
 * toast; on failure it stays open so the driver can try again.
 */
import { useState } from "react";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useMounted } from "../../../shell/views/screen-hooks";
import { PaymentController } from "../data/payment-controller";
import { amountOf, rawAmount } from "../domain/currency-text-input-formatter";
import { AmountChip, AmountField } from "./amount-field";
import styles from "./wallet.module.css";

/**
 * Thrown values that are not Error objects are turned into text first. "Exception: Not allowed" is
 * shown as "Not allowed".
 */
const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll("Exception: ", "").trim();

/** The payout request: an amount up to what the operator owes, sent from the sheet itself. */
export function PayoutBottomsheet({ balance, onDone }: { balance: number; onDone: (amount: string) => void }) {
  const [text, setText] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // Created lazily, so one controller serves the sheet through all its renders.
  const [payments] = useState(() => new PaymentController());
  const shown = useMounted();

  const raw = rawAmount(text);
  // With a balance of 250, typing 100 leaves 150. Empty or unreadable text leaves the full 250, so
  // the line below the chips does not show NaN.
  const left = raw === "" || !Number.isFinite(Number(raw)) ? balance : balance - Number(raw);
  const chips: Array<{ label: string; value: number }> = [];
  // Fixed amounts are offered only when the balance covers them: 250 gives 100 and Max, 300 gives
  // 100, 300 and Max, and 80 gives Max alone.
  if (balance >= 100) chips.push({ label: Money.format(100), value: 100 });
  if (balance >= 300) chips.push({ label: Money.format(300), value: 300 });
  chips.push({ label: I18n.tr("Max"), value: balance });

  const submit = async () => {
    if (submitting) return;
    const amount = amountOf(text);
    // An empty field or a zero is refused with a warning before any request is made, and the sheet
    // stays as it was.
    if (amount <= 0) {
      HelperFunctions.displayToastMessage(I18n.tr("Please add an amount to payout."), "warning");
      return;
    }
    setSubmitting(true);
    try {
      const reply = await payments.driverPayoutApiCall(raw);
      const message = reply.message[0] ?? "Payout request sent to your operator";
      // If the driver has dismissed the sheet in the meantime, going back would leave whatever
      // page is now on top, so both calls are skipped. The opener hears of the amount before the
      // sheet goes.
      if (shown.current) {
        onDone(raw);
        AppNavigation.goBack();
      }
      // Outside the check above: the request has gone through, so the confirmation is due even if
      // the sheet is gone. The half second lets it follow the navigation.
      setTimeout(() => HelperFunctions.displayToastMessage(message, "success"), 500);
    } catch (error) {
      // Brings the button back in place of the spinner. The success path leaves submitting set, as
      // the sheet is closing by then.
      if (shown.current) setSubmitting(false);
      HelperFunctions.displayToastMessage(errorText(error), "error");
    }
  };

  return (
    <div className={styles.sheet} data-testid="payout-sheet">
      <MvSheetHead title={I18n.tr("Request payout")} />
      <div className={styles.owes}>
        {I18n.tr("Your operator owes you")} <strong>{Money.format(balance, { decimals: 2 })}</strong>
      </div>
      <AmountField prefix={Money.symbol} value={text} max={balance} label={I18n.tr("Amount")} onChange={setText} />
      <div className={styles.chips}>
        {chips.map((chip) => (
          <AmountChip
            key={chip.label}
            label={chip.label}
            value={Math.min(chip.value, balance)}
            field={text}
            onPick={setText}
          />
        ))}
      </div>
      <div className={styles.sheetLine}>Left after this request: {Money.format(left, { decimals: 2 })}</div>
      <div className={styles.destination}>
        <MvIcon icon="storefront" size={22} />
        <span>
          <strong>{I18n.tr("Goes to your operator")}</strong>
          <span>{I18n.tr("They review it and pay you their usual way")}</span>
        </span>
      </div>
      {submitting ? (
        <div className={styles.spinnerRow} style={{ height: "calc(var(--mv-scale, 1) * 56px)" }}>
          <MvSpinner />
        </div>
      ) : (
        <MvGoldButton
          height={56}
          label={
            raw !== ""
              ? I18n.tr("Request {value} payout", { value: Money.format(amountOf(text), { decimals: 2 }) })
              : I18n.tr("Request payout")
          }
          onPressed={() => void submit()}
        />
      )}
      <div className={styles.footer}>{I18n.tr("Your operator reviews every request")}</div>
    </div>
  );
}
