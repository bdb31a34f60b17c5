/*
 * Gets the shift summary through the client and turns both an error status and a thrown request or
 * parsing error into undefined, so callers have one empty case to handle.
 */
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";
import { ShiftSummary } from "../domain/shift-summary";

/** Today's shift summary; never fails (no answer gives none). */
export class ShiftSummaryService {
  constructor(private readonly client: DioClient) {}

  async fetch(): Promise<ShiftSummary | undefined> {
    try {
      const reply = await this.client.get("/mobile-driver/shift-summary");
      // The status is tested before parsing, so an error body never becomes a summary.
      if (reply.status >= 400) return undefined;
      return ShiftSummary.fromBody(reply.data);
    } catch (error) {
      DevLog.log("shift summary failed", error);
      return undefined;
    }
  }
}
