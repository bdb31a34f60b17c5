import { lazy, Suspense } from "react";
import { AppNavigation } from "../routing/app-navigation";
import type { OverlayPromise } from "../routing/stack-navigator";

const LoadingDialog = lazy(() => import("./loading-dialog").then((m) => ({ default: m.LoadingDialog })));

/**
 * Opens the loading dialog with `text`; the caller closes it (its handle, or going back).
 * The entry goes on the stack at once and its view follows: a caller that closes it right
 * after a quick failure closes this dialog, never the page below it.
 */
export function showLoadingDialog(text: string): OverlayPromise<void> {
  return AppNavigation.pushOverlay<void>(
    () => (
      <Suspense fallback={null}>
        <LoadingDialog text={text} />
      </Suspense>
    ),
    {
      kind: "dialog",
      barrier: "var(--mv-dialog-barrier)",
      dismissible: true,
      canPop: true,
      durationMs: 320,
      label: text,
    },
  );
}
