import { afterFirstContentfulFrame, drawFirstFrame } from "./app/app-boot";
import { headStartSignedIn } from "./app/signed-in-head-start";

// The entry: the splash's first frames from this script alone, then the app, loaded while the
// splash plays.
const container = document.getElementById("root");
const root = drawFirstFrame(container);
afterFirstContentfulFrame()
  .then(() => {
    headStartSignedIn();
    return import("./app/app-main");
  })
  .then(({ main }) => main(container, root))
  .catch((error: unknown) => console.error("start-up failed", error instanceof Error ? error.message : error));
