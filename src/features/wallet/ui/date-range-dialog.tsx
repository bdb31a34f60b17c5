/*
 * Asks for a first and a last day in a dialog and resolves with both, or with undefined. The two
 * fields hold day strings, since that is what a date input reads and writes, and each render
 * parses them again to decide whether Show can be pressed. The answer travels through
 * AppNavigation.goBack, whose argument becomes the result of the dialog's promise.
 */
import { DateTime } from "luxon";
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import styles from "./transactions.module.css";
import common from "./wallet-parts.module.css";

export interface DateRange {
  start: DateTime;
  /**
   * From the dialog this is the midnight that begins the last day, so a caller that wants the
   * whole of that day has to extend it.
   */
  end: DateTime;
}

/**
 * A date input needs this form for its value and limits, as in 2025-03-05; the time of day is
 * dropped.
 */
const iso = (d: DateTime) => d.toFormat("yyyy-MM-dd");

function DateField({
  label,
  value,
  first,
  last,
  onChange,
}: {
  label: string;
  value: string;
  first: DateTime;
  last: DateTime;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.rangeField}>
      <span>{label}</span>
      <input
        className={common.input}
        type="date"
        value={value}
        min={iso(first)}
        max={iso(last)}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

function RangeFields({ first, last, initial }: { first: DateTime; last: DateTime; initial: DateRange }) {
  const [start, setStart] = useState(iso(initial.start));
  const [end, setEnd] = useState(iso(initial.end));
  // Parsed as local midnight. A cleared field holds "", which gives an invalid DateTime and not an
  // exception, so the check below can deal with it.
  const a = DateTime.fromISO(start);
  const b = DateTime.fromISO(end);
  // The limits are checked again because min and max don't stop a date from being typed outside
  // them. Moments are compared, not days: if first were 10:00 on 5 March, picking 5 March would
  // give 00:00 and fail, so first needs to be a start of day. Equal ends pass as a range of one
  // day.
  const valid = a.isValid && b.isValid && a <= b && a >= first && b <= last;
  return (
    <div className={styles.rangeFields}>
      <DateField label={I18n.tr("From")} value={start} first={first} last={last} onChange={setStart} />
      <DateField label={I18n.tr("To")} value={end} first={first} last={last} onChange={setEnd} />
      <div className={styles.rangeActions}>
        <MvGhostButton
          label={I18n.tr("Cancel")}
          onPressed={() => AppNavigation.goBack()}
          height={50}
          fontSize={16}
          neutral
        />
        <MvGoldButton
          label="Show"
          height={50}
          fontSize={16}
          onPressed={valid ? () => AppNavigation.goBack({ start: a, end: b }) : undefined}
        />
      </div>
    </div>
  );
}

/** A date range between `first` and `last`; none when cancelled. */
export function showDateRangeDialog(options: {
  first: DateTime;
  last: DateTime;
  initial: DateRange;
  help: string;
}): Promise<DateRange | undefined> {
  return AppDialog.show<DateRange>(
    <AppDialog
      title={options.help}
      content={<RangeFields first={options.first} last={options.last} initial={options.initial} />}
    />,
    { label: options.help },
  );
}
