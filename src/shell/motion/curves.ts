import { cubicBezier } from "motion/react";

type Bezier = [number, number, number, number];

// The easing curves of the app's motion, as cubic Bézier control points; the functions map
// linear progress 0..1 to eased progress, so a transition played backwards follows the same curve.
export const CurvePoints = {
  standard: [0.2, 0.0, 0.0, 1.0] as Bezier,
  legacy: [0.4, 0.0, 0.2, 1.0] as Bezier,
  easeInCubic: [0.55, 0.055, 0.675, 0.19] as Bezier,
  easeOutCubic: [0.215, 0.61, 0.355, 1.0] as Bezier,
  /** A title's flight between two pages. */
  flight: [0.4, 0.0, 0.1, 1.0] as Bezier,
};

export const Curves = CurvePoints;

export const Ease = {
  standard: cubicBezier(...CurvePoints.standard),
  legacy: cubicBezier(...CurvePoints.legacy),
  easeInCubic: cubicBezier(...CurvePoints.easeInCubic),
  easeOutCubic: cubicBezier(...CurvePoints.easeOutCubic),
  flight: cubicBezier(...CurvePoints.flight),
};

/** Maps t in [begin, end] to 0..1 (clamped), like an interval curve. */
export function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}
