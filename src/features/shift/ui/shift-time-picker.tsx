/*
 * Asks the driver for a time of day in a sheet of scrolling wheels and hands the answer back
 * through a promise. The sheet keeps one 24-hour value in its state, and both wheel layouts are
 * only views of it, so switching between 12- and 24-hour display never changes what is returned.
 * OK passes that value to the overlay's close function, and Cancel passes undefined.
 */
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvGoldButton, MvSheetHead } from "../../../shell/kit";
import { MvRisingSheet } from "../../../shell/kit/mv-rising-sheet";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import sheets from "../../../shell/sheets/sheets.module.css";
import { WheelPicker } from "../../../shell/sheets/wheel-picker";
import { PlainButton } from "./plain-button";
import styles from "./shift.module.css";

/**
 * The hour is on the 24-hour scale, so midnight is 0 and 3 PM is 15. No date is held; the caller
 * decides which day it falls on.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");
const HOURS_24 = Array.from({ length: 24 }, (_, h) => two(h));
/**
 * A label's index is the hour modulo 12, so "12" must come first: hours 0 and 12 both give index
 * 0.
 */
const HOURS_12 = Array.from({ length: 12 }, (_, i) => two(i === 0 ? 12 : i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

/** Our own time picker on the kit's wheels (a browser has no platform picker); none when cancelled. */
export function pickShiftTime(initial: TimeOfDay, use24h: boolean): Promise<TimeOfDay | undefined> {
  return AppNavigation.pushOverlay<TimeOfDay>(
    ({ close }) => <TimePickerSheet initial={initial} use24h={use24h} onDone={close} />,
    { kind: "sheet", label: I18n.tr("Shift ends at") },
  );
}

function TimePickerSheet({
  initial,
  use24h,
  onDone,
}: {
  initial: TimeOfDay;
  use24h: boolean;
  onDone: (value?: TimeOfDay) => void;
}) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // AM or PM is derived from the hour instead of being stored, so the two cannot disagree. With 15
  // held, the hour wheel sits at 3; choosing AM gives 15 % 12 + 0 = 3, and turning the hour wheel
  // to 4 while still in PM gives 4 + 12 = 16.
  const pm = hour >= 12;
  const periods = [I18n.tr("AM"), I18n.tr("PM")];
  return (
    <MvRisingSheet testId="shift-time-picker">
      <MvSheetHead title={I18n.tr("Shift ends at")} />
      <div className={sheets.wheelBox}>
        <span className={sheets.band} aria-hidden="true" />
        <div className={sheets.wheels}>
          {use24h ? (
            <WheelPicker items={HOURS_24} selectedIndex={hour} onSelected={setHour} label={I18n.tr("Hour")} flex={1} />
          ) : (
            <WheelPicker
              items={HOURS_12}
              selectedIndex={hour % 12}
              onSelected={(i) => setHour(i + (pm ? 12 : 0))}
              label={I18n.tr("Hour")}
              flex={1}
            />
          )}
          <WheelPicker
            items={MINUTES}
            selectedIndex={minute}
            onSelected={setMinute}
            label={I18n.tr("Minute")}
            flex={1}
          />
          {use24h ? null : (
            <WheelPicker
              items={periods}
              selectedIndex={pm ? 1 : 0}
              onSelected={(i) => setHour((hour % 12) + (i === 1 ? 12 : 0))}
              label={I18n.tr("AM or PM")}
              flex={1}
            />
          )}
        </div>
      </div>
      <div className={styles.sheetButtons}>
        <PlainButton className={styles.textButton} onPress={() => onDone(undefined)}>
          {I18n.tr("Cancel")}
        </PlainButton>
        <MvGoldButton label={I18n.tr("OK")} height={48} fontSize={16} onPressed={() => onDone({ hour, minute })} />
      </div>
    </MvRisingSheet>
  );
}
