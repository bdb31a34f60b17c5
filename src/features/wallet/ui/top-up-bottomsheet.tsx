/*
 * Asks for the amount of a card top-up and passes it on; the payment itself is left to the onDone
 * callback. Typing and the preset chips run through the same update step, which keeps the text,
 * the accepted amount and the displayed limit in line. Submitting closes the sheet first and then
 * reports the amount.
 */
import { useState } from "react";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { amountOf, rawAmount } from "../domain/currency-text-input-formatter";
import { AmountChip, AmountField } from "./amount-field";
import styles from "./wallet.module.css";

/**
 * The most that one top-up may be. The field receives this full figure as its maximum, while the
 * line under the chips shows what is left of it.
 */
const CAP = 5000;

/** The card top-up amount; the sheet closes and hands the amount over before the payment starts. */
export function TopUpBottomsheet({ onDone }: { onDone: (amount: string) => void }) {
  const [text, setText] = useState("");
  const [accepted, setAccepted] = useState("");
  const [cap, setCap] = useState(CAP);
  const symbol = Money.symbol;

  const update = (next: string) => {
    setText(next);
    const raw = rawAmount(next);
    // The empty text needs its own test, since Number("") is 0. An entry of 200 leaves 5000 - 200
    // = 4800 on display; without a readable number the display returns to 5000.
    if (raw !== "" && Number.isFinite(Number(raw))) {
      setCap(CAP - Number(raw));
      setAccepted(raw);
    } else setCap(CAP);
  };

  const submit = () => {
    if (accepted !== "" && amountOf(accepted) > 0) {
      // The order matters: going back after onDone could close whatever the callback had just
      // opened instead of this sheet.
      AppNavigation.goBack();
      onDone(accepted);
    } else HelperFunctions.displayToastMessage(I18n.tr("Please add an amount to top up."), "warning");
  };

  // The chips call update and not setText, so picking 50 lowers the displayed limit to 4950 just
  // as typing it would.
  return (
    <div className={styles.sheet} data-testid="top-up-sheet">
      <MvSheetHead title={I18n.tr("Top up wallet")} />
      <div className={styles.sheetLine}>Secured by Stripe — card details never touch our servers.</div>
      <AmountField prefix={symbol} value={text} max={CAP} label={I18n.tr("Amount")} onChange={update} />
      <div className={styles.chips}>
        {[20, 50, 100, 200].map((value) => (
          <AmountChip key={value} label={`${symbol}${value}`} value={value} field={text} onPick={update} />
        ))}
      </div>
      <div className={styles.sheetLine}>
        {I18n.tr("Driver can top-up at a time up to: {maxValue}", { maxValue: String(cap) })}
      </div>
      <div className={styles.destination}>
        <span className={styles.badge}>CARD</span>
        <span>
          <strong>{I18n.tr("Pay by card")}</strong>
          <span>{I18n.tr("Card details entered securely at checkout")}</span>
        </span>
        <MvIcon icon="chevron_right" size={18} />
      </div>
      <MvGoldButton
        height={56}
        label={accepted !== "" ? I18n.tr("Add {amount}", { amount: `${symbol}${text}` }) : I18n.tr("Add funds")}
        onPressed={submit}
      />
      <div className={styles.footer}>
        <MvIcon icon="lock" size={14} />
        Encrypted · Stripe
      </div>
    </div>
  );
}
