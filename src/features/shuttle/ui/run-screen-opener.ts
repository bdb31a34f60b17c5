import type { Shuttle } from "../data/shuttle-models";

type Opener = (run: Shuttle) => void;

let opener: Opener | undefined;

/** The run screen is pushed by its view; the screen module sets the opener when it loads. */
export function setShuttleRunScreenOpener(open: Opener): void {
  opener = open;
}

export function openShuttleRunScreen(run: Shuttle): void {
  if (opener) {
    opener(run);
    return;
  }
  void import("./shuttle-ride-flow-screen").then((m) => m.pushShuttleRideFlowScreen(run));
}
