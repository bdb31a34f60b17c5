/*
 * Shows the release tips in a sideways pager, with a row of dots and one button that steps forward
 * and, on the last page, finishes. Finishing stores the newest tip's id and then either replaces
 * the route with the given next one, when gated, or goes back. The page index is shared by two
 * sources, the button and the scroll position. A back press on a gated page runs the same
 * finishing path, reached through a ref that holds the current function. The tip list, the newest
 * id and the storing function hang on the component itself, so other code can use them without
 * rendering it.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { Adaptive } from "../../../shell/layout/adaptive";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePopGuard, useRouteEntry } from "../../../shell/routing/route-entry";
import { useMounted } from "../../home";
import styles from "./whats-new.module.css";

/**
 * Title and body are kept untranslated and go through I18n.tr when drawn. The id is both the React
 * key and the value stored as seen, so it must be unique and stay the same.
 */
export interface WhatsNewTip {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/**
 * The value under this key is a tip id, not a flag, so once a newer tip is added the stored value
 * no longer equals newestId.
 */
export const WHATS_NEW_SEEN_KEY = "whatsNewSeen";

/**
 * New tips go at the end, because the last entry is taken as the newest.
 */
const TIPS: readonly WhatsNewTip[] = Object.freeze([
  {
    id: "zone-button",
    title: "Zone button",
    body: "You can now access the zone queue tab directly from the main menu by pressing the Zones button.",
  },
]);

function MockTile({ glyph, label, lit = false }: { glyph: IconName; label?: string; lit?: boolean }) {
  return (
    <div className={[styles.mockTile, lit ? styles.mockLit : ""].join(" ")}>
      <MvIcon icon={glyph} size="calc(var(--mv-scale, 1) * 40px)" />
      {label !== undefined ? <span>{I18n.tr(label)}</span> : null}
    </div>
  );
}

/** A small picture of the main menu with the Zones tile lit. */
function Illustration(_props: { id: string }) {
  return (
    <div className={styles.mock} aria-hidden="true">
      <div className={styles.mockBar} />
      <div className={styles.mockRow}>
        <MockTile glyph="route" label="Job view" />
        <MockTile glyph="map" label="Zones" lit />
      </div>
      <div className={styles.mockRow}>
        <MockTile glyph="history" />
        <MockTile glyph="settings" label="Settings" />
      </div>
    </div>
  );
}

/** The release tips, one a page; DONE remembers the newest one. */
export function WhatsNewScreen({ gated = false, nextRoute }: { gated?: boolean; nextRoute?: string }) {
  const screen = useScreen();
  const mounted = useMounted();
  const entry = useRouteEntry();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // A ref changes at once, without waiting for a render, so a second tap during the storage write
  // already sees it and returns.
  const finishing = useRef(false);
  const tips = WhatsNewScreen.tips;
  // With one tip, 0 >= 0 makes the first page the last; an empty list gives 0 >= -1, so the button
  // still finishes.
  const last = index >= tips.length - 1;
  usePopGuard(!gated);

  const done = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // The write settles before navigation starts. markSeen catches its own errors, so a failed
    // write still leads on to the next step.
    await WhatsNewScreen.markSeen();
    // The screen may have been removed during the write, and navigating then would act on some
    // other page.
    if (!mounted.current) return;
    if (gated && nextRoute !== undefined) {
      AppNavigation.pushReplacementTo(nextRoute).catch((error: unknown) => DevLog.warn("next route failed", error));
    } else {
      AppNavigation.goBack();
    }
  };
  const doneRef = useRef(done);
  // Renewed on each render so that the popstate listener, which stays attached across renders,
  // calls a closure with the current nextRoute.
  doneRef.current = done;

  // A gated page refuses the system back; the refused back finishes it instead (from the commit on, as the guard).
  useLayoutEffect(() => {
    if (!gated) return;
    const onPop = () => {
      // The timer lets the other listeners of this popstate run first, so the stack is checked
      // after they have acted on it.
      setTimeout(() => {
        // With another page on top, the pop was not meant for this one. Without a route entry both
        // sides are undefined, and the check passes.
        if (mounted.current && entry?.navigator.entries.at(-1)?.id === entry?.id) {
          doneRef.current().catch((error: unknown) => DevLog.warn("what's new failed", error));
        }
      }, 0);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [gated, entry, mounted]);

  const onScroll = () => {
    const node = pager.current;
    // A pager without width would make the division below give NaN or Infinity.
    if (!node || node.clientWidth === 0) return;
    // Rounding moves the dot at half a page: at width 400, a scroll of 190 gives 0.475 and page 0,
    // while 210 gives 0.525 and page 1.
    const next = Math.round(node.scrollLeft / node.clientWidth);
    if (next !== index) setIndex(next);
  };
  const next = () => {
    const node = pager.current;
    const target = Math.min(index + 1, tips.length - 1);
    node?.scrollTo({ left: target * node.clientWidth, behavior: "smooth" });
    setIndex(target);
  };
  // Landscape sets the picture beside the text and shrinks it on low screens: at height 396 and
  // scale 1 the factor is 276 / 460 = 0.6, and from height 580 on it stays 1.
  const wide = Adaptive.landscape({ width: screen.width, height: screen.height });
  return (
    <div className={styles.page} data-testid="whats-new">
      <div className={styles.pages} ref={pager} onScroll={onScroll}>
        {tips.map((tip) =>
          wide ? (
            <section key={tip.id} className={[styles.tip, styles.wide].join(" ")} data-testid="whats-new-tip">
              <div className={styles.wideArt}>
                <div style={{ transform: `scale(${Math.min(1, (screen.height - 120) / (460 * screen.scale))})` }}>
                  <Illustration id={tip.id} />
                </div>
              </div>
              <div className={styles.wideText}>
                <h1 className={styles.title}>{I18n.tr(tip.title)}</h1>
                <p className={[styles.body, styles.wideBody].join(" ")}>{I18n.tr(tip.body)}</p>
              </div>
            </section>
          ) : (
            <section key={tip.id} className={[styles.tip, styles.upright].join(" ")} data-testid="whats-new-tip">
              <h1 className={styles.title} style={{ textAlign: "center" }}>
                {I18n.tr(tip.title)}
              </h1>
              <div className={styles.flex} />
              <div className={styles.art}>
                <Illustration id={tip.id} />
              </div>
              <div className={styles.flex} />
              <p className={styles.body} style={{ textAlign: "center" }}>
                {I18n.tr(tip.body)}
              </p>
            </section>
          ),
        )}
      </div>
      <div className={styles.controls}>
        <div className={styles.flex} />
        <div className={styles.dots} aria-hidden="true">
          {tips.map((tip, i) => (
            <span key={tip.id} className={[styles.dot, i === index ? styles.dotOn : ""].join(" ")} />
          ))}
        </div>
        <div className={styles.flex} />
        <AppPressable
          onTap={() => (last ? done().catch((error: unknown) => DevLog.warn("what's new failed", error)) : next())}
          className={styles.button}
          testId="whats_new_done"
        >
          {I18n.tr(last ? "DONE" : "NEXT")}
        </AppPressable>
      </div>
    </div>
  );
}

/** The tips, oldest first. */
WhatsNewScreen.tips = TIPS;
/** The id of the newest tip. */
WhatsNewScreen.newestId = TIPS[TIPS.length - 1]?.id ?? "";
/** Remembers the newest tip as seen; a storage failure is ignored. */
WhatsNewScreen.markSeen = async (): Promise<void> => {
  try {
    await HalvernStorage.setValue(WHATS_NEW_SEEN_KEY, WhatsNewScreen.newestId);
  } catch (error) {
    DevLog.warn("what's new not stored", error);
  }
};
