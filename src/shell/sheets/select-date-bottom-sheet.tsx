/*
 * Shows a bottom sheet with month, day and year wheels and hands the chosen date to a callback.
 * One DateWheels state feeds the calendar mark and all three wheels; each wheel reports an index,
 * which the pick functions turn into the next state. The confirm button converts that state to a
 * date, passes it on and then closes, while Cancel only closes. The static open puts the component
 * on the overlay stack and supplies the close function through context.
 */
import { motion } from "motion/react";
import { useState } from "react";
import { I18n } from "../../core/i18n/i18n";
import { KitPressable } from "../kit/kit-pressable";
import { AppMotion } from "../motion/app-motion";
import { AppNavigation } from "../routing/app-navigation";
import { MvText, sp } from "../theme";
import { chosenDate, type DateWheels, initialWheels, MONTHS, pickDay, pickMonth, pickYear } from "./date-wheels";
import { SheetCloseContext, useSheetClose } from "./sheet-close";
import styles from "./sheets.module.css";
import { WheelPicker } from "./wheel-picker";

export interface SelectDateBottomSheetProps {
  onDateSelected: (date: Date) => void;
  /**
   * Null and undefined both make the wheels start from today; a year the wheel doesn't offer falls
   * back to its first entry.
   */
  selectedDate?: Date | null | undefined;
  showFutureDates?: boolean;
}

function CalendarMark({ day }: { day: number }) {
  return (
    <div className={styles.calendarMark} aria-hidden="true">
      <div className={styles.calendarStrip}>
        <span className={styles.calendarRing} />
        <span className={styles.calendarRing} />
      </div>
      <div className={styles.calendarDay}>{day}</div>
    </div>
  );
}

/** The app's date picker: month, day and year wheels over a highlighted band. */
export function SelectDateBottomSheet({
  onDateSelected,
  selectedDate,
  showFutureDates = false,
}: SelectDateBottomSheetProps) {
  // Sets the direction of the year wheel and the wording. If today is 20 May 2026, the years run
  // from 2026 to 2125 in future mode and from 2026 back to 1927 otherwise. In future mode the day
  // list of May 2026 also starts at 20, so coming back to May with day 9 chosen moves the day to
  // 20.
  const future = showFutureDates;
  // The initializer runs on the first render only, so a later change of selectedDate doesn't reset
  // wheels already turned. The setters below take the latest state, not the rendered one, so a
  // wheel that settles late keeps what another wheel has just changed.
  const [w, setW] = useState<DateWheels>(() => initialWheels(selectedDate, future));
  const close = useSheetClose();
  // Motion takes its durations in seconds, hence the division of the millisecond value.
  const seconds = AppMotion.tier(240) / 1000;
  return (
    <motion.div
      className={styles.dateSheet}
      initial={{ opacity: 0, y: 18 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: seconds, ease: [0.2, 0, 0, 1] }}
    >
      <span className={styles.dateHandle} aria-hidden="true" />
      <div className={styles.centre}>
        <CalendarMark day={w.day} />
      </div>
      <h2 className={styles.dateTitle} style={MvText.display("var(--mv-ink)", 19, { ls: -0.3 })}>
        {I18n.tr(future ? "Pick a date" : "Filter from")}
      </h2>
      <p className={styles.dateHint} style={MvText.inter("var(--mv-muted)", 12.5, { w: 500 })}>
        {I18n.tr(future ? "Choose the day this booking is for." : "Only show records from this day onwards.")}
      </p>
      <div className={styles.wheelBox}>
        <div className={styles.band} aria-hidden="true" />
        <div className={styles.wheels}>
          <WheelPicker
            label={I18n.tr("Month")}
            flex={5}
            items={MONTHS}
            selectedIndex={w.month - 1}
            onSelected={(i) => setW((s) => pickMonth(s, i, future))}
          />
          <WheelPicker
            label={I18n.tr("Day")}
            flex={3}
            items={w.days.map(String)}
            selectedIndex={w.days.indexOf(w.day)}
            onSelected={(i) => setW((s) => pickDay(s, i))}
          />
          <WheelPicker
            label={I18n.tr("Year")}
            flex={4}
            items={w.years.map(String)}
            selectedIndex={w.years.indexOf(w.year)}
            onSelected={(i) => setW((s) => pickYear(s, i, future))}
          />
        </div>
      </div>
      <KitPressable
        className={styles.useButton}
        label={I18n.tr("Use this date")}
        onTap={() => {
          // The callback runs before the close, so if it throws, the sheet stays open.
          onDateSelected(chosenDate(w));
          close();
        }}
      >
        <span className={styles.useLabel}>{I18n.tr("Use this date")}</span>
      </KitPressable>
      <div className={styles.centre} style={{ marginTop: sp(6) }}>
        <KitPressable className={styles.cancel} label={I18n.tr("Cancel")} onTap={() => close()}>
          {I18n.tr("Cancel")}
        </KitPressable>
      </div>
    </motion.div>
  );
}

/** Opens the date sheet on the root stack; resolves when it closes. */
SelectDateBottomSheet.open = async function open(props: SelectDateBottomSheetProps): Promise<void> {
  // The provider hands this entry's own close to useSheetClose, which would otherwise pop whatever
  // is on top of the stack. The promise carries no value: confirming and cancelling look alike to
  // the awaiting caller, and the date travels only through onDateSelected.
  await AppNavigation.pushOverlay<void>(
    ({ close }) => (
      <SheetCloseContext.Provider value={() => close()}>
        <SelectDateBottomSheet {...props} />
      </SheetCloseContext.Provider>
    ),
    {
      kind: "sheet",
      barrier: "var(--mv-sheet-barrier)",
      durationMs: 240,
      label: I18n.tr(props.showFutureDates ? "Pick a date" : "Filter from"),
    },
  );
};
