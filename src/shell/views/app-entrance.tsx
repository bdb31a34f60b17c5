import { useReducedMotion } from "motion/react";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";

const ARRIVAL_MS = 700;

interface GroupState {
  readonly createdAt: number;
  arriving(): boolean;
}

// Carries the group down to its entrances; replacing it never re-renders them.
const _EntranceScope = createContext<GroupState | null>(null);

/**
 * Rows built within 700 ms of `since` (by default, the group's first appearance) arrive
 * staggered; later rows appear at once.
 */
export function AppEntranceGroup({ children, since }: { children: ReactNode; since?: number }) {
  const [state] = useState<GroupState>(() => {
    const createdAt = since ?? Date.now();
    return { createdAt, arriving: () => Date.now() - createdAt < ARRIVAL_MS };
  });
  return <_EntranceScope.Provider value={state}>{children}</_EntranceScope.Provider>;
}

/**
 * Whether what is built now arrives with motion: within its group's first 700 ms, or always
 * outside a group. Read once, when the item first appears.
 */
export function useArriving(): boolean {
  const group = useContext(_EntranceScope);
  const [arriving] = useState(() => group === null || group.arriving());
  return arriving;
}

/** The wait before item `index` starts: 40 ms a step, at most 360 ms. */
export const entranceDelayMs = (index: number) => 40 * Math.min(Math.max(0, index), 9);

const LIFT = [
  { opacity: 0, transform: "translateY(14px)" },
  { opacity: 1, transform: "none" },
];

/**
 * Fades its child in and lifts it 14 pixels into place, once, the first time it is shown. The
 * motion is a web animation of opacity and transform only, which the compositor runs: a list
 * whose rows arrive together costs no script in the frames that follow.
 */
export function AppEntrance({ children, index }: { children: ReactNode; index: number }) {
  const reduced = useReducedMotion() === true;
  // Decided once, when the entrance first appears.
  const arriving = useArriving();
  const [animate] = useState(() => !reduced && arriving);
  const box = useRef<HTMLDivElement>(null);
  // Before the first paint, so the row never shows in place and then jumps down.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance runs once, when it first appears
  useLayoutEffect(() => {
    const el = box.current;
    if (!animate || !el || typeof el.animate !== "function") return;
    const motion = el.animate(LIFT, {
      duration: 320,
      delay: entranceDelayMs(index),
      easing: "cubic-bezier(0.2, 0, 0, 1)",
      fill: "backwards",
    });
    return () => motion.cancel();
  }, [animate]);
  return <div ref={box}>{children}</div>;
}
