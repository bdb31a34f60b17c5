/*
 * Builds the title and body of a job-offer notification and bounds how long it stays up.
 * offerNotificationText keeps the push's own words unless a loaded job with a pickup address is
 * given; then it composes both texts from that job, with shortPlace, hhmm and capitalise shaping
 * the parts.
 */
import { Money } from "../../core/format/money";
import { I18n } from "../../core/i18n/i18n";
import type { Booking } from "../../core/models/booking";
import { decimalInt } from "../payload-readers";

/** The first two parts of an address, the postcode of the second dropped. */
export function shortPlace(address: string): string {
  const pieces = address
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (pieces.length === 0) return address.trim();
  if (pieces.length === 1) return pieces[0]!;
  // The first pattern turns "Sydney NSW 2000" into "Sydney"; the second turns "Springfield 12345"
  // into "Springfield". Both need a space before the match, so a part that is nothing but digits
  // stays.
  const second = pieces[1]!.replace(/\s+[A-Z]{2,3}\s+\d{4}$/, "").replace(/\s+\d{4,5}$/, "");
  return `${pieces[0]}, ${second}`;
}

/** "HH:MM" of a time text. */
export function hhmm(time: string): string {
  return time.length >= 5 ? time.slice(0, 5) : time;
}

export function capitalise(text: string): string {
  if (text === "") return "";
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The offer notification's time-out in seconds: "offer_timeout_sec", 30 when absent, within 10..180. */
export function offerTimeoutSeconds(payload: Record<string, string>): number {
  const seconds = decimalInt(payload.offer_timeout_sec) ?? 30;
  // A parsed 5 is raised to 10 and 600 is cut to 180.
  return Math.min(180, Math.max(10, seconds));
}

/** Title and body of the offer notification: the push's own, or rebuilt from the loaded job. */
export function offerNotificationText(
  title: string,
  body: string,
  job: Booking | undefined,
  payload: Record<string, string>,
): { title: string; body: string } {
  const ownTitle = title === "" ? I18n.tr("New job offer") : title;
  if (!job || job.pickupAddress.trim() === "") return { title: ownTitle, body };
  const future = payload.isFuture !== undefined && payload.isFuture !== null;
  // A pre-booked job without a booking time also reads "ASAP".
  const when = future && job.bookingTime !== "" ? hhmm(job.bookingTime) : I18n.tr("ASAP");
  const kind = future ? I18n.tr("Pre-booked job") : I18n.tr("New job");
  const from = shortPlace(job.pickupAddress);
  const to = job.dropoffAddress.trim() !== "" ? shortPlace(job.dropoffAddress) : I18n.tr("As directed");
  const facts = [job.passengers === 1 ? I18n.tr("1 passenger") : `${job.passengers} ${I18n.tr("passengers")}`];
  // A fare of zero adds no entry, so no "0.00" is shown.
  if (job.fare > 0) facts.push(`${Money.symbol}${job.fare.toFixed(2)}`);
  if (job.paymentType.trim() !== "") facts.push(capitalise(job.paymentType));
  return {
    title: `${kind} · ${when}`,
    body: `${I18n.tr("From")}  ${from}\n${I18n.tr("To")}  ${to}\n${facts.join("  ·  ")}`,
  };
}
