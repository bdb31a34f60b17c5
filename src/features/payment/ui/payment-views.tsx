/*
 * Draws the building blocks of the payment screens: header, keypad layout, typed amount and bottom
 * bar. None of them keeps state: the amount, the busy flag and most callbacks come in as props,
 * and key taps go out through `onKey`. A screen hands the keypad and a function that draws the
 * amount to the body, which picks the arrangement and tells that function whether to use the tall
 * form. While a step runs, one busy flag blocks both bottom buttons.
 */
import type { ReactNode } from "react";
import { JobCardFormat } from "../../../core/format/job-card-format";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { MvIcon } from "../../../shell/kit/icons";
import { KitPressable } from "../../../shell/kit/kit-pressable";
import { MvDashedBorder } from "../../../shell/kit/mv-dashed-border";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import styles from "./payment.module.css";

/** "PAYMENT FOR JOB #…" with the passenger's name at the right. */
export function PaymentHeader({ booking }: { booking: Booking }) {
  // Trimmed first, so a name of spaces only counts as empty and its span is left out.
  const name = booking.customerName.trim();
  return (
    <div className={styles.header}>
      <h1 className={styles.headerTitle} style={{ margin: 0 }}>
        {I18n.tr("PAYMENT FOR JOB {value}", { value: JobCardFormat.jobNumber(booking) })}
      </h1>
      {name !== "" ? <span className={styles.headerName}>{name}</span> : null}
    </div>
  );
}

export function TipsDisabledNote() {
  return (
    <MvDashedBorder color="var(--mv-border)" style={{ alignSelf: "center" }}>
      <div className={styles.tipsNote} data-testid="payment_tips_disabled">
        {I18n.tr("Tips disabled")}
      </div>
    </MvDashedBorder>
  );
}

export type ButtonTone = "neutral" | "primary" | "danger";

/**
 * `flex` is the button's share of the row: beside a button with 1, a button with 2 grows twice as
 * much from a zero basis.
 */
export function PaymentBottomButton({
  label,
  onPressed,
  tone = "neutral",
  busy = false,
  flex = 1,
  testId,
}: {
  label: string;
  onPressed?: (() => void) | undefined;
  tone?: ButtonTone;
  busy?: boolean;
  flex?: number;
  testId?: string;
}) {
  // Two things block a tap: a missing handler and a running step. The handler is still passed on
  // while busy, so `disabled` is what stops a second tap.
  const enabled = onPressed !== undefined && !busy;
  const toneClass =
    tone === "neutral" ? styles.buttonNeutral : tone === "danger" ? styles.buttonDanger : styles.buttonPrimary;
  // The disabled look is for a button that has no handler and is not busy. A busy one keeps its
  // plain tone, because the spinner already shows why it does not react.
  return (
    <KitPressable
      onTap={onPressed}
      disabled={!enabled}
      label={label}
      className={[styles.button, toneClass, !enabled && !busy ? styles.buttonDisabled : ""].join(" ")}
      style={{ flex: `${flex} 1 0` }}
      {...(testId ? { testId } : {})}
    >
      {busy ? <MvSpinner size="22px" color={tone === "neutral" ? undefined : "#fff"} /> : label}
    </KitPressable>
  );
}

/** The bottom bar: a back button that leaves unless a step is running, and the screen's step beside it. */
export function PaymentButtons({
  busy,
  back,
  go,
}: {
  busy: boolean;
  back: { label: string; tone?: ButtonTone; testId: string };
  go?: { label: string; testId: string; onPressed: () => void };
}) {
  // While busy, the back button loses its handler and looks disabled, whereas the step's button
  // keeps its handler and shows the spinner.
  return (
    <div className={styles.buttons}>
      <PaymentBottomButton
        label={back.label}
        tone={back.tone ?? "neutral"}
        onPressed={busy ? undefined : () => AppNavigation.goBack()}
        testId={back.testId}
      />
      {go ? (
        <PaymentBottomButton
          label={go.label}
          tone="primary"
          flex={2}
          busy={busy}
          onPressed={go.onPressed}
          testId={go.testId}
        />
      ) : null}
    </div>
  );
}

/**
 * The body of a keypad screen: what leads, the typed amount, what follows, then the tips note. In
 * landscape the keypad stands beside that column; upright it comes before the note.
 */
export function KeypadBody({
  landscape,
  lead,
  amount,
  follow,
  keypad,
  tipsDisabled,
}: {
  landscape: boolean;
  lead: ReactNode;
  /**
   * Gets false in landscape and true upright, so the caller can draw a compact card beside the
   * keypad or a tall one above it.
   */
  amount: (tall: boolean) => ReactNode;
  follow?: ReactNode;
  keypad: ReactNode;
  tipsDisabled: boolean;
}) {
  const note = tipsDisabled ? <TipsDisabledNote /> : null;
  if (landscape) {
    return (
      <div className={styles.side}>
        <div className={styles.sideColumn}>
          {lead}
          {amount(false)}
          {follow}
          {note}
        </div>
        <div className={styles.sideKeypad}>{keypad}</div>
      </div>
    );
  }
  return (
    <div className={styles.body}>
      {lead}
      {amount(true)}
      {follow}
      {keypad}
      {note}
    </div>
  );
}

/** The typed amount; fresh text sits on a gold highlight (the next key replaces it). */
export function TypedAmount({
  text,
  fresh,
  hint,
  tall,
}: {
  text: string;
  fresh: boolean;
  hint?: string | undefined;
  tall: boolean;
}) {
  // The hint needs a tall card and no typed text. With text "" and hint "0.00" the tall card shows
  // 0.00 and the compact one stays blank; once "5" is typed, 5 replaces the hint.
  const showHint = tall && text === "" && hint !== undefined;
  return (
    <div className={[styles.card, styles.typed, tall ? "" : styles.typedCompact].join(" ")}>
      <span className={styles.label}>{I18n.tr("Amount")}</span>
      <span
        className={[
          styles.typedAmount,
          fresh && text !== "" ? styles.typedFresh : "",
          showHint ? styles.typedHint : "",
        ].join(" ")}
        data-testid="payment_typed"
        aria-live="polite"
      >
        {showHint ? hint : text}
      </span>
    </div>
  );
}

/**
 * Drawing order of the keys. Each string is also what `onKey` receives and the end of the key's
 * test id, so changing one affects callers and tests.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", ".", "0", "C"] as const;

/** The payment keypad; it holds no state. */
export function AmountKeypad({
  onKey,
  enabled,
  fill = false,
}: {
  onKey: (key: string) => void;
  enabled: boolean;
  fill?: boolean;
}) {
  return (
    <div
      className={[styles.keypad, fill ? styles.keypadFill : styles.keypadPortrait].join(" ")}
      data-testid="payment_keypad"
    >
      {KEYS.map((key) => {
        const quiet = key === "." || key === "C";
        // Gives the two keys that are not digits a label in words; `onKey` still gets the bare "."
        // or "C".
        const label = key === "." ? I18n.tr("Decimal point") : key === "C" ? I18n.tr("Clear") : key;
        return (
          <KitPressable
            key={key}
            onTap={() => onKey(key)}
            disabled={!enabled}
            label={label}
            className={[styles.key, quiet ? styles.keyQuiet : "", key === "C" ? styles.keyClear : ""].join(" ")}
            testId={`payment_key_${key}`}
          >
            {key === "C" ? (
              <>
                <MvIcon icon="backspace" size="20px" />
                <span>{I18n.tr("Clear")}</span>
              </>
            ) : (
              key
            )}
          </KitPressable>
        );
      })}
    </div>
  );
}
