/*
 * Opens a bottom sheet with a list of options of which one can be chosen, and resolves with that
 * option's value. The caller prepares the rows, including which one is selected; the sheet keeps
 * no state and stores nothing. A tap on a row passes its value to the close function, while the
 * close button passes none.
 */
import type { ReactNode } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvRadio } from "../../../shell/kit/mv-radio";
import { MvSheetBody, MvSheetIntro } from "../../../shell/kit/mv-sheet-body";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import styles from "./settings.module.css";

/** One row of an option sheet. */
export interface SheetOption<T> {
  /**
   * Drawn as a second line only if it is set and differs from the label: a hint of "English" under
   * the label "English" is left out.
   */
  readonly hint: string | undefined;
  readonly label: string;
  /**
   * Set by the caller and not checked here; exactly one row should have it for the radio group to
   * make sense.
   */
  readonly selected: boolean;
  /**
   * Should not be undefined, because the caller could not tell that choice from a sheet closed
   * without one.
   */
  readonly value: T;
}

function OptionSheet<T>({
  title,
  intro,
  options,
  footer,
  done,
}: {
  title: string;
  intro: string | undefined;
  options: ReadonlyArray<SheetOption<T>>;
  footer: ReactNode;
  /**
   * Called with a value for a choice and with no argument for a plain close.
   */
  done: (value?: T) => void;
}) {
  return (
    <MvSheetBody gap={12} pad={[0, 18, 22]} testId="option-sheet">
      <MvSheetHead title={title} onClose={() => done()} />
      {intro ? <MvSheetIntro>{intro}</MvSheetIntro> : null}
      <div className={styles.optionCard} role="radiogroup" aria-label={title}>
        {options.map((o, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are a fixed list
            key={i}
            type="button"
            // A tap chooses and closes at once, which a radio input does not.
            {...{ role: "radio", "aria-checked": o.selected }}
            className={styles.option}
            data-last={i === options.length - 1}
            onClick={() => done(o.value)}
          >
            <MvRadio selected={o.selected} />
            <span className={styles.optionText}>
              <span className={styles.optionLabel} data-selected={o.selected}>
                {o.label}
              </span>
              {o.hint !== undefined && o.hint !== o.label ? <span className={styles.optionHint}>{o.hint}</span> : null}
            </span>
          </button>
        ))}
      </div>
      {footer ? <div className={styles.sheetFooter}>{footer}</div> : null}
    </MvSheetBody>
  );
}

/** Opens the option sheet; gives the chosen value, or none when it was closed without one. */
export function showOptionSheet<T>(
  title: string,
  options: ReadonlyArray<SheetOption<T>>,
  opts: { intro?: string; footer?: ReactNode } = {},
): Promise<T | undefined> {
  // The label names the sheet itself and falls back to "Settings" for an empty title; the heading
  // inside still gets the title as passed.
  return openSheet<T>({ label: title || I18n.tr("Settings"), testId: "settings-sheet" }, (close) => (
    <OptionSheet<T>
      title={title}
      intro={opts.intro}
      options={options}
      footer={opts.footer}
      done={(value) => close(value)}
    />
  ));
}
