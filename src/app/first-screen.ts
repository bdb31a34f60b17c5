import type { StackNavigator } from "../shell/routing/stack-navigator";
import { idleTask } from "./optional-step";

/**
 * Settles once the introduction has drawn its first frame (`introShown`), or the navigator shows
 * a page other than the splash and the introduction, and then the page is idle: what a
 * signed-out start does not need for its first screen follows that screen instead of competing
 * with it for the network and the main thread.
 */
export function afterFirstScreen(
  navigator: Pick<StackNavigator, "currentPath" | "subscribe">,
  introShown: Promise<void>,
): Promise<void> {
  let stop = () => {};
  const elsewhere = new Promise<void>((resolve) => {
    stop = navigator.subscribe(() => {
      const path = navigator.currentPath;
      if (path !== undefined && path !== "/" && path !== "/introScreen") resolve();
    });
  });
  return Promise.race([introShown, elsewhere])
    .then(() => {
      stop();
      return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    })
    .then(() => idleTask());
}
