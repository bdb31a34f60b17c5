/*
 * Shows the driver's bookings with two date fields that narrow them. The screen subscribes to the
 * provider's state for rendering, but takes the rows and the paging flags from the provider
 * itself. A picked date goes to setStartAndEndDate and reaching the end of the list calls
 * getWalletHistory; the screen doesn't use what they return, and shows their effect through the
 * provider. Failures of these calls are logged here and not shown to the driver.
 */
import { DateTime } from "luxon";
import { useRef } from "react";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { WalletHistory } from "../../../core/models/wallet-history";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { BottomSheetsAndDialogs } from "../../../shell/shared-sheets/bottom-sheets-and-dialogs";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { LoadingLottie } from "../../../shell/views/loading-lottie";
import { BookingListProvider } from "../domain/booking-list-provider";
import styles from "./earnings.module.css";

/** 5 March 2025 reads 5-3-2025. */
export const fieldDate = (date: DateTime) => `${date.day}-${date.month}-${date.year}`;

/** One booking of the list: reference and date, then the fare and what it added to the balance. */
export function RecentBookingTile({ entry }: { entry: WalletHistory }) {
  // The date is moved to the local zone before it is formatted, so a booking made late in the
  // evening UTC can show the next day's date in a zone further east.
  return (
    <div className={styles.listTile} data-testid="booking-tile">
      <div className={styles.listTileRow}>
        <strong>#{entry.refNo}</strong>
        <span>{entry.bookingDate.toLocal().setLocale(I18n.formattingLocale).toFormat("d MMM, y")}</span>
      </div>
      <div className={styles.listTileRow}>
        <span>
          {I18n.tr("Amount:")} {Money.symbol}
          {entry.fare.toFixed(2)}
        </span>
        <span>
          {I18n.tr("Balance:")} {Money.symbol}
          {entry.earned.toFixed(2)}
        </span>
      </div>
    </div>
  );
}

function DateField({
  label,
  value,
  empty,
  onPick,
  testId,
}: {
  label: string;
  value: DateTime | undefined;
  /**
   * Stands in the box while no date is set; the box is also marked with data-empty then, for the
   * style.
   */
  empty: string;
  onPick: (date: DateTime) => void;
  testId: string;
}) {
  // The sheet works with JavaScript dates and this screen with Luxon, so the date is converted in
  // both directions. A pick is cut to local midnight, whatever time of day the sheet gives. With
  // no value yet the sheet starts from today, and a rejected sheet promise ends in the log and not
  // as an unhandled rejection.
  const open = () =>
    BottomSheetsAndDialogs.selectDateFilterBottomSheet((date) => onPick(DateTime.fromJSDate(date).startOf("day")), {
      selectedDate: (value ?? DateTime.local()).toJSDate(),
    }).catch((error: unknown) => DevLog.warn("date sheet failed", error));
  return (
    <div className={styles.dateField}>
      <span className={styles.dateLabel}>{label}</span>
      <AppPressable onTap={open} className={styles.dateBox} testId={testId}>
        <span data-empty={value === undefined || undefined}>{value ? fieldDate(value) : empty}</span>
        <MvIcon icon="calendar_today" size={20} color="var(--mv-gold-ink)" />
      </AppPressable>
    </div>
  );
}

/** The two ends of the date window: the state's field, the label, the text while unset, the test id. */
const WINDOW_ENDS = [
  ["startDate", "From", "Start Date", "from-field"],
  ["endDate", "To", "End Date", "to-field"],
] as const;

/** The driver's bookings, held app-wide; a date window narrows them to its first page. */
export function BookingListScreen() {
  const provider = getIt.get(BookingListProvider);
  // This subscription is what makes the screen render again. Reading provider.rows below doesn't
  // subscribe to anything, so without this line new rows would not appear by themselves.
  const state = useBlocState(provider);
  const list = useRef<HTMLDivElement>(null);
  const rows = provider.rows;

  const onScroll = () => {
    const el = list.current;
    // Scroll events come in quick succession. The flags are read from the provider at the time of
    // the event and not from the last render, so a page under way or a finished list stops the
    // request as soon as the provider knows of it.
    if (!el || provider.loadingMore || !provider.hasMoreData) return;
    // One pixel of slack is needed because scrollTop can be fractional while the two heights are
    // whole numbers: 399.5 + 600 gives 999.5, which never reaches 1000 but does pass 999.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      provider
        .getWalletHistory({ loadMore: true })
        .catch((error: unknown) => DevLog.warn("bookings page failed", error));
    }
  };
  // Makes the handler for one end of the window. Only that key is sent, for example { startDate:
  // date }; the other is absent, and combining the two ends is left to the provider.
  const pick = (which: "startDate" | "endDate") => (date: DateTime) =>
    void provider
      .setStartAndEndDate({ [which]: date })
      .catch((error: unknown) => DevLog.warn("booking window failed", error));

  // The loader is tested before the empty list, so the driver isn't told that there are no
  // bookings while the first data is still on its way. Row keys join id and position because an id
  // may be missing: two such rows get "x-0" and "x-1".
  return (
    <AppScaffold title={I18n.tr("Bookings")} showTitleBar heroKey="appBarTitle">
      <div className={styles.bookingsLayout} data-testid="booking-list-screen">
        <div className={styles.dateFields}>
          {WINDOW_ENDS.map(([which, label, empty, testId]) => (
            <DateField
              key={which}
              label={I18n.tr(label)}
              value={state[which]}
              empty={empty}
              onPick={pick(which)}
              testId={testId}
            />
          ))}
        </div>
        <div className={styles.bookingsList} ref={list} onScroll={onScroll} data-revision={state.revision}>
          {state.gettingInitialData ? (
            <div className={styles.centred}>
              <LoadingLottie />
            </div>
          ) : rows.length === 0 ? (
            <div className={styles.noBookings} data-testid="no-bookings">
              <span className={styles.pinCircle}>
                <MvIcon icon={icon("place", "outlined")} size={40} color="var(--mv-gold-ink)" />
              </span>
              <strong>{I18n.tr("No Bookings Found")}</strong>
              <span>Your completed and upcoming bookings will appear here once dispatch assigns them.</span>
            </div>
          ) : (
            <>
              {rows.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows may have no id
                <RecentBookingTile key={`${entry.id ?? "x"}-${index}`} entry={entry} />
              ))}
              {state.hasMoreData ? <div className={styles.pageTail} aria-hidden="true" /> : null}
            </>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
