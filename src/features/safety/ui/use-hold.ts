/*
 * Drives a press-and-hold value with animation frames. Both directions share one frame loop, and
 * refs hold the live position, so a reversal continues from where the value stands; the state copy
 * is there for rendering. Completion sets a flag that makes a later release leave the value at 1
 * until a new start or a reset clears it.
 */
import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A press-and-hold progress from 0 to 1 over `durationMs`: `start` runs it forward from where
 * it stands, `release` runs it back unless it completed; `onComplete` fires once at 1.
 */
export function useHold(durationMs: number, onComplete: () => void) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const done = useRef(false);
  const complete = useRef(onComplete);
  // Refreshed on each render, so a loop started earlier calls the newest callback without being
  // rebuilt.
  complete.current = onComplete;

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  const run = useCallback(
    (towards: 0 | 1) => {
      stop();
      let last = performance.now();
      const step = (now: number) => {
        // Elapsed time, not the number of frames, sets the step: with a duration of 1000 ms, a 16
        // ms frame moves the value by 0.016.
        const delta = (now - last) / durationMs;
        last = now;
        const next = towards === 1 ? Math.min(1, current.current + delta) : Math.max(0, current.current - delta);
        current.current = next;
        setValue(next);
        if (towards === 1 && next >= 1) {
          frame.current = undefined;
          done.current = true;
          complete.current();
          return;
        }
        if (towards === 0 && next <= 0) {
          frame.current = undefined;
          return;
        }
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs, stop],
  );

  const start = useCallback(() => {
    done.current = false;
    run(1);
  }, [run]);

  const release = useCallback(() => {
    if (done.current || current.current === 0) {
      stop();
      return;
    }
    run(0);
  }, [run, stop]);

  const reset = useCallback(() => {
    stop();
    done.current = false;
    current.current = 0;
    setValue(0);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { value, start, release, reset };
}
