import { useEffect, useRef, useSyncExternalStore } from "react";
import { useScreen } from "../../../shell/layout/use-screen";
import { SplashArt, type SplashPainter } from "./splash-art";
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
  const painter = useRef<SplashPainter | null>(null);
  // The last frame drawn: a new screen size draws the art again from there.
  const value = useRef(0);
  useEffect(() => {
    if (live) return;
    const start = SplashClock.start();
    let frame = 0;
    const tick = (now: number) => {
      value.current = Math.min(1, (now - start) / SPLASH_MS);
      painter.current?.(value.current);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [live]);
  if (live) return null;
  return <SplashArt value={value.current} width={width} height={height} testId="boot-splash" painter={painter} layer />;
}
