/*
 * Builds the texts for a break: its length in words and the clock time at which it ends. The
 * "until" line gets its time from the same clock formatting that can be called alone, so the two
 * cannot disagree.
 */
import { I18n } from "../../core/i18n/i18n";

const pad = (n: number) => String(n).padStart(2, "0");

/** The texts of a break. */
export class AwayDuration {
  private constructor() {}

  static get title(): string {
    return I18n.tr("Estimated duration");
  }

  /** Not translated: the fleet reads the same words on every handset. */
  static label(minutes: number): string {
    // Only whole multiples of 60 are given in hours: 90 stays "90 minutes", 120 becomes "2 hours".
    if (minutes % 60 !== 0) return `${minutes} minutes`;
    if (minutes === 60) return "1 hour";
    return `${minutes / 60} hours`;
  }

  static get finishedLabel(): string {
    return I18n.tr("FINISHED");
  }

  static clock(time: Date, use24h: boolean): string {
    const h = time.getHours();
    const m = pad(time.getMinutes());
    if (use24h) return `${pad(h)}:${m}`;
    // Midnight (0) and noon (12) both leave 0 here and must read as 12, while 19 gives 7.
    const twelve = h % 12 === 0 ? 12 : h % 12;
    return `${pad(twelve)}:${m} ${h < 12 ? I18n.tr("AM") : I18n.tr("PM")}`;
  }

  static untilLine(time: Date, use24h: boolean): string {
    return I18n.tr("Away until: {value}", { value: AwayDuration.clock(time, use24h) });
  }
}
