/*
 * Sends the driver's rank queue requests to the office and turns the replies into model objects.
 * The two reads let a failed request reach the caller as a rejection, while joining and leaving
 * fold it into a RankQueueActionResult, so their callers test `ok` instead of catching. Reads
 * carry cache-bypassing options; a join first waits for a position fix and sends it only if one
 * came.
 */
import { isAxiosError } from "axios";
import { decodedBody } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";
import { OFFICE_UNREACHABLE, serverMessage } from "../../../core/network/office-text";
import { fixWithin } from "../../../realtime/location/fix-within";
import { type QueueStanding, RankQueueActionResult, RankQueueSnapshot, standingOf } from "./rank-queue-models";

const NO_PLACE = "The office accepted that but did not send your place in the queue. Pull down to refresh.";
const FIX_LIMIT_MS = 8000;

/**
 * Both signs are needed: status 400 with "Queues Not Enabled" gives true, while the same text
 * under 403, or a 400 with another text or none, gives false.
 */
export function _readsAsDisabled(status: number | undefined, message: string | undefined): boolean {
  return status === 400 && message !== undefined && message.toLowerCase().includes("not enabled");
}

export type JoinFix = () => Promise<{ lat: number; lng: number } | undefined>;

// One high-accuracy fix within 8 s; the join goes on without it.
const deviceFix: JoinFix = () => fixWithin(FIX_LIMIT_MS).catch(() => undefined);

// The queue moves under the driver: a stored reply would show a stale place as fresh. The
// client's cache is bypassed, and a query value of its own keeps the browser's HTTP cache out
// too (a request header would need the back-end's cross-origin leave).
const NO_CACHE = { cache: false } as const;
const fresh = () => ({ _: Date.now() });

/** The four calls of the rank queue. */
export class RankQueueService {
  constructor(
    private readonly client: DioClient,
    private readonly fix: JoinFix = deviceFix,
  ) {}

  async zones(): Promise<RankQueueSnapshot> {
    const reply = await this.client.get("/mobile-driver/fifo/zones", { queryParameters: fresh(), options: NO_CACHE });
    return RankQueueSnapshot.fromResponseInSlices(decodedBody(reply.data));
  }

  async status(): Promise<QueueStanding | undefined> {
    const reply = await this.client.get("/mobile-driver/fifo/status", { queryParameters: fresh(), options: NO_CACHE });
    return standingOf(decodedBody(reply.data));
  }

  async join(zoneKey: string): Promise<RankQueueActionResult> {
    // The catch is needed for an injected `fix` that rejects; this line stands outside the try
    // below, so a rejection would otherwise escape to the caller.
    const position = await this.fix().catch(() => undefined);
    const body: Record<string, unknown> = { zoneKey };
    if (position) {
      body.lat = position.lat;
      body.lng = position.lng;
    }
    try {
      const reply = await this.client.post("/mobile-driver/fifo/join", { data: body });
      const data = decodedBody(reply.data);
      const standing = standingOf(data);
      const message = serverMessage(data);
      // Success hangs on a readable standing, not on the HTTP status: a 2xx reply without one
      // becomes a failure, worded by the server's message or else by NO_PLACE.
      if (standing) return new RankQueueActionResult(true, standing, message, false);
      return new RankQueueActionResult(false, undefined, message ?? NO_PLACE, _readsAsDisabled(reply.status, message));
    } catch (error) {
      return RankQueueService.failed(error, true);
    }
  }

  async leave(): Promise<RankQueueActionResult> {
    try {
      const reply = await this.client.post("/mobile-driver/fifo/leave");
      return new RankQueueActionResult(true, undefined, serverMessage(decodedBody(reply.data)), false);
    } catch (error) {
      return RankQueueService.failed(error, false);
    }
  }

  /**
   * Turns a thrown error into a failed result. Without an HTTP response there is no status, so the
   * queues-off flag stays false; for a leave, `join` is false and the flag is never raised.
   */
  private static failed(error: unknown, join: boolean): RankQueueActionResult {
    DevLog.warn("rank queue action failed", error instanceof Error ? error.name : "");
    const response = isAxiosError(error) ? error.response : undefined;
    const message = serverMessage(decodedBody(response?.data));
    return new RankQueueActionResult(
      false,
      undefined,
      message ?? OFFICE_UNREACHABLE,
      join && _readsAsDisabled(response?.status, message),
    );
  }
}
