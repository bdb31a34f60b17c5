import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BootSplash } from "../features/auth/boot";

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
