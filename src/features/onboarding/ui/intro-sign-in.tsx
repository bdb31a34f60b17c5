import { usePresence } from "motion/react";
import { type ReactNode, type RefObject, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadOnce } from "../../../core/helpers/load-once";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { OwnAuthBloc } from "../../auth";
import styles from "./intro-screen.module.css";

// The introduction's way to the sign-in form, loaded once the introduction is complete: the
// form's page and panel and what they need (the motion library's presence, the sign-in's bloc),
// none of which the introduction's first frames draw with.

declare module "../../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** Settles once the sign-in's part of the services is set up. */
    signInServices: () => Promise<void>;
  }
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

/**
 * The sign-in form's module, once the sign-in's part of the services (the form's bloc comes from
 * it) is set up as well; loaded once (a failed load is tried again at the next call).
 */
const signInForm = loadOnce(() =>
  Promise.all([import("../../auth/ui/classic-sign-in-screen"), AppHooks.call("signInServices")]).then(([m]) => m),
);

/** Loads the form ahead of a tap that opens it. */
export function loadSignInForm(): Promise<unknown> {
  return signInForm();
}

function LazySignIn() {
  const [Screen, setScreen] = useState<(() => ReactNode) | null>(null);
  useEffect(() => {
    let live = true;
    signInForm()
      .then((m) => {
        // The form draws in slices behind the page's fade-in, not in one task after the tap.
        if (live) startTransition(() => setScreen(() => m.ClassicSignInScreen));
      })
      .catch((error: unknown) => DevLog.error("sign-in form failed to load", error));
    return () => {
      live = false;
    };
  }, []);
  return Screen ? (
    <OwnAuthBloc>
      <Screen />
    </OwnAuthBloc>
  ) : null;
}

/** Opens the sign-in form over the introduction: a page, or a side panel on a tablet held in landscape. */
export function openSignIn(): void {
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
