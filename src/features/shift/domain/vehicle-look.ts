/*
 * Derives how a vehicle is shown: an icon, badge and tone from its free-text type, and a title and
 * description from its other fields. The type is lowercased once and run down an ordered keyword
 * table, and a neutral row catches what nothing matches. Tones are stored for light mode, and the
 * dark variant is computed when asked for.
 */
import { wordsOf } from "../../../core/format/display-text";
import { I18n } from "../../../core/i18n/i18n";
import type { ShiftVehicle } from "../data/shift-records";

/** Glyph names (as in the rounded Material set); the shift feature draws each of them itself. */
export type ShiftGlyphName =
  | "accessible"
  | "directions_car_filled"
  | "directions_bus_filled"
  | "local_taxi"
  | "airport_shuttle"
  | "electric_car"
  | "two_wheeler"
  | "local_shipping"
  | "star"
  | "groups"
  | "terrain"
  | "luggage";

interface Row {
  /**
   * Receives the type already lowercased, so keywords must be lowercase to match.
   */
  readonly test: (type: string) => boolean;
  readonly icon: ShiftGlyphName;
  readonly badge?: ShiftGlyphName;
  readonly tone: string;
}

/**
 * Matches substrings, not whole words: "van" also matches "caravan". A short keyword can therefore
 * catch unrelated types, and its row position decides which match counts.
 */
const any =
  (...words: string[]) =>
  (type: string) =>
    words.some((w) => type.includes(w));

// First match wins; the order matters ("business" before "bus", "ute" before "taxi").
const ROWS: readonly Row[] = [
  { test: any("wav", "wheel", "access"), icon: "accessible", tone: "#1D7A86" },
  { test: any("business"), icon: "directions_car_filled", badge: "star", tone: "#7C6624" },
  { test: any("minibus", "bus", "coach"), icon: "directions_bus_filled", tone: "#EA580C" },
  { test: any("maxi"), icon: "local_taxi", tone: "#B7791F" },
  { test: any("minivan"), icon: "directions_car_filled", badge: "groups", tone: "#4B5BC4" },
  { test: any("shuttle", "van"), icon: "airport_shuttle", tone: "#6A4DBA" },
  { test: any("mpv", "people"), icon: "directions_car_filled", badge: "groups", tone: "#4B5BC4" },
  { test: any("electric", "hybrid"), icon: "electric_car", tone: "#059669" },
  { test: (t) => /(^|[^a-z0-9_])ev([^a-z0-9_]|$)/.test(t), icon: "electric_car", tone: "#059669" },
  {
    test: any("premium", "exec", "luxury", "limo", "vip"),
    icon: "directions_car_filled",
    badge: "star",
    tone: "#7C6624",
  },
  { test: any("suv", "4x4", "4wd"), icon: "directions_car_filled", badge: "terrain", tone: "#8A5A2B" },
  { test: any("estate", "wagon"), icon: "directions_car_filled", badge: "luggage", tone: "#1F6FA8" },
  { test: any("moto", "bike", "scooter"), icon: "two_wheeler", tone: "#7A4B9C" },
  { test: any("truck", "ute", "pickup", "courier", "delivery"), icon: "local_shipping", tone: "#5B6170" },
  { test: any("taxi", "cab"), icon: "local_taxi", tone: "#B7791F" },
  { test: any("sedan", "saloon", "standard", "car"), icon: "directions_car_filled", tone: "#2563EB" },
];
/**
 * Kept outside ROWS as the fallback, since its test accepts everything and would hide any row
 * after it.
 */
const NEUTRAL: Row = { test: () => true, icon: "directions_car_filled", tone: "#5B6170" };

/**
 * Entries must be uppercase, because titleCase looks up the uppercased word.
 */
const UPPER_WORDS = new Set(["WAV", "SUV", "MPV", "EV", "VIP", "4WD", "4X4", "AWD", "LPG"]);

/**
 * Expects "#" and six hex digits. Each channel moves by the given share of its distance to 255:
 * 0x25 is 37, and 37 + 218 × 0.35 = 113.3, which rounds to 113, or 71 in hex. Padding keeps a
 * value below 16 at two digits, so the result stays a valid colour.
 */
function mixTowardWhite(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** A vehicle type's icon, optional badge and tone, by keywords of its free-text type. */
export class VehicleLook {
  constructor(
    readonly icon: ShiftGlyphName,
    readonly badge: ShiftGlyphName | undefined,
    readonly tone: string,
  ) {
    Object.freeze(this);
  }

  static of(type: string | undefined): VehicleLook {
    const lower = (type ?? "").toLowerCase();
    // A missing type becomes an empty string, which contains no keyword and so ends at NEUTRAL.
    const row = ROWS.find((r) => r.test(lower)) ?? NEUTRAL;
    return new VehicleLook(row.icon, row.badge, row.tone);
  }

  /** In dark mode the tone mixed 35 % toward white. */
  toneFor(dark: boolean): string {
    return dark ? mixTowardWhite(this.tone, 0.35) : this.tone;
  }

  /**
   * The cab number wins, then the name or, when that is null or undefined, the plate. The id is
   * the last resort, so the title is not blank.
   */
  static title(vehicle: ShiftVehicle): string {
    const cab = (vehicle.cabNo ?? "").trim();
    if (cab !== "") return I18n.tr("Cab {cab}", { cab });
    const desc = (vehicle.name ?? vehicle.plate)?.trim() ?? "";
    if (desc !== "") return desc;
    return `Vehicle ${vehicle.id}`;
  }

  /** Colour and make: "Dark Blue Toyota". */
  static looks(vehicle: ShiftVehicle): string {
    const parts: string[] = [];
    if ((vehicle.color ?? "").trim() !== "") parts.push(VehicleLook.titleCase(vehicle.color ?? ""));
    // The make is only trimmed, so its own capitals survive, unlike the colour, which is
    // title-cased.
    if ((vehicle.make ?? "").trim() !== "") parts.push((vehicle.make ?? "").trim());
    return parts.join(" ");
  }

  /**
   * Listed abbreviations go fully uppercase and other words get one capital: "dark SUV" becomes
   * "Dark SUV", where plain title case would give "Suv".
   */
  static titleCase(text: string): string {
    return wordsOf(text)
      .map((w) =>
        UPPER_WORDS.has(w.toUpperCase()) ? w.toUpperCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase(),
      )
      .join(" ");
  }
}
