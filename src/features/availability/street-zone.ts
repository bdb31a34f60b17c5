import { I18n } from "../../core/i18n/i18n";
import { decodedBody, isMap, payload, readListOf, readNum } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { lenientInt } from "../../core/models/json-kinds";
import type { DioClient } from "../../core/network/dio-client";

/** One of the fleet's zones that a street job can be sent to. */
export class StreetZone {
  constructor(
    readonly number: number,
    readonly name: string,
    readonly depth: number,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly key?: string,
    readonly parentKey?: string,
  ) {
    Object.freeze(this);
  }

  /** Choosing it means the job has no destination. */
  static readonly noZone = new StreetZone(0, "No Zone", 0, undefined, undefined);

  get label(): string {
    return `${this.number}, ${this.number === 0 ? I18n.tr("No Zone") : this.name}`;
  }

  /** One element of the zones reply; none when it has no number above 0 or no position. */
  static fromJson(value: unknown): StreetZone | undefined {
    if (!isMap(value)) return undefined;
    const number = lenientInt(value.number);
    if (number === undefined || number < 1) return undefined;
    const lat = readNum(value.lat);
    const lng = readNum(value.lng);
    if (lat === undefined || lng === undefined) return undefined;
    const name = typeof value.name === "string" ? value.name.trim() : "";
    const depth = typeof value.depth === "number" && value.depth > 0 ? Math.trunc(value.depth) : 0;
    return new StreetZone(
      number,
      name === "" ? String(number) : name,
      depth,
      lat,
      lng,
      key(value.key),
      key(value.parentKey),
    );
  }

  static listFrom(body: unknown): StreetZone[] {
    return readListOf(payload(body)?.zones, StreetZone.fromJson);
  }
}

function key(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === "" ? undefined : text;
}

/** The fleet's zones for street jobs; any failure gives an empty list. */
export class StreetZonesService {
  constructor(private readonly client: DioClient) {}

  async list(): Promise<StreetZone[]> {
    try {
      const reply = await this.client.get("/mobile-driver/zones");
      return StreetZone.listFrom(decodedBody(reply.data));
    } catch (error) {
      DevLog.warn("street zones not loaded", error instanceof Error ? error.name : "");
      return [];
    }
  }
}
