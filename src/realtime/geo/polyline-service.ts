import { BuildSettings } from "../../core/build-settings";
import type { LatLngValue } from "../../core/data-constants";
import { decimalText } from "../../core/format/decimal-text";
import { isMap, readList } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { decodePolyline } from "./decode-polyline";

export const DIRECTIONS_PATH = "/maps/api/directions/json";
export const ROUTES_PATH = "/directions/v2:computeRoutes";
const TIMEOUT_MS = 30_000;

export type PolylineDecoder = (encoded: string) => LatLngValue[];

function coordinate(p: LatLngValue): string {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) throw new RangeError("Route point is not a coordinate");
  return `${decimalText(p.lat)},${decimalText(p.lng)}`;
}

/** Driving routes from the map provider's directions service. */
export class PolylineService {
  /** `baseUrl`: the map web services' host (a build setting; the stand-in in tests). */
  constructor(
    private readonly mapsKey: string,
    private readonly baseUrl: string = BuildSettings.mapsBaseUrl,
  ) {}

  /** The query as the service takes it; pass-through points are "via:" items in list order. */
  directionsUrl(destination: LatLngValue, origin: LatLngValue, waypoints: readonly LatLngValue[]): string {
    let query = `origin=${coordinate(origin)}&destination=${coordinate(destination)}&mode=driving&`;
    if (waypoints.length > 0) query += `waypoints=${waypoints.map((w) => `via:${coordinate(w)}`).join("|")}&`;
    query += `key=${encodeURIComponent(this.mapsKey)}`;
    return `${this.baseUrl.replace(/\/+$/, "")}${DIRECTIONS_PATH}?${query}`;
  }

  /** The route from origin to destination through the waypoints, in driving order. */
  async fetchPolylineWithWaypoints(
    destination: LatLngValue,
    origin: LatLngValue,
    waypoints: readonly LatLngValue[],
  ): Promise<LatLngValue[]> {
    const url = this.directionsUrl(destination, origin, waypoints);
    // The address carries the key: it is never logged.
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    DevLog.log(`directions -> ${response.status}`);
    if (response.status !== 200) throw new Error(`Failed to fetch polyline: ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    const status = isMap(body) ? body.status : undefined;
    const routes = isMap(body) ? readList(body.routes) : undefined;
    if (status === "OK" && routes && routes.length > 0) {
      return PolylineService.routeGeometry(routes[0], decodePolyline);
    }
    throw new Error(`No routes found: ${String(status ?? null)}`);
  }

  /**
   * The first driving route of the routes service: no alternatives, traffic-unaware, metric,
   * high-quality line. No route gives an empty list.
   */
  async fetchDrivingRoute(
    origin: LatLngValue,
    destination: LatLngValue,
    options: { timeoutMs: number },
  ): Promise<LatLngValue[]> {
    const at = (p: LatLngValue) => {
      coordinate(p);
      return { location: { latLng: { latitude: p.lat, longitude: p.lng } } };
    };
    const url = `${this.baseUrl.replace(/\/+$/, "")}${ROUTES_PATH}?key=${encodeURIComponent(this.mapsKey)}`;
    // The address carries the key: it is never logged.
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Goog-FieldMask": "routes.polyline.encodedPolyline" },
      body: JSON.stringify({
        origin: at(origin),
        destination: at(destination),
        travelMode: "DRIVE",
        computeAlternativeRoutes: false,
        routingPreference: "TRAFFIC_UNAWARE",
        units: "METRIC",
        polylineQuality: "HIGH_QUALITY",
      }),
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    DevLog.log(`routes -> ${response.status}`);
    if (response.status !== 200) throw new Error(`Failed to fetch route: ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    const first = isMap(body) ? readList(body.routes)?.[0] : undefined;
    const encoded = isMap(first) && isMap(first.polyline) ? first.polyline.encodedPolyline : undefined;
    return typeof encoded === "string" ? decodePolyline(encoded) : [];
  }

  /** The points of one route of the reply: its steps joined, else the coarser overview line. */
  static routeGeometry(route: unknown, decode: PolylineDecoder): LatLngValue[] {
    const points: LatLngValue[] = [];
    const legs = isMap(route) ? readList(route.legs) : undefined;
    for (const leg of legs ?? []) {
      const steps = isMap(leg) ? readList(leg.steps) : undefined;
      for (const step of steps ?? []) {
        const line = isMap(step) && isMap(step.polyline) ? step.polyline.points : undefined;
        if (typeof line !== "string" || line === "") continue;
        const decoded = decode(line);
        const tail = points[points.length - 1];
        const head = decoded[0];
        // Where two steps meet the point is listed once.
        const skip = tail !== undefined && head !== undefined && head.lat === tail.lat && head.lng === tail.lng ? 1 : 0;
        for (let i = skip; i < decoded.length; i++) points.push(decoded[i]!);
      }
    }
    if (points.length >= 2) return points;
    const overview = isMap(route) && isMap(route.overview_polyline) ? route.overview_polyline.points : undefined;
    if (typeof overview === "string") return decode(overview);
    return points;
  }
}
