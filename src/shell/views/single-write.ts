import { type RefObject, useState } from "react";
import { DevLog } from "../../core/log/dev-log";
import { useMounted } from "./screen-hooks";

/** A page's writes, one at a time; what finishes after the page has gone touches nothing. */
export interface SingleWrite {
  readonly mounted: RefObject<boolean>;
  /** Whether a write is under way. */
  busy(): boolean;
  /**
   * Runs `work` unless a write is under way or the page has gone, with `mark(true)` before and
   * `mark(false)` after; a failure goes to `fail` (else to the log, under `what`) while the page is on screen.
   */
  run(mark: (on: boolean) => void, work: () => Promise<void>, fail?: (error: unknown) => void): Promise<void>;
  /** A tap handler for `work` that logs, under `what`, whatever escapes it. */
  tap(work: () => Promise<void>): () => void;
}

export function useSingleWrite(what: string): SingleWrite {
  const mounted = useMounted();
  const [write] = useState<SingleWrite>(() => {
    let busy = false;
    return {
      mounted,
      busy: () => busy,
      async run(mark, work, fail = (error) => DevLog.error(what, error)) {
        if (busy || !mounted.current) return;
        busy = true;
        mark(true);
        try {
          await work();
        } catch (error) {
          if (mounted.current) fail(error);
        } finally {
          busy = false;
          if (mounted.current) mark(false);
        }
      },
      tap: (work) => () => {
        work().catch((error: unknown) => DevLog.error(what, error));
      },
    };
  });
  return write;
}
