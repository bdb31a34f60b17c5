/*
 * Posts an emergency alert for a driver and folds the ways it can end into one result value. A
 * position given by the caller is used as it is; otherwise a time-limited fix is tried, and a
 * failed fix only takes the coordinates out of the request. The reply must carry an integer
 * incident id to count as sent. Callers therefore test ok instead of catching, and show the
 * message when it is false.
 */
import { isAxiosError } from "axios";
import { withLimit } from "../../../core/helpers/with-limit";
import { I18n } from "../../../core/i18n/i18n";
import { isMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";
import { type PositionFacility, PositionPlatform } from "../../../platform/position";
import { SosKind, SosKindWire } from "../domain/sos-kind";

/** How long an alert waits for a fresh position before it goes without one. */
export const SOS_FIX_LIMIT_MS = 6000;

export const NO_INCIDENT =
  "The server accepted the request but did not record an incident. Call your dispatcher directly.";
export const UNREACHABLE = "Could not reach dispatch. Call your dispatcher directly.";

/** The outcome of one alert. */
export class SosResult {
  /**
   * Private, so the two factories below keep the fields in step: an id comes with success, a
   * message with failure.
   */
  private constructor(
    readonly ok: boolean,
    readonly located: boolean,
    readonly incidentId?: number,
    readonly message?: string,
  ) {}

  static sent(incidentId: number, located: boolean): SosResult {
    return new SosResult(true, located, incidentId, undefined);
  }

  static failed(message: string, located: boolean): SosResult {
    return new SosResult(false, located, undefined, message);
  }
}

/** The message of a refused alert: the error body's `message`, a list joined with blanks. */
function raisedMessage(error: unknown): string {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  // An error without a response, or a body whose message is missing or null, falls through to the
  // general text.
  if (isMap(body) && body.message !== undefined && body.message !== null) {
    const m = body.message;
    return Array.isArray(m) ? m.map((item) => String(item)).join(" ") : String(m);
  }
  return UNREACHABLE;
}

/** Sends one emergency alert; the back-end records it as an incident. */
export class SosService {
  constructor(
    private readonly client: DioClient,
    private readonly position: () => PositionFacility = () => PositionPlatform.current,
    private readonly fixLimitMs = SOS_FIX_LIMIT_MS,
  ) {}

  /** Never fails: every outcome is a `SosResult`. */
  async raise(
    bookingId: number | undefined,
    kind: SosKind = SosKind.sos,
    lat?: number,
    lng?: number,
    named: { note?: string | undefined } = {},
  ): Promise<SosResult> {
    let latitude = lat;
    let longitude = lng;
    if (latitude === undefined || longitude === undefined) {
      // Half a position is dropped: with lat 52.1 and no lng both are cleared, so a failed fix
      // cannot leave a lone latitude that would count as located.
      latitude = undefined;
      longitude = undefined;
      try {
        const fix = await withLimit(
          () =>
            this.position().getCurrentPosition({ accuracy: "high", distanceFilter: 0, forceLocationManager: false }),
          this.fixLimitMs,
        );
        latitude = fix.latitude;
        longitude = fix.longitude;
      } catch {
        // the alert goes without a position; the driver is told to give it on the phone
      }
    }
    const located = latitude !== undefined;
    const body: Record<string, unknown> = { kind: SosKindWire.wire(kind) };
    if (bookingId !== undefined) body.bookingId = bookingId;
    if (latitude !== undefined && longitude !== undefined) {
      body.lat = latitude;
      body.lng = longitude;
    }
    const note = named.note?.trim();
    // A note of blanks trims to an empty string, which is falsy, so no note key is sent.
    if (note) body.note = note;
    try {
      const response = await this.client.post("/mobile-driver/sos", { data: body });
      const data: unknown = response.data;
      const incident = isMap(data) ? data.incident : undefined;
      const id = isMap(incident) ? incident.id : undefined;
      // A reply without a whole-number id is reported as failed even though the post did not
      // throw, so the driver is told to phone.
      if (typeof id === "number" && Number.isInteger(id)) return SosResult.sent(id, located);
      return SosResult.failed(I18n.tr(NO_INCIDENT), located);
    } catch (error) {
      // Axios errors may carry the back-end's own words; anything else gets the general text, and
      // only its name or type is logged.
      if (isAxiosError(error)) {
        DevLog.warn("SOS alert refused", error.response?.status ?? error.code);
        return SosResult.failed(raisedMessage(error), located);
      }
      DevLog.warn("SOS alert failed", error instanceof Error ? error.name : typeof error);
      return SosResult.failed(I18n.tr(UNREACHABLE), located);
    }
  }
}
