import { usePresence } from "motion/react";
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { loadOnce } from "../../../core/helpers/load-once";
import { whenIdle } from "../../../core/helpers/when-idle";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { LocationConsent } from "../../../realtime/location/location-consent";
import { FirstRunPermissions } from "../../../shell/device/first-run-permissions";
import { EnvatoArt } from "../../../shell/kit/envato-art";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppMotion } from "../../../shell/motion/app-motion";
import { Ease } from "../../../shell/motion/curves";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useMounted } from "../../../shell/views/screen-hooks";
// The kit's button alone, not the sign-in's face: that brings its domain (the HTTP client's models,
// their dates) into the code the introduction's first frames wait for.
import { GoldCta } from "../../auth/ui/form-kit";
import { afterContentPaint } from "./after-content-paint";
import { loadFirstPageFaces } from "./first-page-faces";
import { IntroEarnArt, IntroMapArt, IntroOfferArt } from "./intro-art";
import styles from "./intro-screen.module.css";

declare module "../../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** The introduction has drawn its pages and is idle: the rest of a signed-out start-up may follow. */
    introShown: () => void;
  }
}

interface IntroPage {
  first: string;
  second: string;
  body: string;
  art: string;
  ring: boolean;
  dark: boolean;
}

// Shown as written in both languages.
export const INTRO_PAGES: readonly IntroPage[] = [
  {
    first: "Your shift,",
    second: "your rules.",
    body: "Go online when you want. The city's work comes to you — live on the map.",
    art: "intro_map",
    ring: true,
    dark: false,
  },
  {
    first: "One slide from",
    second: "offer to en-route.",
    body: "Fare first, big and clear. Slide once to accept — navigation takes it from there.",
    art: "intro_offer",
    ring: false,
    dark: false,
  },
  {
    first: "Watch the day",
    second: "add up.",
    body: "Live earnings, daily goals, instant payouts. Your money, always in view.",
    art: "intro_earn",
    ring: true,
    dark: true,
  },
];

type Rgb = readonly [number, number, number];
const hex = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
const mix = (a: Rgb, b: Rgb, t: number) => `rgb(${a.map((v, i) => Math.round(v + (b[i]! - v) * t)).join(" ")})`;

// Top and bottom tones of each page's background.
const GROUND: ReadonlyArray<readonly [Rgb, Rgb]> = [
  [hex("#FFFFFF"), hex("#F7F5EF")],
  [hex("#FBF4E2"), hex("#F7F5EF")],
  [hex("#0B1220"), hex("#14213D")],
];

function groundAt(position: number): string {
  const i = Math.min(1, Math.floor(position));
  const t = Math.min(1, Math.max(0, position - i));
  const [a, b] = [GROUND[i]!, GROUND[i + 1]!];
  return `linear-gradient(to bottom, ${mix(a[0], b[0], t)}, ${mix(a[1], b[1], t)})`;
}

// 60 dashes of 3.3° every 6° on a circle of radius 164 around (165, 165).
const RING_PATH = Array.from({ length: 60 }, (_, i) => {
  const r = 164;
  const a0 = ((i * 6 - 90) * Math.PI) / 180;
  const a1 = ((i * 6 + 3.3 - 90) * Math.PI) / 180;
  return `M${165 + r * Math.cos(a0)} ${165 + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${165 + r * Math.cos(a1)} ${165 + r * Math.sin(a1)}`;
}).join("");

function DashedRing({ opacity }: { opacity: number }) {
  return (
    <svg className={styles.ring} viewBox="0 0 330 330" aria-hidden="true" style={{ opacity }}>
      <path d={RING_PATH} fill="none" stroke="#C0A040" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

function fallbackArt(page: IntroPage): ReactNode {
  if (page.art === "intro_map") return <IntroMapArt />;
  if (page.art === "intro_offer") return <IntroOfferArt />;
  return <IntroEarnArt dark={page.dark} />;
}

/** The 320 × 340 illustration, scaled down to the space it gets. */
function Illustration({ page, index }: { page: IntroPage; index: number }) {
  const host = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // The observer reports once the page is laid out and before that frame is painted, so the
    // stage is drawn at its scale from the first frame without a layout forced in the commit
    // and without drawing the illustration again.
    const observer = new ResizeObserver(() => {
      const scale = Math.min(1, el.clientWidth / 320, el.clientHeight / 340) || 1;
      if (stage.current) stage.current.style.transform = `scale(${scale})`;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const glowColor = page.dark ? "#CFAF4C" : "#A1842F";
  return (
    <div
      ref={host}
      style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div ref={stage} className={styles.stage}>
        <div className={styles.glow} style={{ background: glowColor, opacity: index === 1 ? 0.22 : 0.15 }} />
        {page.ring ? <DashedRing opacity={page.dark ? 0.3 : 0.4} /> : null}
        <div className={styles.art}>
          <EnvatoArt name={page.art} width="300px" height="290px" dark={page.dark} fallback={fallbackArt(page)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Plays `enter` as the element mounts and `exit` before the overlay lets it go. Native
 * animations: nothing is set up for them in the frame of the tap that opened the page.
 */
function useEntrance(
  ref: RefObject<HTMLElement | null>,
  motion: { enter: Keyframe[]; enterMs: number; exit: Keyframe[]; exitMs: number; easing: string },
): void {
  const [present, safeToRemove] = usePresence();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keyframes are constants of the caller
  useLayoutEffect(() => {
    const el = ref.current;
    const keyframes = present ? motion.enter : motion.exit;
    const duration = AppMotion.tier(present ? motion.enterMs : motion.exitMs);
    const played = el?.animate?.(keyframes, { duration, easing: motion.easing, fill: present ? "none" : "forwards" });
    if (present) return;
    const done = () => safeToRemove?.();
    if (played) played.finished.then(done, done);
    else done();
  }, [present]);
}

const PAGE_EASE = "cubic-bezier(0.215, 0.61, 0.355, 1)";
const PAGE_MOTION = {
  enter: [
    { opacity: 0, transform: "scale(0.96)" },
    { opacity: 1, transform: "none" },
  ],
  enterMs: 520,
  exit: [{ opacity: 0, transform: "scale(0.96)" }],
  exitMs: 360,
  easing: PAGE_EASE,
};

const DRAWER_MOTION = {
  enter: [{ transform: "translateX(-100%)" }, { transform: "none" }],
  enterMs: 300,
  exit: [{ transform: "translateX(-100%)" }],
  exitMs: 240,
  easing: "cubic-bezier(0.2, 0, 0, 1)",
};

/** A new page over the introduction: fades in while growing from 0.96, and back out. */
function SignInPage() {
  const page = useRef<HTMLDivElement>(null);
  useEntrance(page, PAGE_MOTION);
  return (
    <div ref={page} className={styles.signInPage}>
      <LazySignIn />
    </div>
  );
}

/** The side panel on a tablet held in landscape. */
function SignInDrawer() {
  const drawer = useRef<HTMLDivElement>(null);
  useEntrance(drawer, DRAWER_MOTION);
  return (
    <div className={styles.drawerHost}>
      <div ref={drawer} className={styles.drawer} data-testid="sign-in-panel">
        <LazySignIn />
      </div>
    </div>
  );
}

// The faces the first page is drawn in load with this screen's code, during the splash, so the
// page is drawn in them from its first frame.
loadFirstPageFaces().catch((error: unknown) => DevLog.warn("introduction fonts not loaded ahead", error));

/**
 * The sign-in form with its bloc, once its code and the sign-in's part of the services are in;
 * loaded once (a failed load is tried again at the next call).
 */
const signInForm = loadOnce(() => import("./intro-sign-in").then((m) => m.loadSignInForm()));

function LazySignIn() {
  const [Screen, setScreen] = useState<(() => ReactNode) | null>(null);
  useEffect(() => {
    let live = true;
    signInForm()
      .then((Form) => {
        // The form draws in slices behind the page's fade-in, not in one task after the tap.
        if (live) startTransition(() => setScreen(() => Form));
      })
      .catch((error: unknown) => DevLog.error("sign-in form failed to load", error));
    return () => {
      live = false;
    };
  }, []);
  return Screen ? <Screen /> : null;
}

function openSignIn(): void {
  const done = (error: unknown) => DevLog.error("sign-in form failed", error);
  if (ScreenHelper.isTabletLandscape()) {
    // The panel opens a moment after the tap, once the page has settled.
    setTimeout(() => {
      AppNavigation.pushOverlay(() => <SignInDrawer />, {
        kind: "dialog",
        durationMs: 300,
        label: I18n.tr("Sign in"),
      }).catch(done);
    }, 300);
    return;
  }
  AppNavigation.pushOverlay(() => <SignInPage />, {
    kind: "dialog",
    barrier: "transparent",
    dismissible: false,
    durationMs: 520,
    label: I18n.tr("Sign in"),
  }).catch(done);
}

/**
 * Runs `step` at the first idle moment (half a second at the latest) after `painted` has called
 * back: by default once the next frame is on screen.
 */
function whenIdleAfterPaint(
  step: () => void,
  painted: (next: () => void) => () => void = (next) => afterNextPaint(next),
): () => void {
  let stopIdle = () => {};
  const stopWaiting = painted(() => {
    stopIdle = whenIdle(step, 500);
  });
  return () => {
    stopWaiting();
    stopIdle();
  };
}

/** The three introduction pages and the way to the sign-in form. */
export function IntroScreen() {
  const metrics = useScreen();
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const opening = useRef(false);
  const mounted = useMounted();
  const root = useRef<HTMLDivElement>(null);

  // The first frame after the splash draws the first page alone; the two beside it follow one
  // at a time, each in a transition at the first idle moment after the frame before it, before
  // anyone can swipe to them. The second waits for the first page's text to be on screen (its
  // largest paint), and the sign-in form's code and its part of the services start loading with
  // it: nothing of them is on the first page's way to the screen, and the rest of the start-up
  // waits for them. Then, with the screen complete, the update check and the rest of the
  // start-up follow, so none of them holds back its first frames.
  const [drawnPages, setDrawnPages] = useState(1);
  useEffect(() => {
    if (drawnPages < INTRO_PAGES.length) {
      const first = drawnPages === 1;
      return whenIdleAfterPaint(
        () => {
          if (first) signInForm().catch((error: unknown) => DevLog.warn("sign-in form not loaded ahead", error));
          startTransition(() => setDrawnPages(drawnPages + 1));
        },
        first ? (next) => afterContentPaint(() => root.current, next) : undefined,
      );
    }
    return whenIdleAfterPaint(() => {
      AppHooks.call("introShown");
      signInForm().catch((error: unknown) => DevLog.warn("sign-in form not loaded ahead", error));
      import("../../../realtime/updates/app-update-service")
        .then((m) => m.AppUpdateService.checkForUpdate())
        .catch((error: unknown) => DevLog.warn("update check failed", error));
    });
  }, [drawnPages]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const p = el.scrollLeft / el.clientWidth;
    setPosition(p);
    const nearest = Math.round(p);
    if (nearest !== current) setCurrent(Math.min(2, Math.max(0, nearest)));
  };

  const sized = useRef(false);
  // The page stays in place when the screen turns or resizes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new screen size only, for the page then current
  useLayoutEffect(() => {
    // A new pager starts on the first page: nothing to move (and no layout to force) at mount.
    if (!sized.current) {
      sized.current = true;
      return;
    }
    const el = pager.current;
    if (el) el.scrollLeft = current * el.clientWidth;
  }, [metrics.width, metrics.height]);

  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const goTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // A new page move replaces one still under way.
    cancelAnimationFrame(frame.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const ms = AppMotion.tier(300);
    const start = performance.now();
    setAnimating(true);
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (to - from) * Ease.easeOutCubic(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else setAnimating(false);
    };
    frame.current = requestAnimationFrame(step);
  };

  const goToSignIn = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const shown = await LocationConsent.ensureShown({
        get mounted() {
          return mounted.current;
        },
      });
      if (shown) await FirstRunPermissions.request();
      if (!mounted.current) return;
      openSignIn();
    } catch (error) {
      DevLog.error("way to sign-in failed", error);
    } finally {
      opening.current = false;
    }
  }, [mounted]);

  // Each page's own button: the next page, or the sign-in form on the last one.
  const next = (index: number) => {
    if (index < 2) goTo(index + 1);
    else void goToSignIn();
  };

  // Skip fades from slate to a lighter slate between pages 1 and 2.
  const skipT = Math.min(1, Math.max(0, position - 1));
  const skipColor = mix(hex("#5B6477"), hex("#AEB6C6"), skipT);

  return (
    <div
      ref={root}
      className={styles.intro}
      style={{ background: groundAt(position) }}
      data-testid="intro-screen"
      data-page={current}
    >
      <button type="button" className={styles.skip} style={{ color: skipColor }} onClick={() => void goToSignIn()}>
        {I18n.tr("Skip")}
      </button>
      <div ref={pager} className={styles.pager} onScroll={onScroll} data-animating={animating || undefined}>
        {INTRO_PAGES.map((page, index) => {
          const signed = index - position;
          const d = Math.min(1, Math.abs(signed));
          const artStyle = {
            opacity: Math.max(0, 1 - 1.1 * d),
            transform: `translateX(${0.3 * signed * metrics.width}px) scale(${1 - 0.18 * d})`,
          };
          const textStyle = {
            opacity: Math.max(0, 1 - 1.4 * d),
            transform: metrics.landscape ? undefined : `translateY(${44 * d}px)`,
          };
          const ink = page.dark ? "#F4F6FA" : "#14213D";
          const accent = page.dark ? "#CFAF4C" : "#8A6F22";
          const bodyColor = page.dark ? "#C9D0DC" : "#4A5366";
          const dots = (
            <div className={styles.dots} aria-hidden="true">
              {[0, 1, 2].map((i) => (
                <span
                  key={i}
                  className={styles.dot}
                  style={{
                    width: i === current ? 44 : 14,
                    background: i === current ? (page.dark ? "#E0C667" : "#A1842F") : page.dark ? "#34456A" : "#D9DBE0",
                  }}
                />
              ))}
            </div>
          );
          const texts = (
            <div className={styles.texts} style={textStyle}>
              <h2 className={styles.headline} style={{ color: ink }}>
                {page.first}
                <br />
                <span style={{ color: accent }}>{page.second}</span>
              </h2>
              <p className={styles.body} style={{ color: bodyColor }}>
                {page.body}
              </p>
            </div>
          );
          const footer = (
            <GoldCta
              label={index < 2 ? I18n.tr("Next") : I18n.tr("Sign in")}
              onTap={() => next(index)}
              testId={index < 2 ? "intro_next" : "intro_sign_in"}
            />
          );
          const hidden = index !== current;
          return (
            <section
              key={page.art}
              className={styles.page}
              aria-hidden={hidden || undefined}
              inert={hidden}
              aria-label={`${index + 1} / 3`}
            >
              {index >= drawnPages ? null : metrics.landscape ? (
                <div className={styles.landscape}>
                  <div className={styles.landscapeArt} style={artStyle}>
                    <Illustration page={page} index={index} />
                  </div>
                  <div className={styles.landscapeText}>
                    {texts}
                    {dots}
                    {footer}
                  </div>
                </div>
              ) : (
                <div className={[styles.portrait, metrics.tablet ? styles.portraitTablet : ""].join(" ")}>
                  <div className={styles.artArea} style={artStyle}>
                    <Illustration page={page} index={index} />
                  </div>
                  {texts}
                  {dots}
                  {footer}
                </div>
              )}
            </section>
          );
        })}
      </div>
    </div>
  );
}
