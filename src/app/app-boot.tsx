import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BootSplash, MARK_SHOWS_AT, SPLASH_MS, SplashClock } from "../features/auth/boot";

// The app's first frame. The entry script holds only this (React and the splash's drawing), so
// the splash starts as soon as that one script and the stylesheet have arrived; the services,
// storage, pages and the rest load while it plays.

/** The root's tree: the app once it is set up, and the splash's first frames until its page takes over. */
export function AppBoot({ app }: { app: ReactNode }) {
  return (
    <>
      {app}
      <BootSplash />
    </>
  );
}

/** Draws the splash into the container at once; the app is rendered into the same root later. */
export function drawFirstFrame(container: HTMLElement | null): Root | undefined {
  if (!container) return undefined;
  const root = createRoot(container);
  root.render(<AppBoot app={null} />);
  return root;
}

/**
 * Resolves once the splash's mark is on screen (its first contentful frame, about 280 ms in),
 * so that frame is drawn from the entry script alone and the rest of the app loads after it,
 * still well inside the splash's 2,310 ms. A hidden page, which draws no frames, goes on by timer.
 */
export function afterFirstContentfulFrame(): Promise<void> {
  return new Promise((resolve) => {
    const at = SplashClock.start() + MARK_SHOWS_AT * SPLASH_MS;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const check = () => {
      // Two frames on: the mark's first visible frame has been painted, not just begun.
      if (performance.now() >= at) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    setTimeout(finish, MARK_SHOWS_AT * SPLASH_MS + 250);
  });
}
