/*
 * Fetches the fleet board and turns the loosely typed reply into FleetVehicle and OpenJob lists.
 * The parsers never refuse a body: whatever cannot be read becomes an empty text, a false or an
 * empty list. FleetDispatchResult then carries either that snapshot or the reason there is none.
 */
import { isAxiosError } from "axios";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";

export enum FleetDispatchRefusal {
  notEnabled = "notEnabled",
  unreachable = "unreachable",
}

/**
 * Numbers become text, so callsign 12 reads "12"; nothing is trimmed.
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export class FleetVehicle {
  constructor(
    readonly callsign: string,
    readonly state: string,
    readonly isSelf: boolean,
  ) {}

  static parse(json: JsonMap): FleetVehicle {
    return new FleetVehicle(text(json.callsign), text(json.state), json.isSelf === true);
  }
}

export class OpenJob {
  constructor(
    readonly when: string,
    readonly pickup: string,
    readonly dropoff: string,
  ) {}

  static parse(json: JsonMap): OpenJob {
    return new OpenJob(text(json.when), text(json.pickup), text(json.dropoff));
  }
}

export class FleetSnapshot {
  constructor(
    readonly vehicles: readonly FleetVehicle[],
    readonly open: readonly OpenJob[],
  ) {}

  static parse(body: unknown): FleetSnapshot {
    const top = asMap(body);
    if (!top) return new FleetSnapshot([], []);
    // When data is missing or not an object, the lists are looked for at the top level.
    const payload = asMap(top.data) ?? top;
    // A value that is not a list gives no items, and entries that are not objects are dropped
    // before they reach the parse methods.
    const objects = (v: unknown) => (Array.isArray(v) ? v.map(asMap).filter((m): m is JsonMap => m !== undefined) : []);
    return new FleetSnapshot(
      Object.freeze(objects(payload.vehicles).map(FleetVehicle.parse)),
      Object.freeze(objects(payload.open).map(OpenJob.parse)),
    );
  }
}

export class FleetDispatchResult {
  /**
   * Both refusals carry no data of their own, so one shared instance of each is enough.
   */
  static readonly notEnabled = new FleetDispatchResult(undefined, FleetDispatchRefusal.notEnabled);
  static readonly unreachable = new FleetDispatchResult(undefined, FleetDispatchRefusal.unreachable);

  constructor(
    readonly snapshot: FleetSnapshot | undefined,
    readonly refusal: FleetDispatchRefusal | undefined,
  ) {}
}

/** The fleet's board of vehicles on shift and unassigned jobs, for drivers with dispatcher rights. */
export class FleetDispatchService {
  constructor(private readonly client: DioClient) {}

  async fetch(): Promise<FleetDispatchResult> {
    try {
      const reply = await this.client.get("/mobile-driver/fleet-dispatch", { options: { timeout: 10_000 } });
      // The status is not examined: an error reply that does not throw is parsed too and usually
      // ends as an empty board, not as a refusal.
      return new FleetDispatchResult(FleetSnapshot.parse(reply.data), undefined);
    } catch (error) {
      // A 403 means the driver lacks the right to the board, an expected answer that is not
      // logged. Everything else, timeouts included, counts as unreachable.
      if (isAxiosError(error) && error.response?.status === 403) return FleetDispatchResult.notEnabled;
      DevLog.warn("fleet board not loaded", error instanceof Error ? error.message : String(error));
      return FleetDispatchResult.unreachable;
    }
  }
}
