import { asMap, type JsonMap } from "../../../core/json/readers";
import { Booking } from "../../../core/models/booking";
import type { DioClient } from "../../../core/network/dio-client";

/** The open jobs of the fleet's job pool, for the QUEUE tab. */
export class QueueService {
  constructor(private readonly client: DioClient) {}

  static jobsIn(body: unknown): Booking[] {
    let value: unknown = body;
    const top = asMap(body);
    if (top && Object.hasOwn(top, "data")) value = top.data;
    const map = asMap(value);
    let list: unknown = value;
    if (map) list = map.bookings === undefined || map.bookings === null ? map.jobs : map.bookings;
    if (!Array.isArray(list)) return [];
    return list
      .map(asMap)
      .filter((m): m is JsonMap => m !== undefined)
      .map((m) => Booking.fromJson({ ...m }));
  }

  /** Fails with the request layer's error when the request fails. */
  async queue(): Promise<Booking[]> {
    const reply = await this.client.get("/mobile-driver/job-pool", { queryParameters: { limit: 50 } });
    return QueueService.jobsIn(reply.data);
  }
}
