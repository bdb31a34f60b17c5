import { BuildSettings } from "../../../core/build-settings";
import { isMap, readList } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";

export const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";
const LIMIT_MS = 8000;

export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

/** The maps web services' place autocomplete, for the registration's address field. */
export class PlaceAutocomplete {
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly baseUrl: string = BuildSettings.mapsBaseUrl,
    private readonly key: string = BuildSettings.mapsKey,
  ) {}

  /** Suggestions for the text in one country; fails on a transport error or a refused request. */
  async suggest(input: string, country: string, signal?: AbortSignal): Promise<PlacePrediction[]> {
    const query = new URLSearchParams({ input, key: this.key, sessiontoken: this.session });
    if (country !== "") query.set("components", `country:${country.toLowerCase()}`);
    const url = `${this.baseUrl.replace(/\/+$/, "")}${AUTOCOMPLETE_PATH}?${query.toString()}`;
    const timeout = AbortSignal.timeout(LIMIT_MS);
    // The address carries the key: it is never logged.
    const response = await fetch(url, { signal: signal ? AbortSignal.any([signal, timeout]) : timeout });
    DevLog.log(`place autocomplete -> ${response.status}`);
    if (response.status !== 200) throw new Error(`place autocomplete failed: ${response.status}`);
    const body: unknown = await response.json();
    if (!isMap(body)) throw new Error("place autocomplete: unreadable reply");
    if (body.status !== "OK" && body.status !== "ZERO_RESULTS")
      throw new Error(`place autocomplete: ${String(body.status)}`);
    const out: PlacePrediction[] = [];
    for (const p of readList(body.predictions) ?? []) {
      if (!isMap(p) || typeof p.description !== "string") continue;
      out.push({ description: p.description, placeId: typeof p.place_id === "string" ? p.place_id : "" });
    }
    return out;
  }
}
