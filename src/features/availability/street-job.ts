import { I18n } from "../../core/i18n/i18n";
import { StreetZone } from "./street-zone";

/** Street jobs: hailed at the kerb, often without a destination. */
export class StreetJob {
  private constructor() {}

  /** A street job whose drop-off is missing (0, 0) or sits on its pickup (closer than 1e-6 degrees). */
  static hasNoDestination(bkType: string, dropLat: number, dropLng: number, pickLat: number, pickLng: number): boolean {
    if (bkType.trim().toLowerCase() !== "flag") return false;
    if (dropLat === 0 && dropLng === 0) return true;
    return Math.abs(dropLat - pickLat) < 1e-6 && Math.abs(dropLng - pickLng) < 1e-6;
  }

  static durationLabel(minutes: number): string {
    if (minutes % 60 !== 0) return I18n.tr("{m} minutes", { m: minutes });
    if (minutes === 60) return I18n.tr("1 hour");
    return I18n.tr("{h} hours", { h: minutes / 60 });
  }

  /** One key of the zone keypad: "C" takes back a digit; at most three digits. */
  static keypad(typed: string, key: string): string {
    if (key === "C") return typed.slice(0, -1);
    if (/^[0-9]$/.test(key) && typed.length < 3) return typed + key;
    return typed;
  }

  /** The zone the typed digits name exactly ("No Zone" for 0); leading zeros do not count. */
  static exact(zones: readonly StreetZone[], typed: string): StreetZone | undefined {
    if (!/^[0-9]+$/.test(typed)) return undefined;
    const wanted = Number.parseInt(typed, 10);
    return [StreetZone.noZone, ...zones].find((z) => z.number === wanted);
  }

  /** "No Zone" and the zones whose number starts with the typed digits. */
  static filter(zones: readonly StreetZone[], typed: string): StreetZone[] {
    const all = [StreetZone.noZone, ...zones];
    if (typed === "") return all;
    return all.filter((z) => String(z.number).startsWith(typed));
  }
}
