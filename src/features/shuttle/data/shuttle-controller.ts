/*
 * Turns the driver's shuttle actions into back-end requests and the replies into shuttle models.
 * An absent reply to a read counts as nothing there, while a reply that is not an object throws.
 * The two status updates run inside `wrapped`; the other calls let the request's own error through
 * to the caller.
 */
import { wrapped } from "../../../core/controllers/controller-exception";
import { asMap } from "../../../core/json/readers";
import { ApiLinks } from "../../../core/network/api-links";
import { ApiService } from "../../../core/network/api-service";
import { Shuttle, ShuttleMainModel, ShuttleUpdateModel } from "./shuttle-models";

/**
 * Drops a fraction and encodes the id as a single path segment, so 7.9 goes out as 7.
 */
const seg = (id: number) => encodeURIComponent(String(Math.trunc(id)));

function mustBeMap(json: unknown): Record<string, unknown> {
  const map = asMap(json);
  if (!map) throw new TypeError("the reply is not an object");
  return map;
}

/** The back-end's shuttle endpoints; no state of its own. */
export class ShuttleController {
  async getShuttleJobsList(): Promise<Shuttle[]> {
    const json = await ApiService.apiGetRequest("/mobile-driver/shuttle/list");
    if (json === null || json === undefined) return [];
    const data = mustBeMap(json).data;
    // A `data` that is not a list counts as no runs, whereas one entry that is not an object fails
    // the whole call.
    if (!Array.isArray(data)) return [];
    return data.map((run) => {
      const map = asMap(run);
      if (!map) throw new TypeError("a shuttle run is not an object");
      return Shuttle.fromJson(map);
    });
  }

  async getOngoingShuttle(): Promise<ShuttleMainModel | undefined> {
    const json = await ApiService.apiGetRequest("/mobile-driver/shuttle/ongoing");
    if (json === null || json === undefined) return undefined;
    const data = mustBeMap(json).data;
    if (data === null || data === undefined) return undefined;
    // The whole reply is passed on, not just `data`, because the model reads the envelope as well.
    return ShuttleMainModel.fromJson(json);
  }

  async updateShuttleStatus(runId: number, status: string): Promise<void> {
    await wrapped(() => ApiService.apiPutRequest(`/mobile-driver/shuttle/${seg(runId)}`, { status }));
  }

  /** Advances one seat; the back-end names the new status in the reply. */
  updateShuttleBookingStatus(bookingId: number, runId: number): Promise<ShuttleUpdateModel> {
    return wrapped(async () =>
      ShuttleUpdateModel.fromJson(
        // It changes the booking: never from a cache, never repeated.
        await ApiService.apiGetRequest(`/mobile-driver/shuttle/${seg(runId)}/${seg(bookingId)}`, { noStore: true }),
      ),
    );
  }

  /** Sent only when the back-end answers 2xx (an empty 204 included); anything else fails. */
  async notifyShuttlePassenger(title: string, description: string, seatId: number, runId: number): Promise<void> {
    await ApiService.apiPostExpectingSuccess(ApiLinks.shuttleNotifyPassenger(String(runId), String(seatId)), {
      requestBody: { title, description },
    });
  }

  async markShuttleBookingNoShow(seatId: number, runId: number): Promise<void> {
    // This GET changes the seat, so it sets `noStore` just as the advance does. The reply itself
    // is dropped; success is simply not throwing.
    await ApiService.apiGetRequest(ApiLinks.shuttleNoShow(String(runId), String(seatId)), { noStore: true });
  }
}
