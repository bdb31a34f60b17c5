import { I18n } from "../i18n/i18n";

// The texts of a time of day, from its hour (0..23) and minute.

const two = (n: number) => String(n).padStart(2, "0");
const dial = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const meridiem = (hour: number) => I18n.tr(hour < 12 ? "AM" : "PM");

/** "19:30", or "07:30 PM" on the 12-hour dial. */
export function clockText(hour: number, minute: number, use24h: boolean): string {
  if (use24h) return `${two(hour)}:${two(minute)}`;
  return `${two(dial(hour))}:${two(minute)} ${meridiem(hour)}`;
}

/** "7:30 PM": the 12-hour dial without a leading zero. */
export function shortClockText(hour: number, minute: number): string {
  return `${dial(hour)}:${two(minute)} ${meridiem(hour)}`;
}
