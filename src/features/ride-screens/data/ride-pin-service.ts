/*
 * Wraps three booking calls about a pickup code and turns each outcome, failures included, into a
 * plain result. Replies pass through _body, which opens an optional data wrapper, before single
 * fields are read with strict type checks. Callers therefore branch on a PinStatus, a PinResult or
 * a boolean instead of catching errors.
 */
import { isAxiosError } from "axios";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";

/** Whether a job needs the pickup code before the passenger-on-board step. */
export class PinStatus {
  constructor(
    readonly required: boolean = false,
    readonly attemptsLeft: number = 0,
    /** The back-end gave a usable answer (false: the fallback). */
    readonly answered: boolean = false,
  ) {}
}

export const PinVerdict = {
  noneIssued: "noneIssued",
  verified: "verified",
  wrong: "wrong",
  locked: "locked",
  unavailable: "unavailable",
} as const;
/**
 * The union of the values above under the same name, so a new verdict needs adding only to the
 * object.
 */
export type PinVerdict = (typeof PinVerdict)[keyof typeof PinVerdict];

export class PinResult {
  constructor(
    readonly verdict: PinVerdict,
    readonly attemptsLeft: number = 0,
    readonly message: string | undefined = undefined,
  ) {}
}

/**
 * Keeps a slash or question mark in an id inside its one path segment.
 */
const seg = (id: string) => encodeURIComponent(id);
/**
 * Cuts towards zero, so 2.9 becomes 2. Text, NaN and missing values become 0.
 */
const intPart = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The back-end's pickup-code calls; every call completes without raising. */
export class RidePinService {
  constructor(private readonly client: DioClient) {}

  /**
   * When data is itself a map, it replaces the outer fields altogether. A body that is no map
   * gives an empty one, so later reads find undefined.
   */
  static _body(body: unknown): JsonMap {
    const map = asMap(body);
    if (!map) return {};
    const data = asMap(map.data);
    return { ...(data ?? map) };
  }

  /**
   * Takes the first entry of a list or a non-empty text.
   */
  static _message(body: JsonMap): string | undefined {
    const m = body.message;
    if (Array.isArray(m) && m.length > 0) return String(m[0]);
    if (typeof m === "string" && m !== "") return m;
    return undefined;
  }

  async status(bookingId: string): Promise<PinStatus> {
    try {
      const reply = await this.client.get(`/bookings/${seg(bookingId)}/pin-status`);
      const body = RidePinService._body(reply.data);
      if (typeof body.required !== "boolean") return new PinStatus();
      return new PinStatus(body.required, intPart(body.attemptsLeft), true);
    } catch (error) {
      DevLog.warn("pickup-code status not read", error instanceof Error ? error.message : String(error));
      return new PinStatus();
    }
  }

  async verify(bookingId: string, code: string): Promise<PinResult> {
    let status: number | undefined;
    let data: unknown;
    try {
      const reply = await this.client.post(`/bookings/${seg(bookingId)}/verify-pin`, { data: { pin: code } });
      status = reply.status;
      data = reply.data;
    } catch (error) {
      // A rejected call that still carries a response is judged by its status like a normal reply.
      // Only a call without one ends here as unavailable.
      if (isAxiosError(error) && error.response) {
        status = error.response.status;
        data = error.response.data;
      } else {
        return new PinResult("unavailable");
      }
    }
    const body = RidePinService._body(data);
    if (status === 429) return new PinResult("locked", 0, RidePinService._message(body));
    if (status === 422) return new PinResult("wrong", intPart(body.attemptsLeft), RidePinService._message(body));
    if (status !== undefined && status >= 200 && status <= 299) {
      // Must come before the verified check, since a reply can carry both flags.
      if (body.noPinIssued === true) return new PinResult("noneIssued");
      if (body.verified === true) return new PinResult("verified");
      return new PinResult("wrong", 0, RidePinService._message(body));
    }
    return new PinResult("unavailable");
  }

  async override(bookingId: string, reason: string): Promise<boolean> {
    try {
      const reply = await this.client.post(`/bookings/${seg(bookingId)}/override-pin`, { data: { reason } });
      const body = RidePinService._body(reply.data);
      return body.overridden === true || body.noPinIssued === true;
    } catch (error) {
      DevLog.warn("pickup-code override failed", error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
