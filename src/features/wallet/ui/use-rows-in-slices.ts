import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../../../core/helpers/after-paint";

/** Rows of a list's first frame; each frame after it adds as many again. */
const ROW_SLICE = 5;

/**
 * How many of a list's `total` rows to draw. When a list first gets its rows: a slice at once,
 * then one slice more in a transition after each frame is on screen, until all are, so the rows
 * that arrive together cost a frame a slice instead of one long task (and their style and
 * layout in one frame). Once all have been drawn, rows that come later (the next page, a
 * refresh) are drawn at once, as they come, and what is drawn never shrinks; an emptied list
 * starts over.
 */
export function useRowsInSlices(total: number, slice = ROW_SLICE): number {
  const [drawn, setDrawn] = useState(slice);
  if (total === 0 && drawn !== slice) setDrawn(slice);
  const shown = Math.min(total, drawn);
  useEffect(() => {
    if (total === 0) return undefined;
    if (shown >= total) {
      setDrawn(Number.POSITIVE_INFINITY);
      return undefined;
    }
    return afterNextPaint(() => startTransition(() => setDrawn(shown + slice)));
  }, [shown, total, slice]);
  return shown;
}
