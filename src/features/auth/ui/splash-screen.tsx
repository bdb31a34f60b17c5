import { useEffect, useRef } from "react";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { whenIdle } from "../../../core/helpers/when-idle";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { Haptics } from "../../../platform/haptics";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { type FirstRoute, SplashDecision } from "../domain/splash-decision";
import { linkPageManifest } from "./page-manifest";
import { SplashArt, type SplashPainter } from "./splash-art";
import { SplashClock } from "./splash-clock";
import { HAPTIC_AT, SPLASH_MS } from "./splash-motion";
import styles from "./splash-screen.module.css";

const MANIFEST_AFTER_MS = 1000;
const MANIFEST_WITHIN_MS = 3000;

/**
 * The first screen: the brand animation while the stored session is read. It leaves once,
 * for the home page or the introduction, when both the animation and the decision are done.
 */
export function SplashScreen() {
  const { width, height } = useScreen();
  const painter = useRef<SplashPainter | null>(null);
  // The last frame drawn: a new screen size draws the art again from there.
  const value = useRef(0);
  const flow = useRef({
    target: undefined as FirstRoute | undefined,
    navigated: false,
    done: false,
    haptic: false,
    mounted: true,
    start: undefined as number | undefined,
  });

  useEffect(() => {
    const f = flow.current;
    f.mounted = true;
    const go = () => {
      if (f.navigated || f.target === undefined || !f.mounted) return;
      f.navigated = true;
      AppNavigation.pushReplacementTo(f.target).catch((error: unknown) => DevLog.error("first route failed", error));
      // Once the next screen has been drawn for a while (its content follows its frame) and the
      // page is idle.
      afterNextPaint(() => setTimeout(() => whenIdle(linkPageManifest, MANIFEST_WITHIN_MS), MANIFEST_AFTER_MS));
    };
    let frame = 0;
    // The first splash goes on from the frame the entry script drew; a later one plays anew.
    f.start ??= SplashClock.pageLive ? performance.now() : SplashClock.start();
    const start = f.start;
    SplashClock.markPageLive();
    const tick = (now: number) => {
      const v = Math.min(1, (now - start) / SPLASH_MS);
      value.current = v;
      painter.current?.(v);
      if (!f.haptic && v >= HAPTIC_AT) {
        f.haptic = true;
        Haptics.current.impact("medium").catch(() => undefined);
      }
      if (v >= 1) {
        f.done = true;
        go();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    SplashDecision.decide()
      .then((route) => {
        f.target = route;
        // The next page's code loads during the animation, so it is drawn as the splash ends.
        appRouter.route(route)?.build.preload?.();
        if (f.done) go();
        void SplashDecision.checkLocation();
      })
      .catch((error: unknown) => DevLog.error("session decision failed", error));
    return () => {
      f.mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <SplashArt value={value.current} width={width} height={height} testId="splash-screen" painter={painter}>
      <h1 className={styles.hidden}>{I18n.tr("Mervane Driver")}</h1>
    </SplashArt>
  );
}
