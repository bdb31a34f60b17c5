/*
 * Provides the two bottom sheets of the payment flow, one for ticking extras and one for typing a
 * code. Each is opened through a small object whose show method returns a promise, and the sheet's
 * done callback closes it with the result. Edits live in the sheet's own state, so the caller sees
 * nothing until the sheet is confirmed, and a dismissal yields undefined.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import { KeypadAmount } from "../domain/keypad-amount";
import type { DriverExtra } from "../domain/payment-options";
import styles from "./payment.module.css";

/**
 * A percentage is shown as the bare number, such as "10%", and a fixed extra as money.
 */
function extraAmount(extra: DriverExtra): string {
  return extra.isPercent ? `${extra.amount}%` : KeypadAmount.money(extra.amount);
}

function ExtrasSheet({
  chosen,
  offered,
  done,
}: {
  chosen: readonly DriverExtra[];
  offered: readonly DriverExtra[];
  done: (extras: DriverExtra[]) => void;
}) {
  // Ticks are kept as ids, and DONE filters the offered list by them. The result therefore follows
  // the offered order, and a chosen extra that is no longer offered drops out: with 1, 2 and 3
  // offered and 3 and 9 chosen, ticking 1 returns 1 and 3.
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set(chosen.map((e) => e.id)));
  const toggle = (id: number) =>
    setIds((now) => {
      // A fresh copy is required, since React skips the render when the state is still the same
      // Set object.
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div className={styles.sheet}>
      <MvSheetHead title={I18n.tr("EXTRAS")} />
      <div className={styles.sheetList}>
        {offered.map((extra) => {
          const on = ids.has(extra.id);
          return (
            // biome-ignore lint/a11y/useSemanticElements: a full-width row with its own tick drawing
            <div
              key={extra.id}
              role="checkbox"
              aria-checked={on}
              aria-label={extra.name}
              tabIndex={0}
              data-testid={`payment_extra_${extra.id}`}
              className={[styles.extraRow, on ? styles.extraOn : ""].join(" ")}
              onClick={() => toggle(extra.id)}
              onKeyDown={(e: KeyboardEvent) => {
                if (e.key === " " || e.key === "Enter") {
                  // Stops the browser's own reaction to the key, above all Space scrolling the
                  // list.
                  e.preventDefault();
                  toggle(extra.id);
                }
              }}
            >
              <span className={[styles.tickBox, on ? styles.tickOn : ""].join(" ")} aria-hidden="true">
                {on ? <MvIcon icon="check" size="16px" /> : null}
              </span>
              <span className={styles.extraName}>{extra.name}</span>
              <span className={styles.extraAmount}>{extraAmount(extra)}</span>
            </div>
          );
        })}
      </div>
      <div data-testid="payment_extras_done">
        <MvGoldButton label={I18n.tr("DONE")} onPressed={() => done(offered.filter((e) => ids.has(e.id)))} />
      </div>
    </div>
  );
}

function CodeSheet({ title, hint, done }: { title: string; hint: string; done: (code?: string) => void }) {
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so the driver can type without tapping the field first.
  useEffect(() => field.current?.focus(), []);
  // The OK button and the Enter key both come through here. Surrounding spaces are removed, so "
  // AB12 " is handed over as "AB12".
  const submit = () => {
    const code = text.trim();
    if (code !== "") done(code);
  };
  return (
    <div className={styles.sheet}>
      <MvSheetHead title={title} />
      <input
        ref={field}
        className={styles.codeField}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        data-testid="payment_code_field"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            submit();
          }
        }}
      />
      <div className={styles.sheetButtons}>
        <MvGhostButton label={I18n.tr("CANCEL")} onPressed={() => done()} />
        <MvGoldButton label={I18n.tr("OK")} onPressed={submit} />
      </div>
    </div>
  );
}

export const PaymentExtrasSheet = {
  /** The new choice, or none when dismissed without DONE. */
  show(chosen: readonly DriverExtra[], offered: readonly DriverExtra[]): Promise<DriverExtra[] | undefined> {
    // DONE with nothing ticked resolves to an empty array, which callers must tell apart from the
    // undefined of a dismissal.
    return openSheet<DriverExtra[]>({ label: I18n.tr("EXTRAS"), testId: "payment_extras_sheet" }, (close) => (
      <ExtrasSheet chosen={chosen} offered={offered} done={(list) => close(list)} />
    ));
  },
};

export const PaymentCodeSheet = {
  /** The trimmed code, or none. */
  show(hint: string, title: string): Promise<string | undefined> {
    // CANCEL calls done without a code, so it closes the sheet with undefined, the same result as
    // a dismissal.
    return openSheet<string>({ label: title, liftedByKeyboard: true, testId: "payment_code_sheet" }, (close) => (
      <CodeSheet title={title} hint={hint} done={(code) => close(code)} />
    ));
  },
};
