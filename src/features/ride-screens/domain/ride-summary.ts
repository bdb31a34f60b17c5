import { BuildSettings } from "../../../core/build-settings";
import { wordsOf } from "../../../core/format/display-text";
import type { Booking } from "../../../core/models/booking";
import type { FareBreakdown } from "../../ride";

export interface FareRow {
  readonly label: string;
  readonly args?: Readonly<Record<string, string>>;
  readonly amount: number;
}

export interface FareSummary {
  /** The job's fare, or the meter's total when the job carries none. */
  readonly fare: number;
  readonly meterSum: number;
  /** Fare minus meter sum, when it is at least a cent either way. */
  readonly difference: number | undefined;
  readonly rows: readonly FareRow[];
}

/** The ride summary's fare card: the split from the meter, and the fleet's adjustment if any. */
export function fareSummary(booking: Pick<Booking, "fare">, b: FareBreakdown, miles: boolean): FareSummary {
  const fare = booking.fare > 0 ? booking.fare : b.total;
  const meterSum = b.baseFare + b.distanceFare + b.vehicleFare + b.waitingFare;
  const diff = fare - meterSum;
  const difference = Math.abs(diff) >= 0.01 ? diff : undefined;
  const rows: FareRow[] = [
    { label: "Base fare", amount: b.baseFare },
    {
      label: "Distance · {value} {value2}",
      args: { value: b.distanceKm.toFixed(1), value2: miles ? "mi" : "km" },
      amount: b.distanceFare,
    },
    { label: "Ride time · {value} min", args: { value: b.vehicleMinutes.toFixed(0) }, amount: b.vehicleFare },
    { label: "Waiting · {value} min", args: { value: b.waitingMinutes.toFixed(0) }, amount: b.waitingFare },
  ];
  if (difference !== undefined) {
    rows.push({ label: difference > 0 ? "Surge & fleet pricing" : "Fleet adjustment", amount: difference });
  }
  return { fare, meterSum, difference, rows };
}

/** Initials of a name: "—" for none, one letter for one word, first and last word otherwise. */
export function initialsOf(name: string): string {
  const parts = wordsOf(name);
  if (parts.length === 0) return "—";
  const first = (p: string) => (Array.from(p)[0] ?? "").toUpperCase();
  if (parts.length === 1) return first(parts[0]!);
  return first(parts[0]!) + first(parts.at(-1)!);
}

/** The static map of the trip. It carries the maps key: never log it. */
export function staticMapUrl(
  b: Pick<Booking, "pickupLat" | "pickupLng" | "dropoffLat" | "dropoffLng">,
  base: string = BuildSettings.mapsBaseUrl,
  key: string = BuildSettings.mapsKey,
): string {
  const n = (v: number) => String(Number.isFinite(v) ? v : 0);
  const p = `${n(b.pickupLat)},${n(b.pickupLng)}`;
  const d = `${n(b.dropoffLat)},${n(b.dropoffLng)}`;
  const query = new URLSearchParams();
  query.append("key", key);
  query.append("size", "600x800");
  query.append("zoom", "14");
  query.append("maptype", "roadmap");
  query.append("markers", `size:mid|color:green|label:A|${p}`);
  query.append("markers", `size:mid|color:red|label:B|${d}`);
  query.append("path", `color:0x0000ffff|weight:4|${p}|${d}`);
  return `${base}/maps/api/staticmap?${query.toString()}`;
}
