import { motion, useAnimationControls, useReducedMotion } from "motion/react";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

const ARRIVAL_MS = 700;

interface GroupState {
  readonly createdAt: number;
  arriving(): boolean;
}

// Carries the group down to its entrances; replacing it never re-renders them.
const _EntranceScope = createContext<GroupState | null>(null);

/** Rows built within the group's first 700 ms arrive staggered; later rows appear at once. */
export function AppEntranceGroup({ children }: { children: ReactNode }) {
  const [state] = useState<GroupState>(() => {
    const createdAt = Date.now();
    return { createdAt, arriving: () => Date.now() - createdAt < ARRIVAL_MS };
  });
  return <_EntranceScope.Provider value={state}>{children}</_EntranceScope.Provider>;
}

/** The wait before item `index` starts: 40 ms a step, at most 360 ms. */
export const entranceDelayMs = (index: number) => 40 * Math.min(Math.max(0, index), 9);

/** Fades its child in and lifts it 14 pixels into place, once, the first time it is shown. */
export function AppEntrance({ children, index }: { children: ReactNode; index: number }) {
  const reduced = useReducedMotion() === true;
  const group = useContext(_EntranceScope);
  // Decided once, when the entrance first appears.
  const [animate] = useState(() => !reduced && (group === null || group.arriving()));
  const controls = useAnimationControls();
  useEffect(() => {
    if (!animate) return;
    const delay = entranceDelayMs(index);
    const run = () => controls.start({ opacity: 1, y: 0, transition: { duration: 0.32, ease: [0.2, 0, 0, 1] } });
    if (delay === 0) {
      void run();
      return;
    }
    const timer = setTimeout(() => void run(), delay);
    return () => clearTimeout(timer);
  }, [animate, controls, index]);
  if (!animate) return <div>{children}</div>;
  return (
    <motion.div initial={{ opacity: 0, y: 14 }} animate={controls}>
      {children}
    </motion.div>
  );
}
