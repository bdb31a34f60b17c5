import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ScreenHelper } from "../../src/shell/layout/screen-helper";
import { Gallery } from "./gallery";

// The kit gallery: every kit component, control, illustration and state, in light and dark.
// Built into development and test builds only.
ScreenHelper.watch();
const el = document.getElementById("gallery");
if (el) {
  createRoot(el).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
