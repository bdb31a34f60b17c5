import { afterFirstContentfulFrame, drawFirstFrame } from "./app/app-boot";

// The entry: the splash's first frames from this script alone, then the app, loaded while the
// splash plays.
const container = document.getElementById("root");
const root = drawFirstFrame(container);
afterFirstContentfulFrame()
  .then(() => import("./app/app-main"))
  .then(({ main }) => main(container, root))
  .catch((error: unknown) => console.error("start-up failed", error instanceof Error ? error.message : error));
