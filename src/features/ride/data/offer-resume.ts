import { JobsController } from "../../../core/controllers/jobs-controller";
import { DataConstants } from "../../../core/data-constants";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiService } from "../../../core/network/api-service";

/** A decimal integer only ("12", 12); anything else is no dispatch id. */
export function dispatchIdOf(value: unknown): number | undefined {
  const text = String(value ?? "").trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether an offer card on screen is live: its booking has seconds left, or no expiry. */
export function hasLiveCard(now: number = Date.now()): boolean {
  return DataConstants.activeRides.some((b) => {
    const left = b.offerSecondsLeft(now);
    return left === undefined || left > 0;
  });
}

/** Shows again the offers still pending for the driver after a (re)connect and while no card is live. */
export class OfferResume {
  private static running = false;
  static jobs = new JobsController();

  private constructor() {}

  static get isRunning(): boolean {
    return OfferResume.running;
  }

  static async check(): Promise<void> {
    if (OfferResume.running) return;
    OfferResume.running = true;
    try {
      const reply = asMap(await ApiService.apiGetRequest("/mobile-driver/pending-offers"));
      const offers = asMap(reply?.data)?.offers;
      if (!Array.isArray(offers) || offers.length === 0) return;
      for (const entry of offers) {
        const map = asMap(entry);
        const dispatchId = dispatchIdOf(map ? map.dispatch_id : "");
        if (dispatchId === undefined) continue;
        const quiet = asMap(map?.broadcast)?.popup === false;
        if (!quiet && hasLiveCard()) continue;
        const booking = await OfferResume.jobs.getJobByDispatchId(dispatchId);
        // A stale pending list may still name a job that has ended since: it is no offer.
        if (booking.hasEnded) {
          DevLog.log(`OfferResume: dispatch ${dispatchId} has ended; not offered`);
          continue;
        }
        await AppHooks.call("offerIntakeWhenFree", booking);
      }
    } catch (error) {
      DevLog.warn("OfferResume.check: ", error);
    } finally {
      OfferResume.running = false;
    }
  }
}
