/*
 * Paints a kind onto a canvas, either frame by frame or, under reduced motion, as a still. One
 * effect owns the drawing and starts again when the kind, the theme or the motion setting changes,
 * so the animation's time then restarts from zero.
 */
import { useReducedMotion } from "motion/react";
import { useEffect, useRef } from "react";
import { MvColors, useIsDark } from "../theme";
import styles from "./kit.module.css";
import { type MvLotKind, paintLot } from "./lot-painter";

/**
 * The animated painted fallback of an illustration. The ticker paints straight onto the canvas
 * each frame; React renders it once, so the screen around it is never re-rendered by the motion.
 */
export function PaintedLot({ kind }: { kind: MvLotKind }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const dark = useIsDark();
  const still = useReducedMotion() === true;
  useEffect(() => {
    const colors = new MvColors(dark);
    const el = canvas.current;
    const ctx = el?.getContext?.("2d");
    if (!el || !ctx) return;
    let frame = 0;
    const start = performance.now();
    const draw = (time: number) => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // A canvas without a laid-out size is skipped; a later frame or resize tries again.
      if (w <= 0 || h <= 0) return;
      const ratio = window.devicePixelRatio || 1;
      // Setting a canvas's width or height clears it and reallocates its bitmap, so this happens
      // only on a change. A 176-pixel width at ratio 2 gives a bitmap 352 wide.
      if (el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio)) {
        el.width = Math.round(w * ratio);
        el.height = Math.round(h * ratio);
      }
      // Replaces the transform instead of multiplying it, so the ratio does not pile up from frame
      // to frame.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintLot(ctx, kind, colors, time, still, w, h);
    };
    if (still) {
      draw(0);
      // No ticker runs here, so a resize has to trigger the repaint.
      const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => draw(0));
      ro?.observe(el);
      return () => ro?.disconnect();
    }
    const tick = (now: number) => {
      draw((now - start) / 1000);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so cancelling it ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [kind, dark, still]);
  return (
    <span className={styles.lotCanvas} aria-hidden="true">
      <canvas ref={canvas} className={styles.lotCanvas} />
    </span>
  );
}
