import { cubicBezier } from "motion/react";

// The brand animation of the splash as pure functions of its progress (0..1 over 2310 ms),
// so each frame is computed from the progress alone.

export const SPLASH_MS = 2310;
export const HAPTIC_AT = 0.379;

const C1 = cubicBezier(0.3, 0.0, 0.2, 1.0);
const C2 = cubicBezier(0.45, 0.0, 0.2, 1.0);
const STANDARD = cubicBezier(0.2, 0.0, 0.0, 1.0);
const LINEAR = (x: number) => x;

/** Phase progress p(a, b): clamped to 0..1, then through the curve. */
export function phase(value: number, a: number, b: number, curve: (x: number) => number = LINEAR): number {
  const x = Math.min(1, Math.max(0, (value - a) / (b - a)));
  return curve(x);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Rises linearly to 1 at the peak and falls back to 0 at the end. */
function peak(value: number, peakAt: number, endAt: number): number {
  if (value <= 0 || value >= endAt) return 0;
  return value <= peakAt ? value / peakAt : 1 - (value - peakAt) / (endAt - peakAt);
}

export function beam(value: number, which: 1 | 2): { slide: number; opacity: number; shown: boolean } {
  const [p, end] = which === 1 ? [0.0606, 0.2727] : [0.0758, 0.2879];
  return { slide: phase(value, 0, end, C2), opacity: peak(value, p, end), shown: value < 0.3 };
}

/** The disc's scale; `cover` is the scale at which it covers the whole screen. */
export function discScale(value: number, cover: number): number {
  if (value < 0.1212) return 0;
  if (value < 0.2727) return lerp(0, 1.09, phase(value, 0.1212, 0.2727, C1));
  if (value < 0.3788) return lerp(1.09, 1.0, phase(value, 0.2727, 0.3788, C1));
  if (value < 0.7879) return 1;
  return lerp(1, cover, phase(value, 0.7879, 0.9394, C1));
}

/** The progress at which the mark starts to show: the splash's first contentful frame. */
export const MARK_SHOWS_AT = 0.1212;

export function mark(value: number): { scale: number; opacity: number; rise: number } {
  const scale =
    value < 0.2727
      ? lerp(0.7, 1.07, phase(value, 0.1212, 0.2727, C1))
      : lerp(1.07, 1.0, phase(value, 0.2727, 0.3788, C1));
  const opacity = phase(value, 0.1212, 0.2727, C1) * (1 - phase(value, 0.8485, 0.9394));
  return { scale, opacity, rise: phase(value, 0.6061, 0.7273, C1) };
}

export function shine(value: number): { x: number; opacity: number } {
  const x = lerp(-60, 300, phase(value, 0.3939, 0.5758));
  let opacity = 0;
  if (value > 0.3939 && value < 0.5758) {
    opacity = value <= 0.4242 ? (value - 0.3939) / (0.4242 - 0.3939) : 1 - (value - 0.4242) / (0.5758 - 0.4242);
  }
  return { x, opacity };
}

/** Letter i (0..6): its entrance (opacity, rise still to go) times the common fade-out. */
export function letter(value: number, i: number): { opacity: number; dy: number } {
  const a = 0.6364 + 0.01515 * i;
  const b = 0.7576 + 0.01515 * i;
  const p = phase(value, a, b, STANDARD);
  const out = 1 - phase(value, 0.9091, 1.0);
  return { opacity: p * out, dy: (1 - p) * 14 };
}
