/*
 * Posts the clearing state of a booking and resolves to undefined on success or to a text for the
 * driver.
 */
import { I18n } from "../../../core/i18n/i18n";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";
import { writeResult } from "./server-message";

/** Tells the back-end the car is clearing. */
export class ClearingService {
  constructor(private readonly client: DioClient) {}

  clear(bookingId: number, lat: number, lng: number): Promise<string | undefined> {
    // Exactly 0, 0 stands for no known position, so no coordinates are sent; one zero alone still
    // counts as a position.
    const body = lat === 0 && lng === 0 ? {} : { lat, lng };
    return writeResult(
      "clearing",
      () => I18n.tr("Could not set Clearing."),
      () => this.client.post(ApiEndpoints.clearing(bookingId), { data: body }),
    );
  }
}
