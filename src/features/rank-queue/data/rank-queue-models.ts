import { nextTask } from "../../../core/helpers/next-task";
import { isMap, type JsonMap, payload as payloadOf, pick, readBool, readNum } from "../../../core/json/readers";
import { lenientInt } from "../../../core/models/json-kinds";

// The rank queue's JSON models. Every value passes through the lenient readers: the back-end
// sends numbers and flags as text at times, and no reader ever throws.

export function _text(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).trim();
}

/** An integer; another number cut toward zero; a decimal-integer text. */
export const _int = lenientInt;

/** As `readBool`, except that any number but 0 is true. */
export function _bool(value: unknown): boolean | undefined {
  return typeof value === "number" ? value !== 0 : readBool(value);
}

/** One job line under a zone. */
export class ZoneJobLine {
  constructor(
    readonly id: number,
    readonly due: string,
    readonly passengers: number,
  ) {
    Object.freeze(this);
  }

  /** None for a value that is not a list; lines without a readable id are skipped. */
  static listFrom(value: unknown): ZoneJobLine[] | undefined {
    if (!Array.isArray(value)) return undefined;
    const out: ZoneJobLine[] = [];
    for (const element of value) {
      if (!isMap(element)) continue;
      const id = _int(element.id);
      if (id === undefined) continue;
      out.push(new ZoneJobLine(id, _text(element.due), _int(element.passengers) ?? 1));
    }
    return out;
  }
}

/** The driver's place in one queue. */
export class QueueStanding {
  constructor(
    readonly zoneKey: string,
    readonly position: number,
    readonly total: number,
    readonly zoneName: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** None when the value is no object or names no place of 1 or more (the driver is in no queue). */
  static tryParse(value: unknown): QueueStanding | undefined {
    if (!isMap(value)) return undefined;
    const position = _int(value.position);
    if (position === undefined || position < 1) return undefined;
    const total = _int(value.total);
    const zoneName = _text(value.zoneName);
    return new QueueStanding(
      _text(pick(value, "zoneKey", "zone_key")),
      position,
      total === undefined || total < position ? position : total,
      zoneName === "" ? undefined : zoneName,
    );
  }
}

/** One zone of the fleet: a rank, or a zone that only groups others. */
export class RankZone {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly waiting: number | undefined,
    readonly geofenceMeters: number | undefined,
    readonly parentKey: string | undefined,
    readonly isRank: boolean,
    readonly vehicles: readonly string[] | undefined,
    readonly comingJobs: readonly ZoneJobLine[] | undefined,
    readonly asapJobs: readonly ZoneJobLine[] | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RankZone {
    const key = _text(json.key);
    const name = _text(json.name);
    const parentKey = _text(pick(json, "parentKey", "parent_key"));
    const vehicles = Array.isArray(json.vehicles) ? json.vehicles.map((v) => _text(v)) : undefined;
    return new RankZone(
      key,
      name === "" ? key : name,
      _int(pick(json, "waiting", "queued", "total")),
      readNum(pick(json, "geofenceMeters", "geofence_meters")),
      parentKey === "" ? undefined : parentKey,
      _bool(pick(json, "isRank", "is_rank")) ?? true,
      vehicles,
      ZoneJobLine.listFrom(json.comingJobs),
      ZoneJobLine.listFrom(json.asapJobs),
    );
  }
}

function zonesFrom(value: unknown): RankZone[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isMap)
    .map((z) => RankZone.fromJson(z))
    .filter((z) => z.key !== "");
}

const SLICE = 100;

/** As `zonesFrom`, a slice at a time with a pause between slices, so a long list never holds the page. */
async function zonesInSlices(value: unknown, pause: () => Promise<void>): Promise<RankZone[]> {
  if (!Array.isArray(value)) return [];
  const out: RankZone[] = [];
  for (let start = 0; start < value.length; start += SLICE) {
    if (start > 0) await pause();
    out.push(...zonesFrom(value.slice(start, start + SLICE)));
  }
  return out;
}

/** What the zones call returns about the fleet's rank queues. */
export class RankQueueSnapshot {
  constructor(
    readonly enabled: boolean,
    readonly zones: readonly RankZone[],
    readonly standing: QueueStanding | undefined,
    readonly geofenceMeters: number | undefined,
    readonly fifoSwitchedOn: boolean | undefined,
    readonly tree: readonly RankZone[] = [],
  ) {
    Object.freeze(this);
  }

  static fromResponse(body: unknown): RankQueueSnapshot {
    const payload = payloadOf(body) ?? {};
    return RankQueueSnapshot.of(payload, zonesFrom(payload.zones), zonesFrom(payload.tree));
  }

  /** As `fromResponse`; a fleet's hundreds of zones are read a slice at a time, pausing in between. */
  static async fromResponseInSlices(body: unknown, pause: () => Promise<void> = nextTask): Promise<RankQueueSnapshot> {
    const payload = payloadOf(body) ?? {};
    const zones = await zonesInSlices(payload.zones, pause);
    const tree = await zonesInSlices(payload.tree, pause);
    return RankQueueSnapshot.of(payload, zones, tree);
  }

  private static of(payload: JsonMap, zones: RankZone[], tree: RankZone[]): RankQueueSnapshot {
    return new RankQueueSnapshot(
      _bool(payload.enabled) ?? false,
      zones,
      QueueStanding.tryParse(payload.queue),
      readNum(payload.geofenceMeters),
      _bool(pick(payload, "fifoSwitchedOn", "fifoEnabled")),
      tree,
    );
  }

  /** The same snapshot with another standing. */
  withStanding(standing: QueueStanding | undefined): RankQueueSnapshot {
    return new RankQueueSnapshot(
      this.enabled,
      this.zones,
      standing,
      this.geofenceMeters,
      this.fifoSwitchedOn,
      this.tree,
    );
  }
}

/** The outcome of a join or a leave. */
export class RankQueueActionResult {
  constructor(
    readonly ok: boolean,
    readonly standing: QueueStanding | undefined,
    readonly message: string | undefined,
    readonly queuesOff: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The standing of a status or join reply: under a non-null "data", else at the top. */
export function standingOf(body: unknown): QueueStanding | undefined {
  if (isMap(body) && body.data !== undefined && body.data !== null) return QueueStanding.tryParse(body.data);
  return QueueStanding.tryParse(body);
}
