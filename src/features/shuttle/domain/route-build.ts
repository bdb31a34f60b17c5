import type { LatLngValue } from "../../../core/data-constants";
import type { JsonMap } from "../../../core/json/readers";
import { PolylineService } from "../../../realtime/geo/polyline-service";
import { ShuttleBooking } from "../data/shuttle-models";
import { stopSequence } from "./stop-order";

/** What the background route build gets: plain data only. */
export interface PolylineParams {
  originLat: number;
  originLng: number;
  /** The seats in stop order, as `ShuttleBooking.toJson` writes them. */
  seats: JsonMap[];
  mapsBaseUrl: string;
  mapsKey: string;
}

const POLYLINE_FAILURE = "Exception in Polyline";

/**
 * The full route through the open stops. It asks the directions service itself (no route
 * cache): it runs in a worker whose memory starts empty.
 */
export async function computeBuildPolyline(params: PolylineParams): Promise<LatLngValue[]> {
  const origin = { lat: params.originLat, lng: params.originLng };
  const seats = params.seats.map((json) => ShuttleBooking.fromJson(json));
  const { destination, waypoints } = stopSequence(seats, origin);
  try {
    return await new PolylineService(params.mapsKey, params.mapsBaseUrl).fetchPolylineWithWaypoints(
      destination,
      origin,
      waypoints.map((w) => ({ lat: w.lat, lng: w.lng })),
    );
  } catch {
    throw new Error(POLYLINE_FAILURE);
  }
}

/** Runs the full route build somewhere off the page's thread (or inline in tests). */
export interface RouteBuildPort {
  build(params: PolylineParams): Promise<LatLngValue[]>;
  dispose(): void;
}

export class InlineRoutePort implements RouteBuildPort {
  build(params: PolylineParams): Promise<LatLngValue[]> {
    return computeBuildPolyline(params);
  }
  dispose(): void {}
}

type Reply = { id: number; points?: LatLngValue[]; error?: string };

/** The module worker behind the port; one worker, requests told apart by id. */
export class WorkerRoutePort implements RouteBuildPort {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (p: LatLngValue[]) => void; reject: (e: Error) => void }>();

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./route-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const entry = this.waiting.get(event.data.id);
      if (!entry) return;
      this.waiting.delete(event.data.id);
      if (event.data.points) entry.resolve(event.data.points);
      else entry.reject(new Error(event.data.error ?? POLYLINE_FAILURE));
    };
    worker.onerror = () => {
      for (const entry of this.waiting.values()) entry.reject(new Error(POLYLINE_FAILURE));
      this.waiting.clear();
      this.worker?.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  build(params: PolylineParams): Promise<LatLngValue[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        this.ensure().postMessage({ id, params });
      } catch (error) {
        this.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const entry of this.waiting.values()) entry.reject(new Error(POLYLINE_FAILURE));
    this.waiting.clear();
  }
}

/** The worker where the page has workers; inline elsewhere (tests, old web views). */
export function defaultRoutePort(): RouteBuildPort {
  return typeof Worker === "function" && typeof window !== "undefined" ? new WorkerRoutePort() : new InlineRoutePort();
}
