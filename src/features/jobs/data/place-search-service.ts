/*
 * Queries the maps services for suggestions, place details and addresses, and turns loosely typed
 * JSON into small typed values. Every request goes through one helper that builds the address and
 * sets the time limit. The public methods check the reply step by step and answer with an empty
 * list or undefined when something is missing or thrown. The fetcher, base address and key are
 * replaceable static functions, read anew for each request.
 */
import { BuildSettings } from "../../../core/build-settings";
import type { LatLngValue } from "../../../core/data-constants";
import { isMap, readList } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";

/**
 * Milliseconds before a request is aborted; the abort rejects the fetch and ends in the calling
 * method's catch.
 */
const LIMIT_MS = 8000;
const BIAS_RADIUS_M = 60000;
/**
 * Metres up to which a suggestion keeps its place in front; it only affects sorting, so nothing
 * farther away is dropped.
 */
const NEAR_M = 150000;

/** Latitude clamped to -90..90, longitude wrapped into -180..180. */
export function normalizeLatLng(lat: number, lng: number): LatLngValue {
  const la = Math.min(90, Math.max(-90, lat));
  // The remainder keeps the sign of its left side, hence the added 360 and second modulo: -181
  // gives -1, then 359, then 179. Values already in range skip the arithmetic and stay exactly as
  // they were.
  const ln = lng < -180 || lng >= 180 ? ((((lng + 180) % 360) + 360) % 360) - 180 : lng;
  return { lat: la, lng: ln };
}

/** One autocomplete prediction. */
export class PlaceSuggestion {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string,
    readonly placeId: string,
    readonly distanceMeters: number | undefined,
  ) {}

  /**
   * The separator appears only with a second part, so a suggestion made from a bare description
   * has no trailing comma.
   */
  get full(): string {
    return this.secondaryText !== "" ? `${this.mainText}, ${this.secondaryText}` : this.mainText;
  }
}

/** A place handed back by the drop-off picker. */
export class PickedPlace {
  constructor(
    readonly position: LatLngValue,
    readonly address: string,
  ) {}
}

export interface PlaceDetails {
  readonly address: string;
  readonly position: LatLngValue;
}

/** The maps web services' place search; nothing here ever fails to its caller. */
export class PlaceSearchService {
  /** Where the requests go; tests put in their own. */
  static fetcher: (url: string, init: { signal: AbortSignal }) => Promise<Response> = (url, init) => fetch(url, init);
  static baseUrl: () => string = () => BuildSettings.mapsBaseUrl;
  static key: () => string = () => BuildSettings.mapsKey;

  private constructor() {}

  private static async get(path: string, query: URLSearchParams | string): Promise<{ status: number; body: unknown }> {
    // Trailing slashes are cut from the base because each path starts with its own; a path inside
    // the base, such as "/base", is kept.
    const url = `${PlaceSearchService.baseUrl().replace(/\/+$/, "")}${path}?${query.toString()}`;
    // The address carries the key: only the path is ever logged.
    const response = await PlaceSearchService.fetcher(url, { signal: AbortSignal.timeout(LIMIT_MS) });
    // Parsed whatever the HTTP status is, so a reply that is not JSON throws here and is handled
    // by the public method's catch.
    const body: unknown = await response.json();
    return { status: response.status, body };
  }

  private static reverse(position: LatLngValue): Promise<{ status: number; body: unknown }> {
    const query = new URLSearchParams({ latlng: `${position.lat},${position.lng}`, key: PlaceSearchService.key() });
    return PlaceSearchService.get("/maps/api/geocode/json", query);
  }

  static async autocomplete(
    origin: LatLngValue | undefined,
    input: string,
    sessionToken: string,
    { countryCode }: { countryCode?: string | undefined } = {},
  ): Promise<PlaceSuggestion[]> {
    const text = input.trim();
    // Measured after trimming, so spaces around a single letter do not trigger a request.
    if (text.length < 2) return [];
    try {
      // Parameters are sent in the order they are set here, and the tests compare that order.
      const query = new URLSearchParams();
      query.set("input", text);
      query.set("key", PlaceSearchService.key());
      if (countryCode) query.set("components", `country:${countryCode.toLowerCase()}`);
      if (origin) {
        query.set("locationbias", `circle:${BIAS_RADIUS_M}@${origin.lat},${origin.lng}`);
        query.set("origin", `${origin.lat},${origin.lng}`);
      }
      query.set("sessiontoken", sessionToken);
      const { status, body } = await PlaceSearchService.get("/maps/api/place/autocomplete/json", query);
      if (status !== 200 || !isMap(body)) return [];
      // No results is a normal answer and continues to an empty list; other statuses count as a
      // refusal.
      if (body.status !== "OK" && body.status !== "ZERO_RESULTS") return [];
      const all: PlaceSuggestion[] = [];
      for (const entry of readList(body.predictions) ?? []) {
        // One malformed entry discards the whole list, not just itself.
        if (!isMap(entry)) return [];
        const formatting = isMap(entry.structured_formatting) ? entry.structured_formatting : undefined;
        // Falls back from the structured main text to the plain description, then to an empty
        // string, so an entry without either still becomes a suggestion.
        const main = formatting?.main_text ?? entry.description ?? "";
        const distance = entry.distance_meters;
        all.push(
          new PlaceSuggestion(
            String(main),
            String(formatting?.secondary_text ?? ""),
            String(entry.place_id ?? ""),
            typeof distance === "number" && Number.isInteger(distance) ? distance : undefined,
          ),
        );
      }
      // An unknown distance counts as near. Filtering twice keeps the service's order inside each
      // group: 150001, 149999, unknown becomes 149999, unknown, 150001.
      const near = all.filter((s) => s.distanceMeters === undefined || s.distanceMeters <= NEAR_M);
      const far = all.filter((s) => s.distanceMeters !== undefined && s.distanceMeters > NEAR_M);
      return [...near, ...far];
    } catch (error) {
      // Only the error's name is logged, since a message might quote the request.
      DevLog.warn("place autocomplete failed", error instanceof Error ? error.name : "");
      return [];
    }
  }

  static async details(placeId: string, sessionToken: string): Promise<PlaceDetails | undefined> {
    if (placeId === "") return undefined;
    try {
      const query = new URLSearchParams({
        place_id: placeId,
        fields: "geometry/location,formatted_address,name",
        key: PlaceSearchService.key(),
        sessiontoken: sessionToken,
      });
      const { body } = await PlaceSearchService.get("/maps/api/place/details/json", query);
      if (!isMap(body) || body.status !== "OK" || !isMap(body.result)) return undefined;
      const result = body.result;
      const location = isMap(result.geometry) && isMap(result.geometry.location) ? result.geometry.location : undefined;
      // A missing location gives NaN here, which the finite check below turns into undefined
      // before any normalising.
      const lat = Number(location?.lat);
      const lng = Number(location?.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
      // The place's name is used when there is no formatted address, and an empty string when
      // there is neither, so a valid position is still returned.
      return { address: String(result.formatted_address ?? result.name ?? ""), position: normalizeLatLng(lat, lng) };
    } catch (error) {
      DevLog.warn("place details failed", error instanceof Error ? error.name : "");
      return undefined;
    }
  }

  static async addressFor(position: LatLngValue): Promise<string | undefined> {
    try {
      const { body } = await PlaceSearchService.reverse(position);
      if (!isMap(body) || body.status !== "OK") return undefined;
      // Only the first result is looked at; if it has no address, later ones are not tried.
      const first = (readList(body.results) ?? [])[0];
      if (!isMap(first) || first.formatted_address === undefined || first.formatted_address === null) return undefined;
      return String(first.formatted_address);
    } catch (error) {
      DevLog.warn("reverse geocode failed", error instanceof Error ? error.name : "");
      return undefined;
    }
  }

  /**
   * The create screen's own reverse geocode: prefers a street result. Bounded by the same
   * time limit, so the screen's set-up always ends.
   */
  static async streetAddressFor(position: LatLngValue): Promise<string | undefined> {
    try {
      const { status, body } = await PlaceSearchService.reverse(position);
      if (status !== 200 || !isMap(body) || body.status !== "OK") return undefined;
      // Entries that are not objects are skipped here, unlike in autocomplete, where one of them
      // empties the list.
      const results = (readList(body.results) ?? []).filter(isMap);
      if (results.length === 0) return undefined;
      // The service's order decides between several streets: the first result typed as a route or
      // a street address wins.
      const street = results.find((r) => {
        const types = readList(r.types) ?? [];
        return types.includes("route") || types.includes("street_address");
      });
      // Without a street the first usable result stands in, for example a locality; the list is
      // known not to be empty at this point.
      const chosen = street ?? results[0];
      return chosen?.formatted_address === undefined ? undefined : String(chosen.formatted_address);
    } catch (error) {
      DevLog.warn("reverse geocode failed", error instanceof Error ? error.name : "");
      return undefined;
    }
  }
}
