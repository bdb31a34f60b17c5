import { DateTime } from "luxon";
import { isMap, readListOf, readTextForm } from "../../../core/json/readers";
import { lenientInt } from "../../../core/models/json-kinds";

// The shift records as the back-end reports them. Every reader is lenient and never throws:
// a record without a usable integer id is none, every other key falls back to none or a default.

export type Json = Record<string, unknown>;

/** An integer; other numbers are truncated, texts parsed (blanks around allowed). */
export const readShiftInt = lenientInt;

/** A decimal; texts parsed as decimal numbers (blanks around allowed). */
export function readShiftDouble(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    const text = value.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Any value but null as its text (12 becomes "12"); not trimmed. */
export const readShiftText = readTextForm;

/** Only JSON true counts. */
export function readShiftBool(value: unknown): boolean {
  return value === true;
}

/**
 * An ISO-8601 date-time text: with "Z" or an offset it is that instant, without one it is read
 * as device-local time. Non-texts, empty and unparsable texts give none.
 */
export function readShiftDate(value: unknown): Date | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  let parsed = DateTime.fromISO(value);
  if (!parsed.isValid) parsed = DateTime.fromSQL(value);
  return parsed.isValid ? parsed.toJSDate() : undefined;
}

export class ShiftVehicle {
  constructor(
    readonly id: number,
    readonly cabNo: string | undefined,
    readonly fleetNo: string | undefined,
    readonly name: string | undefined,
    readonly plate: string | undefined,
    readonly vehicleType: string | undefined,
    readonly inUse: boolean,
    readonly make: string | undefined,
    readonly color: string | undefined,
    readonly seats: number | undefined,
  ) {
    Object.freeze(this);
  }

  static tryParse(json: unknown): ShiftVehicle | undefined {
    if (!isMap(json)) return undefined;
    const id = readShiftInt(json.id);
    if (id === undefined) return undefined;
    return new ShiftVehicle(
      id,
      readShiftText(json.cab_no),
      readShiftText(json.fleet_no),
      readShiftText(json.name),
      readShiftText(json.plate),
      readShiftText(json.vehicle_type),
      readShiftBool(json.in_use),
      readShiftText(json.make),
      readShiftText(json.color),
      readShiftInt(json.seats),
    );
  }

  /** The short label the main menu and the taximeter show ("#12, T7", "#T7, AB12 CDE", "#42"). */
  get label(): string {
    const cab = (this.cabNo ?? "").trim();
    const fleet = (this.fleetNo ?? "").trim();
    if (fleet !== "") return cab !== "" ? `#${fleet}, ${cab}` : `#${fleet}`;
    // Only a missing field passes on to the next one: an empty name stays empty.
    const desc = (this.name ?? this.plate ?? this.vehicleType ?? "").trim();
    if (cab !== "" && desc !== "") return `#${cab}, ${desc}`;
    if (cab !== "") return `#${cab}`;
    if (desc !== "") return desc;
    return `#${this.id}`;
  }
}

export class DriverShift {
  constructor(
    readonly id: number,
    readonly startedAt: Date | undefined,
    readonly plannedEndAt: Date | undefined,
    readonly endedAt: Date | undefined,
    readonly endReason: string | undefined,
    readonly vehicle: ShiftVehicle | undefined,
    readonly tripsCompleted: number,
    readonly tripsCanceled: number,
    readonly tripsNoShow: number,
    readonly earnings: number | undefined,
    readonly onlineMinutes: number | undefined,
    readonly distanceKm: number | undefined,
  ) {
    Object.freeze(this);
  }

  static tryParse(json: unknown): DriverShift | undefined {
    if (!isMap(json)) return undefined;
    const id = readShiftInt(json.id);
    if (id === undefined) return undefined;
    return new DriverShift(
      id,
      readShiftDate(json.started_at),
      readShiftDate(json.planned_end_at),
      readShiftDate(json.ended_at),
      readShiftText(json.end_reason),
      ShiftVehicle.tryParse(json.vehicle),
      readShiftInt(json.trips_completed) ?? 0,
      readShiftInt(json.trips_canceled) ?? 0,
      readShiftInt(json.trips_no_show) ?? 0,
      readShiftDouble(json.earnings),
      readShiftInt(json.online_minutes),
      readShiftDouble(json.distance_km),
    );
  }

  get isOpen(): boolean {
    return this.endedAt === undefined;
  }

  /** Planned end minus start in milliseconds (never negative); none when either is missing. */
  get plannedLength(): number | undefined {
    if (!this.startedAt || !this.plannedEndAt) return undefined;
    return Math.max(0, this.plannedEndAt.getTime() - this.startedAt.getTime());
  }
}

export class ShiftJob {
  constructor(
    readonly refNo: string | undefined,
    readonly status: string,
    readonly fare: number,
    readonly paymentType: string | undefined,
    readonly distanceKm: number | undefined,
    readonly minutes: number | undefined,
    readonly waitingMinutes: number | undefined,
    readonly closedAt: Date | undefined,
    readonly pickup: string | undefined,
    readonly dropoff: string | undefined,
    readonly companyCut: number | undefined,
    readonly driverShare: number | undefined,
  ) {
    Object.freeze(this);
  }

  static tryParse(json: unknown): ShiftJob | undefined {
    if (!isMap(json) || readShiftInt(json.id) === undefined) return undefined;
    return new ShiftJob(
      readShiftText(json.ref_no),
      readShiftText(json.status) ?? "",
      readShiftDouble(json.fare) ?? 0,
      readShiftText(json.payment_type),
      readShiftDouble(json.distance_km),
      readShiftDouble(json.minutes),
      readShiftDouble(json.waiting_minutes),
      readShiftDate(json.closed_at),
      readShiftText(json.pickup),
      readShiftText(json.dropoff),
      readShiftDouble(json.company_cut),
      readShiftDouble(json.driver_share),
    );
  }

  get completed(): boolean {
    return this.status === "completed";
  }
}

export class ShiftDetail {
  constructor(
    readonly shift: DriverShift,
    readonly jobs: readonly ShiftJob[],
    readonly commissionType: string | undefined,
    readonly commissionFee: number | undefined,
  ) {
    Object.freeze(this);
  }

  static tryParse(json: unknown): ShiftDetail | undefined {
    if (!isMap(json)) return undefined;
    const shift = DriverShift.tryParse(json.shift);
    if (!shift) return undefined;
    const commission = isMap(json.commission) ? json.commission : undefined;
    return new ShiftDetail(
      shift,
      Object.freeze(readListOf(json.jobs, ShiftJob.tryParse)),
      commission ? readShiftText(commission.type) : undefined,
      commission ? readShiftDouble(commission.fee) : undefined,
    );
  }
}

/** One page of the history. */
export interface ShiftHistoryPage {
  readonly hasMore: boolean;
  readonly shifts: readonly DriverShift[];
}

export function parseHistoryPage(data: unknown): ShiftHistoryPage {
  if (!isMap(data)) return { hasMore: false, shifts: [] };
  return { hasMore: data.has_more === true, shifts: readListOf(data.shifts, DriverShift.tryParse) };
}

export function parseVehicles(data: unknown): ShiftVehicle[] {
  return isMap(data) ? readListOf(data.vehicles, ShiftVehicle.tryParse) : [];
}

/** The outcome of a start, an end or a report. */
export class ShiftResult {
  constructor(
    readonly ok: boolean,
    readonly shift: DriverShift | undefined,
    readonly code: string | undefined,
    readonly message: string | undefined,
    readonly statusCode: number | undefined,
    readonly body: Readonly<Json> | undefined,
  ) {
    Object.freeze(this);
  }
}

export const FAILED_TO_REACH_SERVER = "Failed to reach server";

/** The reply's data: the value under "data" when the body has that key (null included), else the body. */
export function replyData(body: unknown): unknown {
  if (isMap(body) && Object.hasOwn(body, "data")) return body.data;
  return body;
}

/** The reply's "message" (a text, or a list of texts) as one trimmed text; none when empty. */
export function serverMessage(body: unknown): string | undefined {
  if (!isMap(body)) return undefined;
  const message = body.message;
  if (Array.isArray(message)) {
    const parts = message.map((m) => (m === null || m === undefined ? "" : (readShiftText(m) ?? "").trim()));
    const kept = parts.filter((p) => p !== "");
    return kept.length ? kept.join(" ") : undefined;
  }
  if (message === null || message === undefined) return undefined;
  const text = (readShiftText(message) ?? "").trim();
  return text === "" ? undefined : text;
}

export function acceptedResult(body: unknown, status: number): ShiftResult {
  const data = replyData(body);
  return new ShiftResult(
    true,
    isMap(data) ? DriverShift.tryParse(data.shift) : undefined,
    undefined,
    serverMessage(body),
    status,
    undefined,
  );
}

export function refusedResult(body: unknown, status: number | undefined): ShiftResult {
  const data = replyData(body);
  const map = isMap(data) ? data : undefined;
  return new ShiftResult(
    false,
    map ? DriverShift.tryParse(map.shift) : undefined,
    map ? readShiftText(map.code) : undefined,
    serverMessage(body) ?? FAILED_TO_REACH_SERVER,
    status,
    map ? Object.freeze({ ...map }) : undefined,
  );
}
