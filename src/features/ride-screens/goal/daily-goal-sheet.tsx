/*
 * Lets the driver type, save or clear a daily goal, and registers that form as the content of a
 * shared sheet. The stored goal is read once to fill the field; what is typed lives in local text
 * until Save parses it. Saving and clearing meet in one write step that shows a toast and
 * navigates back only after the store has accepted the value.
 */
import { useState } from "react";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { SharedSheetContent } from "../../../shell/shared-sheets/shared-sheet-content";
import { HalvernTextFormField } from "../../../shell/views/halvern-text-form-field";
import { DailyGoal, goalInputText, parseGoal } from "../domain/daily-goal";
import styles from "./daily-goal.module.css";

// Only digits and one kind of separator are typed; a second point is caught on save.
const digitsAndPoint = (next: string) => next.replace(/[^0-9.]/g, "");

/** Sets or clears the driver's own goal for the day. */
export function DailyGoalBottomSheet() {
  // Held from the first render, so the Clear button depends on the goal that was stored when the
  // sheet opened, not on what is typed since.
  const [existing] = useState(() => DailyGoal.read());
  const [text, setText] = useState(() => goalInputText(existing));
  const [busy, setBusy] = useState(false);
  const symbol = Money.symbol.trim();

  const finish = (goal: number | undefined, message: string) => {
    // Busy stays set after a successful write, since the sheet is on its way out; only a failure
    // releases the buttons for another attempt. An undefined goal is how Clear is written.
    setBusy(true);
    DailyGoal.write(goal)
      .then(() => {
        HelperFunctions.displayToastMessage(message, "success");
        AppNavigation.goBack();
      })
      .catch((error: unknown) => {
        DevLog.warn("daily goal not stored", error);
        setBusy(false);
      });
  };

  const save = () => {
    // The field's submit key also lands here, past the button's own busy state, so a second write
    // has to be stopped in the handler.
    if (busy) return;
    const goal = parseGoal(text);
    // Text that gives no goal ends in a warning, and the sheet stays open with the text and the
    // stored goal untouched.
    if (goal === undefined) {
      HelperFunctions.displayToastMessage(I18n.tr("Enter an amount above zero to set a goal."), "warning");
      return;
    }
    finish(goal, I18n.tr("Daily goal set to {value}.", { value: Money.format(goal) }));
  };

  return (
    <div className={styles.sheet} data-testid="daily-goal-sheet">
      <MvSheetHead />
      <div className={styles.head}>
        <span className={styles.tile} aria-hidden>
          <MvIcon icon="flag" size={22} />
        </span>
        <div>
          <h2 className={styles.title}>{I18n.tr("Your daily goal")}</h2>
          <p className={styles.text}>
            Yours alone — pick a number that suits you. It is kept on this phone and never shared with dispatch.
          </p>
        </div>
      </div>
      <span className={styles.section}>{I18n.tr("GOAL PER DAY — OPTIONAL")}</span>
      <HalvernTextFormField
        label={I18n.tr("Amount")}
        hint="0"
        value={text}
        onChange={setText}
        keyboardType="decimal"
        inputFormatters={[digitsAndPoint]}
        autofocus
        prefixIcon={symbol !== "" ? <span className={styles.symbol}>{symbol}</span> : undefined}
        onSubmitted={save}
      />
      <div className={styles.buttons}>
        {existing !== undefined ? (
          <MvGhostButton
            label={I18n.tr("Clear goal")}
            onPressed={busy ? undefined : () => finish(undefined, I18n.tr("Daily goal cleared."))}
          />
        ) : null}
        <MvGoldButton label={I18n.tr("Save goal")} onPressed={save} busy={busy} />
      </div>
    </div>
  );
}

/** The goal sheet's content for the shared sheet that opens it. */
export function registerDailyGoalSheet(): void {
  SharedSheetContent.register("dailyGoal", () => <DailyGoalBottomSheet />);
}
