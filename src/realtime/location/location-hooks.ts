// Hooks through which position reporting reaches the job view's status footer and the
// automatic status changes of the ride lifecycle; their owners register them at start-up.

import type { Booking } from "../../core/models/booking";
import type { PositionFix } from "../../platform/position";

declare module "../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** `StatusFooterStore.gpsOk`: whether the last tick had a fix. */
    statusFooterGpsOk: (ok: boolean) => void;
    /** `StatusFooterStore.readLocationResponse`: the decoded reply of a position post. */
    statusFooterLocationReply: (reply: unknown) => void;
    /** `AutoStatusRunner.evaluate`, after a successful post with the same fix. */
    autoStatusEvaluate: (fix: PositionFix, booking: Booking | undefined) => Promise<void>;
  }
}
