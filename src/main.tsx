import { drawFirstFrame } from "./app/app-boot";

// The entry: the splash's first frame from this script alone, then the app, loaded beside it.
const container = document.getElementById("root");
const root = drawFirstFrame(container);
import("./app/app-main")
  .then(({ main }) => main(container, root))
  .catch((error: unknown) => console.error("start-up failed", error instanceof Error ? error.message : error));
