import { type FeatureBundle, LazyMotion } from "motion/react";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { loadOnce } from "../../core/helpers/load-once";
import { DevLog } from "../../core/log/dev-log";

const loadFeatures = loadOnce(() => import("./motion-features").then((m) => m.default));

/** The waits before the animation code is fetched again after a failed fetch: pages wait for it. */
const RETRY_MS = [1000, 2000, 4000, 8000];

// Outside the root (views drawn on their own) nothing waits.
const FeaturesLoaded = createContext(true);

/**
 * Motion components below animate once their features have loaded (right after start-up). Until
 * then a motion value's changes reach no element, and an element takes up a value only when it
 * next changes; the loaded features are handed over in the render that tells the views, so
 * what they start afterwards is drawn.
 */
export function MotionRoot({ children }: { children: ReactNode }) {
  const [features, setFeatures] = useState<FeatureBundle>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let gone = false;
    const load = () => {
      loadFeatures().then(
        (loaded) => {
          if (!gone) setFeatures(loaded);
        },
        (e: unknown) => {
          DevLog.error("loading the animation code failed", e);
          if (gone) return;
          timer = setTimeout(load, RETRY_MS[Math.min(failures++, RETRY_MS.length - 1)]);
        },
      );
    };
    load();
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return (
    <LazyMotion features={features ?? loadFeatures}>
      <FeaturesLoaded.Provider value={features !== undefined}>{children}</FeaturesLoaded.Provider>
    </LazyMotion>
  );
}

/** Whether motion values set from now on are drawn. */
export function useMotionFeatures(): boolean {
  return useContext(FeaturesLoaded);
}
