import type { LatLngValue } from "../../core/data-constants";
import { project } from "./local-projection";

/** Points closer than this to the simplified line are dropped. */
const TOLERANCE_M = 4;

/**
 * Thins a route with the Douglas–Peucker rule (tolerance 4 m) on an explicit stack, so that
 * routes of any length run without deep recursion. Fewer than 3 points come back as given.
 */
export function simplifyPolyline<P extends LatLngValue>(points: readonly P[]): readonly P[] {
  const n = points.length;
  if (n < 3) return points;
  const { xs, ys } = project(points);
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const limit = TOLERANCE_M * TOLERANCE_M;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const e = stack.pop()!;
    const s = stack.pop()!;
    if (e - s < 2) continue;
    const x0 = xs[s]!;
    const y0 = ys[s]!;
    const dx = xs[e]! - x0;
    const dy = ys[e]! - y0;
    const len = dx * dx + dy * dy;
    let worst = -1;
    let worstSq = -1;
    for (let k = s + 1; k < e; k++) {
      let t = 0;
      if (len > 1e-9) t = Math.min(1, Math.max(0, ((xs[k]! - x0) * dx + (ys[k]! - y0) * dy) / len));
      const ex = x0 + t * dx - xs[k]!;
      const ey = y0 + t * dy - ys[k]!;
      const sq = ex * ex + ey * ey;
      if (sq > worstSq) {
        worstSq = sq;
        worst = k;
      }
    }
    if (worstSq > limit) {
      keep[worst] = 1;
      stack.push(s, worst, worst, e);
    }
  }
  const out: P[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(points[i]!);
  return out;
}
