import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { expect, vi } from "vitest";
import { AppNavigatorView } from "../src/shell/routing/navigator-view";

/**
 * The app's page stack on `path`, for tests of dialogs and sheets that open over it. `wrap`
 * puts providers around the stack where the test needs them.
 */
export function mountNavigator(path = "/", wrap: (stack: ReactElement) => ReactElement = (stack) => stack): void {
  window.history.replaceState(null, "", path);
  render(wrap(<AppNavigatorView />));
}

/** Waits until no dialog is left, exit animation included, so none reaches the next test. */
export function dialogsGone(): Promise<void> {
  return vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
}

/** The end of each test that mounted the stack: every dialog gone, then the stack unmounted. */
export async function unmountNavigator(): Promise<void> {
  await dialogsGone();
  cleanup();
}
