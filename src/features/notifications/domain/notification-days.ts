/*
 * Places notifications in time: day groups for the list, a test for recent ones and a label for
 * each. The caller passes in now, so nothing here reads the clock. Calendar-day comparisons first
 * move createdAt into now's zone, while ages are taken from epoch milliseconds, where zones play
 * no part. Grouping is a single pass that does not sort, so the result depends on the order of the
 * list.
 */
import { DateTime } from "luxon";
import { I18n } from "../../../core/i18n/i18n";
import type { NotificationItemModel } from "../data/notification-item-model";

const DAY_MS = 86_400_000;
const FRESH_MS = 8 * 3_600_000;

export interface NotificationGroup {
  readonly label: string;
  readonly items: readonly NotificationItemModel[];
}

const sameDate = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

/** Midnight of the date's calendar day in the handset's own zone. */
function localStartOf(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/**
 * Day groups in the order received: "Today", "Yesterday" and "n days ago" are each given
 * once, to the first notification they fit; a labelled notification opens a new group.
 */
export function groupByDay(list: readonly NotificationItemModel[], now: DateTime): NotificationGroup[] {
  const today = now;
  const yesterday = now.minus({ days: 1 });
  const given = new Set<string>();
  const groups: Array<{ label: string | undefined; items: NotificationItemModel[] }> = [];
  for (const item of list) {
    const at = item.createdAt.setZone(now.zone);
    let label: string | undefined;
    if (sameDate(at, today) && !given.has("today")) {
      label = I18n.tr("Today");
      given.add("today");
    } else if (sameDate(at, yesterday) && !given.has("yesterday")) {
      label = I18n.tr("Yesterday");
      given.add("yesterday");
    } else if (!given.has("ago")) {
      // Counted from midnight of the item's day: with now at 12:00 on 10 March, an item from 7
      // March is 3.5 days back and gives 3. An item from today or later gives 0 or less and gets
      // no label.
      const n = Math.floor((now.toMillis() - localStartOf(at).toMillis()) / DAY_MS);
      if (n > 0) {
        label = I18n.tr("{differenceInDays} days ago", { differenceInDays: n });
        given.add("ago");
      }
    }
    // An unlabelled item joins the group before it, whatever its own day. The first item opens a
    // group even without a label.
    if (groups.length === 0 || label !== undefined) groups.push({ label, items: [item] });
    else groups.at(-1)!.items.push(item);
  }
  // The label is missing only when the first item fitted none, such as one dated tomorrow; it is
  // then headed "TODAY".
  return groups.map((g) => ({
    label: (g.label ?? I18n.tr("Today")).toUpperCase(),
    items: g.items,
  }));
}

/** Less than 8 hours old. */
export function isFresh(item: NotificationItemModel, now: DateTime): boolean {
  // Exactly 8 hours is no longer fresh; a time in the future is, since its age is negative.
  return now.toMillis() - item.createdAt.toMillis() < FRESH_MS;
}

/** "Just now", "3 minutes ago", "Yesterday 23:50", "4 Mar, 09:15". */
export function timeLabel(item: NotificationItemModel, now: DateTime): string {
  const at = item.createdAt.setZone(now.zone);
  if (sameDate(at, now)) {
    // A time later today would give a negative age; held at 0 it reads "Just now".
    const ageMs = Math.max(0, now.toMillis() - at.toMillis());
    const m = Math.floor(ageMs / 60_000);
    if (m < 1) return I18n.tr("Just now");
    if (m < 60) return m === 1 ? I18n.tr("1 minute ago") : I18n.tr("{inMinutes} minutes ago", { inMinutes: m });
    const h = Math.floor(ageMs / 3_600_000);
    return h === 1 ? I18n.tr("1 hour ago") : I18n.tr("{inHours} hours ago", { inHours: h });
  }
  // Rounded, because two midnights can lie 23 or 25 hours apart when the clocks change, and
  // flooring 23/24 would lose yesterday.
  const days = Math.round((localStartOf(now).toMillis() - localStartOf(at).toMillis()) / DAY_MS);
  if (days === 1) return I18n.tr("Yesterday {value}", { value: at.toFormat("HH:mm") });
  return at.toFormat("d MMM, HH:mm", { locale: I18n.code === "nl" ? "nl" : "en" });
}
