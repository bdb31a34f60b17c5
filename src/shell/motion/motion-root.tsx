import { type FeatureBundle, LazyMotion } from "motion/react";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { DevLog } from "../../core/log/dev-log";

let loading: Promise<FeatureBundle> | undefined;
const loadFeatures = () => (loading ??= import("./motion-features").then((m) => m.default));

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
    loadFeatures().then(setFeatures, (e: unknown) => DevLog.error("loading the animation code failed", e));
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
