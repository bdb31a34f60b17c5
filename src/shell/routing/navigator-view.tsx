import { AnimatePresence, cancelFrame, frame, type MotionValue, m, useMotionValue } from "motion/react";
import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { afterNextPaint } from "../../core/helpers/after-paint";
import { I18n } from "../../core/i18n/i18n";
import { useValue } from "../../core/state";
import { AppMotion, type PageEffect } from "../motion/app-motion";
import { useMotionFeatures } from "../motion/motion-root";
import { type PresenceTrack, usePresenceAnimation } from "../motion/presence-animation";
import { tween } from "../motion/tween";
import { appRouter } from "./app-router";
import { ErrorPage } from "./error-page";
import { RouteEntryContext, type RouteEntryInfo } from "./route-entry";
import { RouteErrorBoundary } from "./route-error-boundary";
import styles from "./routing.module.css";
import type {
  EntryPhase,
  OverlayContext,
  OverlayEntry,
  PageEntry,
  RenderedEntry,
  StackDrawing,
  StackNavigator,
} from "./stack-navigator";

// Draws the root stack: every entry stays mounted (covered pages keep their state); pages
// play their transition from the route table, entering and while covered, and floating
// entries sit over a barrier.

interface Covered {
  target: 0 | 1;
  ms: number;
}

const NO_COVER: Covered = { target: 0, ms: 0 };

function coverOf(rendered: readonly RenderedEntry[], index: number): Covered {
  let above: RenderedEntry | undefined;
  for (let j = index + 1; j < rendered.length; j++) {
    const r = rendered[j]!;
    if (r.entry.kind !== "page") continue;
    if (r.phase !== "leaving") {
      above = r;
      break;
    }
    above ??= r;
  }
  if (above?.entry.kind !== "page") return NO_COVER;
  const page = AppMotion.page(above.entry.edge);
  if (above.phase === "leaving") return { target: 0, ms: page.reverseMs };
  if (above.phase === "entering" && above.animate) return { target: 1, ms: page.forwardMs };
  return { target: 1, ms: 0 };
}

/** Whether a page in one of `phases` lies above the entry. */
function pageAbove(rendered: readonly RenderedEntry[], index: number, phases: readonly EntryPhase[]): boolean {
  for (let j = index + 1; j < rendered.length; j++) {
    const r = rendered[j]!;
    if (r.entry.kind === "page" && phases.includes(r.phase)) return true;
  }
  return false;
}

/** Hidden under a page at rest; under a page that is not on its way out. */
const hiddenAt = (rendered: readonly RenderedEntry[], index: number) => pageAbove(rendered, index, ["resting"]);
const underPageAt = (rendered: readonly RenderedEntry[], index: number) =>
  pageAbove(rendered, index, ["entering", "resting"]);

/**
 * The navigator's drawing to render. A push or a close is drawn at once, as a store's change
 * (in the task of the tap that made it, so its frame shows the page's ground or the barrier
 * starting to move). The ends of entrances and exits are a plain state update instead: they
 * come from frame callbacks, animation ends and timers, outside any event, where such an update
 * waits for the render React is in the middle of (a page's screen, a dialog's content, drawn in
 * slices) and follows it. As a store's change they would be rendered at once, and React would
 * throw those slices away and start the screen over; in a transition too, since a transition's
 * update outranks the deferred render of a page's screen.
 */
function useDrawing(navigator: StackNavigator): StackDrawing {
  const subscribe = useCallback((changed: () => void) => navigator.subscribe(changed), [navigator]);
  const operated = useSyncExternalStore(
    subscribe,
    () => navigator.operationDrawing,
    () => navigator.operationDrawing,
  );
  const [settled, setSettled] = useState(() => navigator.drawing);
  useLayoutEffect(() => {
    const follow = () => {
      const latest = navigator.drawing;
      if (latest !== navigator.operationDrawing) setSettled(latest);
    };
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  // The later of the two: a push after an entrance's end draws that end with it.
  const drawing = settled.revision > operated.revision ? settled : operated;
  useLayoutEffect(() => navigator.drew(drawing), [navigator, drawing]);
  return drawing;
}

export function AppNavigatorView({ navigator = appRouter }: { navigator?: StackNavigator }) {
  useLayoutEffect(() => navigator.attachView(), [navigator]);
  const rendered = useDrawing(navigator).entries;
  let top = -1;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const phase = rendered[i]!.phase;
    if (phase !== "leaving" && phase !== "replaced") {
      top = i;
      break;
    }
  }
  return (
    <div className={styles.stack} data-testid="navigator">
      {rendered.map((r, i) =>
        r.entry.kind === "page" ? (
          <PageLayer
            key={r.entry.id}
            navigator={navigator}
            rendered={r}
            entry={r.entry}
            index={i}
            cover={coverOf(rendered, i)}
            hidden={hiddenAt(rendered, i)}
            underPage={underPageAt(rendered, i)}
            active={i === top}
          />
        ) : (
          <OverlayLayer
            key={r.entry.id}
            navigator={navigator}
            rendered={r}
            entry={r.entry}
            hidden={hiddenAt(rendered, i)}
            underPage={underPageAt(rendered, i)}
            active={i === top}
          />
        ),
      )}
    </div>
  );
}

/**
 * `value`, a frame late and in a task of its own. Turning `inert` on or off makes the browser
 * work out the style of the entry's whole subtree again (tens of milliseconds for a full page on
 * a slow phone); in the task of the tap that pushed or closed the entry above, that would delay
 * the tap's own frame. The barrier and the page above take the taps meanwhile, and `aria-hidden`
 * (cheap) still changes at once.
 */
function useAfterFrame(value: boolean): boolean {
  const [late, setLate] = useState(value);
  useEffect(() => {
    if (late === value) return undefined;
    return afterNextPaint(() => setLate(value), 250);
  }, [late, value]);
  return late;
}

/**
 * Whether a covered entry is drawn hidden: at once when it is shown again (the entry above
 * starts to leave), a frame late when it is hidden, so it does not add to the frame of the
 * page above coming to rest.
 */
function useHiddenLate(hidden: boolean): boolean {
  const late = useAfterFrame(hidden);
  return hidden && late;
}

/**
 * Whether an entry is inert. Under a floating entry it stays in sight, so it turns inert a frame
 * after it is covered. Under a page it turns inert in the step that hides it: both are
 * inherited, so each makes the browser restyle the whole page, and together they cost one
 * restyle, not two. Meanwhile the entry above takes the taps and `aria-hidden` keeps screen
 * readers out. Uncovered, it stops being inert a frame later.
 */
function useInert(active: boolean, underPage: boolean, drawnHidden: boolean): boolean {
  const late = useAfterFrame(!active);
  // Once inert it stays so while covered (a replacement above shows it again for a while).
  const was = useRef(false);
  const inert = active ? late : late && (!underPage || drawnHidden || was.current);
  useLayoutEffect(() => {
    was.current = inert;
  });
  return inert;
}

/**
 * The motion values of a page layer's look, set by one listener on `progress` (the layers stay
 * motion elements: a title flying between pages is placed by the transforms of the motion
 * elements above it, and a plain element's transform would be unknown to it).
 */
function useLook(progress: MotionValue<number>, effect?: (p: number) => PageEffect) {
  const first = effect?.(progress.get());
  const opacity = useMotionValue(first?.opacity ?? 1);
  const scale = useMotionValue(first?.scale ?? 1);
  const x = useMotionValue(`${first?.xPercent ?? 0}%`);
  const y = useMotionValue(`${first?.yPercent ?? 0}%`);
  useLayoutEffect(() => {
    if (!effect) return undefined;
    const update = () => {
      const look = effect(progress.get());
      opacity.set(look.opacity ?? 1);
      scale.set(look.scale ?? 1);
      x.set(`${look.xPercent ?? 0}%`);
      y.set(`${look.yPercent ?? 0}%`);
    };
    // In the library's own frame step, before it places the flying titles of that frame.
    const stop = progress.on("change", () => frame.preRender(update, false, true));
    return () => {
      stop();
      cancelFrame(update);
    };
  }, [progress, effect, opacity, scale, x, y]);
  return { opacity, scale, x, y };
}

interface PageLayerProps {
  navigator: StackNavigator;
  rendered: RenderedEntry;
  entry: PageEntry;
  index: number;
  cover: Covered;
  hidden: boolean;
  underPage: boolean;
  active: boolean;
}

function PageLayer({ navigator, rendered, entry, index, cover, hidden, underPage, active }: PageLayerProps) {
  const transition = AppMotion.page(entry.edge);
  const own = useMotionValue(rendered.animate ? 0 : 1);
  const covered = useMotionValue(0);
  const ownLook = useLook(own, transition.enter);
  const coveredLook = useLook(covered, transition.covered);

  // Transitions start once the animation code is there: run earlier, their end would not be drawn.
  const drawn = useMotionFeatures();
  const phase = rendered.phase;
  useEffect(() => {
    if (!drawn) return undefined;
    if (phase === "entering" && rendered.animate) {
      return tween(own, 1, transition.forwardMs, () => navigator.entered(entry.id));
    }
    if (phase === "leaving") return tween(own, 0, transition.reverseMs, () => navigator.exited(entry.id));
    return undefined;
  }, [drawn, phase, rendered.animate, own, navigator, entry.id, transition]);

  useEffect(() => {
    if (!drawn) return undefined;
    return tween(covered, cover.target, cover.ms);
  }, [drawn, cover.target, cover.ms, covered]);

  const language = useValue(I18n.language);
  const info = useMemo<RouteEntryInfo>(
    () => ({
      id: entry.id,
      path: entry.path,
      arguments: entry.arguments,
      canClose: index > 0,
      navigator,
      holders: entry.holders,
      language,
    }),
    [entry, index, navigator, language],
  );

  // The same element on every draw of the stack, so a covered page's screen is not drawn again on a push.
  const content = useMemo(
    () => (
      <RouteEntryContext.Provider value={info}>
        <RouteErrorBoundary path={entry.path}>
          <PageBody entry={entry} deferred={rendered.animate} />
        </RouteErrorBoundary>
      </RouteEntryContext.Provider>
    ),
    [info, entry, rendered.animate],
  );

  const drawnHidden = useHiddenLate(hidden);
  const inert = useInert(active, underPage, drawnHidden);
  // A leaving page lets taps through to the page it uncovers. A covered or replaced one needs
  // nothing until it turns inert: the layer of the entry above spans the whole stack (only its
  // page moves), so it takes the taps on the strip left in sight. `pointer-events` is inherited:
  // set on a covered page in the tap's task, it would restyle that whole page there.
  const passive = phase === "leaving";
  return (
    <m.div
      className={[styles.page, drawnHidden ? styles.hidden : "", passive ? styles.passive : ""].join(" ")}
      style={transition.covered ? coveredLook : undefined}
      data-testid="page"
      data-path={entry.path}
      data-phase={phase}
      data-edge={entry.edge}
      data-active={active || undefined}
      aria-hidden={hidden || !active || undefined}
      inert={inert}
    >
      <m.div className={styles.pageInner} style={ownLook}>
        {content}
      </m.div>
    </m.div>
  );
}

/**
 * The page's screen. A pushed page draws only its frame (the page's ground, already moving in)
 * in the frame of the tap that opened it; the screen follows in a transition, which React
 * renders in slices between frames and drops for a newer push. Its own boundary, mounted in that
 * transition, shows the loading indicator while the screen's code is still on its way.
 */
const PageBody = memo(function PageBody({ entry, deferred }: { entry: PageEntry; deferred: boolean }) {
  const shown = useDeferredValue(true, !deferred);
  if (!shown) return null;
  return (
    <Suspense fallback={<PageLoading />}>
      {entry.route ? entry.route.build({ path: entry.path, extra: entry.arguments }) : <ErrorPage />}
    </Suspense>
  );
});

function PageLoading() {
  return (
    <div className={styles.loading} role="status" aria-label={I18n.tr("Loading")}>
      <div className={styles.spinner} />
    </div>
  );
}

/**
 * A floating entry's content: the barrier starts fading in in the frame of the tap that opened
 * it, and the content follows in a transition (as a page's screen does), unless it asked to be
 * drawn at once. Drawn once, not again on every change of the stack below it.
 */
const OverlayBody = memo(function OverlayBody({ entry, ctx }: { entry: OverlayEntry; ctx: OverlayContext<unknown> }) {
  const shown = useDeferredValue(true, entry.options.atOnce);
  return shown ? entry.render(ctx) : null;
});

interface OverlayLayerProps {
  navigator: StackNavigator;
  rendered: RenderedEntry;
  entry: OverlayEntry;
  hidden: boolean;
  underPage: boolean;
  active: boolean;
}

const DEFAULT_BARRIER = "var(--mv-barrier, rgba(11, 18, 32, 0.5))";

const BARRIER_TRACKS: readonly PresenceTrack[] = [
  { property: "opacity", shown: 1, away: 0, enterEasing: "ease-out", exitEasing: "ease-out" },
];

/** The modal barrier; its fade-out holds the entry's removal. */
function Barrier({ color, ms, onEntered, onTap }: { color: string; ms: number; onEntered(): void; onTap(): void }) {
  const ref = usePresenceAnimation<HTMLDivElement>(ms, BARRIER_TRACKS, onEntered);
  // The barrier is the pointer's way out; from the keyboard the back action closes the entry.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the entry with the back action
    <div
      ref={ref}
      className={styles.barrier}
      data-testid="overlay-barrier"
      style={{ background: color }}
      onClick={onTap}
    />
  );
}

function OverlayLayer({ navigator, rendered, entry, hidden, underPage, active }: OverlayLayerProps) {
  const { options } = entry;
  const showing = rendered.phase !== "leaving" && rendered.phase !== "replaced";
  const seconds = AppMotion.tier(options.durationMs) / 1000;
  const ctx = useMemo(
    () => ({ id: entry.id, kind: options.kind, close: (value?: unknown) => void navigator.close(entry.id, value) }),
    [entry.id, options.kind, navigator],
  );
  // The exit is the content's own animation; should it never report its end, the entry still goes.
  const exitMs = AppMotion.tier(options.durationMs) + 600;
  useEffect(() => {
    if (showing) return undefined;
    const timer = setTimeout(() => navigator.exited(entry.id), exitMs);
    return () => clearTimeout(timer);
  }, [showing, navigator, entry.id, exitMs]);
  const drawnHidden = useHiddenLate(hidden);
  const inert = useInert(active, underPage, drawnHidden);
  return (
    <div
      className={[styles.overlay, drawnHidden ? styles.hidden : "", showing ? "" : styles.passive].join(" ")}
      data-testid="overlay"
      data-kind={options.kind}
      data-overlay-id={entry.id}
      data-duration-ms={Math.round(seconds * 1000)}
      aria-hidden={hidden || !active || undefined}
      inert={inert}
    >
      <AnimatePresence onExitComplete={() => navigator.exited(entry.id)}>
        {showing && (
          // A plain element: the barrier's fade and the content's own exits hold its removal; a
          // motion element's exit would read the page's style in the task that closed the entry.
          <div key="content" className={styles.overlay}>
            <Barrier
              color={options.barrier ?? DEFAULT_BARRIER}
              ms={seconds * 1000}
              onEntered={() => navigator.entered(entry.id)}
              onTap={() => {
                if (options.dismissible) navigator.close(entry.id, undefined);
              }}
            />
            <div
              className={[styles.overlayContent, options.kind === "sheet" ? styles.sheet : styles.dialog].join(" ")}
              role="dialog"
              aria-modal="true"
              aria-label={options.label}
            >
              <OverlayBody entry={entry} ctx={ctx} />
            </div>
          </div>
        )}
      </AnimatePresence>
    </div>
  );
}
