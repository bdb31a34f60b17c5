import { useEffect, useState } from "react";
import { listen } from "../../core/helpers/listen";

/** The height the on-screen keyboard takes at the bottom of the screen, in CSS pixels. */
export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== "undefined" ? window.visualViewport : null;
    if (!enabled || !viewport) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    return listen(viewport, { resize: update, scroll: update });
  }, [enabled]);
  return inset;
}
