import { type ReactNode, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";

export const FLOATING_LAYER_ID = "mv-floating-layer";

/** Draws `children` in the app-level layer above the pages (and below the toasts). */
export function FloatingLayer({ children }: { children: ReactNode }) {
  // The layer is drawn by the root after the pages, so it is looked up once mounted.
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setLayer(document.getElementById(FLOATING_LAYER_ID)), []);
  return layer ? createPortal(children, layer) : null;
}
