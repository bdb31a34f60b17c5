/*
 * Turns a queue snapshot and the driver's standing into the states and sentences a rank queue
 * screen shows. The functions keep no state of their own: texts follow the language held by I18n
 * at the moment of the call, and ages follow the time passed in, so a caller has to call again to
 * stay current. The position texts share one ordinal helper, which keeps the place in line worded
 * alike.
 */
import { I18n } from "../../../core/i18n/i18n";
import type { QueueStanding, RankQueueSnapshot } from "../data/rank-queue-models";

/** What the rank queue screen can show. */
export enum RankQueueAvailability {
  unknown = "unknown",
  off = "off",
  empty = "empty",
  open = "open",
}

export function availabilityOf(snapshot: RankQueueSnapshot | undefined): RankQueueAvailability {
  if (!snapshot) return RankQueueAvailability.unknown;
  // Order matters: a list that can be used wins, then a queue switched on without one counts as
  // empty. With enabled true, no zones and fifoSwitchedOn unset, the result is off.
  if (snapshot.enabled && snapshot.zones.length > 0) return RankQueueAvailability.open;
  if (snapshot.fifoSwitchedOn === true) return RankQueueAvailability.empty;
  return RankQueueAvailability.off;
}

export function ordinal(n: number): string {
  if (n < 1) return String(n);
  if (I18n.language.value === "nl") return `${n}e`;
  const hundred = n % 100;
  // The teens are tested on the last two digits before the last digit decides: 112 leaves 12 and
  // gives 112th, while 22 passes on and gives 22nd.
  if (hundred >= 11 && hundred <= 13) return `${n}th`;
  const last = n % 10;
  return `${n}${last === 1 ? "st" : last === 2 ? "nd" : last === 3 ? "rd" : "th"}`;
}

export function positionHeadline(standing: QueueStanding): string {
  if (standing.position === 1) return I18n.tr("You're next");
  return I18n.tr("{value} in line", { value: ordinal(standing.position) });
}

export function positionSubline(standing: QueueStanding): string {
  const noun = standing.total === 1 ? "driver" : "drivers";
  return `${ordinal(standing.position)} of ${standing.total} ${noun} in this queue`;
}

export function positionExplainer(standing: QueueStanding): string {
  const p = standing.position;
  if (p === 1) return I18n.tr("The next job from this rank is offered to you before anyone else in the queue.");
  const ahead = p === 2 ? I18n.tr("1 driver is ahead of you.") : I18n.tr("{n} drivers are ahead of you.", { n: p - 1 });
  const offered = I18n.tr(
    "You'll be offered around the {ordinal} job from this rank — sooner if a driver ahead of you is offline when their turn comes.",
    { ordinal: ordinal(p) },
  );
  return `${ahead} ${offered}`;
}

export function freshnessLabel(seenAt: Date | undefined, now: Date): string | undefined {
  if (!seenAt) return undefined;
  const seconds = Math.floor((now.getTime() - seenAt.getTime()) / 1000);
  // A seenAt later than now gives negative seconds and lands here too.
  if (seconds < 30) return I18n.tr("Checked just now");
  if (seconds < 90) return I18n.tr("Checked a minute ago");
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return I18n.tr("Checked {minutes} minutes ago", { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours === 1) return I18n.tr("Checked 1 hour ago");
  return I18n.tr("Checked {n} hours ago", { n: hours });
}

export function waitingLabel(waiting: number | undefined): string | undefined {
  if (waiting === undefined) return undefined;
  if (waiting === 0) return I18n.tr("No one waiting");
  return `${waiting} ${waiting === 1 ? "driver" : "drivers"} waiting`;
}
