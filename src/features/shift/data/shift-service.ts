/*
 * Turns a shift call into an HTTP request and its reply into typed records. The reads unwrap the
 * body with decodedBody and replyData and pass the rest to a parser. The writes all go through one
 * private method, which makes an accepted result of a 2xx reply and a refused one of other replies
 * and of axios errors. The class keeps no state between calls.
 */
import { isAxiosError } from "axios";
import { decodedBody, isMap } from "../../../core/json/readers";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";
import {
  acceptedResult,
  type DriverShift,
  DriverShift as DriverShiftRecord,
  parseHistoryPage,
  parseVehicles,
  refusedResult,
  replyData,
  type ShiftDetail,
  ShiftDetail as ShiftDetailRecord,
  type ShiftHistoryPage,
  type ShiftResult,
  type ShiftVehicle,
} from "./shift-records";

const BASE = "/mobile-driver/shift";
export const HISTORY_PAGE_SIZE = 30;

/** The period words the driver report accepts. */
export type ReportPeriod = "today" | "yesterday" | "this_week" | "last_week" | "this_month" | "last_month";

/** The REST client of the shift endpoints. Reads let transport errors through; writes never fail. */
export class ShiftService {
  constructor(private readonly dio: DioClient) {}

  async current(): Promise<DriverShift | undefined> {
    const reply = await this.dio.get(`${BASE}/current`);
    const data = replyData(decodedBody(reply.data));
    // No data map and a shift that does not parse both come out as undefined, which
    // ShiftCubit.refresh takes as "no shift" and clears the one it holds.
    return isMap(data) ? DriverShiftRecord.tryParse(data.shift) : undefined;
  }

  async vehicles(): Promise<ShiftVehicle[]> {
    const reply = await this.dio.get(`${BASE}/vehicles`);
    return parseVehicles(replyData(decodedBody(reply.data)));
  }

  async history(page: number): Promise<ShiftHistoryPage> {
    const reply = await this.dio.get(`${BASE}/history`, {
      queryParameters: { page, limit: HISTORY_PAGE_SIZE },
    });
    return parseHistoryPage(replyData(decodedBody(reply.data)));
  }

  async detail(shiftId: number): Promise<ShiftDetail | undefined> {
    const reply = await this.dio.get(ApiEndpoints.shiftDetail(shiftId));
    // A status outside 2xx that arrives as a reply means no detail; a transport error still throws
    // from the line above.
    if (reply.status < 200 || reply.status > 299) return undefined;
    return ShiftDetailRecord.tryParse(replyData(decodedBody(reply.data)));
  }

  /** Opens a shift; without a vehicle the "vehicle_id" key is left out of the body. */
  start(plannedEnd: Date, plannedMinutes: number, vehicleId: number | undefined): Promise<ShiftResult> {
    // Keys are sent in the order they are assigned, and the wire test compares that order.
    const body: Record<string, unknown> = {};
    if (vehicleId !== undefined) body.vehicle_id = vehicleId;
    body.planned_minutes = plannedMinutes;
    // Gives UTC with milliseconds, as in 2025-03-01T06:59:00.000Z. An invalid Date throws here,
    // before write is entered, so the caller must pass a valid one.
    body.planned_end_at = plannedEnd.toISOString();
    return this.write(() => this.dio.post(`${BASE}/start`, { data: body }));
  }

  end(): Promise<ShiftResult> {
    return this.write(() => this.dio.post(`${BASE}/end`));
  }

  /** Asks the back-end to e-mail a report; the address goes only in the body. */
  report(email: string, period: ReportPeriod): Promise<ShiftResult> {
    return this.write(() => this.dio.post(`${BASE}/report`, { data: { period, email } }));
  }

  /**
   * Takes a function rather than a promise, so that the request starts inside the try.
   */
  private async write(send: () => Promise<{ status: number; data: unknown }>): Promise<ShiftResult> {
    try {
      const reply = await send();
      // A reply without a status counts as 0, falls outside 200 to 299 and is refused.
      const status = reply.status ?? 0;
      const body = decodedBody(reply.data);
      if (status >= 200 && status <= 299) return acceptedResult(body, status);
      return refusedResult(body, status);
    } catch (error) {
      // Other errors are passed on to the caller; ShiftCubit clears its busy flag when one gets
      // through.
      if (!isAxiosError(error)) throw error;
      // When no response came at all, the status handed on is undefined, not a number.
      return refusedResult(decodedBody(error.response?.data), error.response?.status);
    }
  }
}
