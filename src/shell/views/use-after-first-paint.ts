import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../../core/helpers/after-paint";

/**
 * False for the view's first frame, true once that frame is on screen (drawn in a transition):
 * what can wait (rows beyond the view, sections below the fold) stays out of the first frame.
 * A deferred value alone is often drawn before that frame. With `from` false the wait has not
 * begun (a list set up before its rows arrive counts from the first frame that has them).
 */
export function useAfterFirstPaint(from = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (from) return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [from]);
  return painted;
}
