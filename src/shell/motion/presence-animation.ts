import { usePresence } from "motion/react";
import { type RefObject, useLayoutEffect, useRef } from "react";

/** One animated property of an element that comes and goes with its presence. */
export interface PresenceTrack {
  property: "opacity" | "transform";
  /** The value while present, and away: the entrance starts and the exit ends there. */
  shown: number;
  away: number;
  /** The value as CSS (a transform's function); opacity takes the number itself. */
  css?: (value: number) => string;
  enterEasing: string;
  exitEasing: string;
}

interface Running {
  animation: Animation;
  from: number;
  to: number;
}

/** Where a running track has got to (its eased progress between its ends); `rest` with none. */
function reached(run: Running | undefined, rest: number): number {
  const progress = run?.animation.effect?.getComputedTiming().progress;
  if (!run || progress == null) return rest;
  return run.from + (run.to - run.from) * progress;
}

/**
 * Animates an element in and out with its presence (inside `AnimatePresence`), by the browser's
 * own animations: a motion element would set its animation up in the task of the tap. An exit
 * starts from wherever the entrance had got to (and the other way round) and holds the removal
 * until it ends; at rest the element carries no animated style of its own. `tracks` must keep
 * its identity between renders. Gives the ref for the element.
 */
export function usePresenceAnimation<E extends HTMLElement>(
  ms: number,
  tracks: readonly PresenceTrack[],
  onEntered?: () => void,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const running = useRef<Running[] | null>(null);
  const [present, safeToRemove] = usePresence();
  const latest = useRef({ safeToRemove, onEntered });
  latest.current = { safeToRemove, onEntered };
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const done = () => (present ? latest.current.onEntered?.() : latest.current.safeToRemove?.());
    const before = running.current;
    running.current = null;
    if (typeof element.animate !== "function" || ms <= 0) {
      done();
      return;
    }
    const runs = tracks.map((track, i) => {
      const from = reached(before?.[i], present ? track.away : track.shown);
      const to = present ? track.shown : track.away;
      before?.[i]?.animation.cancel();
      const css = track.css ?? ((value: number) => value);
      const animation = element.animate([{ [track.property]: css(from) }, { [track.property]: css(to) }], {
        duration: ms,
        easing: present ? track.enterEasing : track.exitEasing,
        fill: "both",
      });
      return { animation, from, to };
    });
    running.current = runs;
    // A run cancelled for the next one (or by the removal) ends nothing.
    Promise.all(runs.map((run) => run.animation.finished)).then(
      () => {
        if (present) {
          running.current = null;
          for (const run of runs) run.animation.cancel();
        }
        done();
      },
      () => undefined,
    );
  }, [present, ms, tracks]);
  return ref;
}
