import { useEffect, useState, useSyncExternalStore } from "react";
import { useScreen } from "../../../shell/layout/use-screen";
import { SplashArt } from "./splash-art";
import { SplashClock } from "./splash-clock";
import { SPLASH_MS } from "./splash-motion";

/**
 * The splash drawn by the entry script alone, from the first frame, while the app's services,
 * storage and pages load. It steps aside when the splash page, running on the same clock,
 * is drawn, so the animation plays once and without a jump.
 */
export function BootSplash() {
  const live = useSyncExternalStore(SplashClock.subscribe, () => SplashClock.pageLive);
  const { width, height } = useScreen();
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (live) return;
    const start = SplashClock.start();
    let frame = 0;
    const tick = (now: number) => {
      setValue(Math.min(1, (now - start) / SPLASH_MS));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [live]);
  if (live) return null;
  return <SplashArt value={value} width={width} height={height} testId="boot-splash" layer />;
}
