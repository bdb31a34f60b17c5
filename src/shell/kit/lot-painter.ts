/*
 * Draws small animated illustrations on a 2D canvas as a pure function of elapsed time, so no
 * state passes from one frame to the next. The entry point clears the canvas, scales it to the
 * design space, paints a background disc and hands over to the painter looked up for the kind.
 * Painters turn the time into a looping phase, the phase into a value through keyframes, and the
 * value into an offset, angle, scale or opacity. They change context settings freely, because the
 * entry point saves and restores the context around them.
 */
import { cubicBezier } from "motion/react";
import type { MvColors } from "../theme";

// The painted illustrations: each kind is drawn in a 128 × 96 design space, animated from the
// elapsed seconds; with `still` every motion takes its resting value.

export enum MvLotKind {
  car = "car",
  carIdle = "carIdle",
  clock = "clock",
  offline = "offline",
  noData = "noData",
  award = "award",
  wallet = "wallet",
  pin = "pin",
  /**
   * This kind and the two after it have no painter, so paintLot leaves the canvas empty for them,
   * without even the disc.
   */
  chat = "chat",
  keys = "keys",
  contacts = "contacts",
}

export type Curve = (x: number) => number;
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/**
 * Positions must not decrease, since _keys takes the first pair at or past p as the end of the
 * segment.
 */
export type Keyframes = ReadonlyArray<readonly [position: number, value: number]>;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Floor keeps the result from going negative: -0.25 gives 0.75. A lagging cycle is therefore
 * already mid-way at t = 0 instead of waiting for its lag to pass.
 */
const frac = (x: number) => x - Math.floor(x);

/** The value of keyframes at phase p (0..1). */
export function _keys(pairs: Keyframes, curve: Curve, p: number): number {
  // The curve is applied within each segment, not over the whole cycle. For a p before the first
  // position, clamp01 holds the first value.
  for (let i = 1; i < pairs.length; i++) {
    const [pb, b] = pairs[i] as readonly [number, number];
    if (pb < p) continue;
    const [pa, a] = pairs[i - 1] as readonly [number, number];
    // Two pairs at one position make a jump; returning here avoids dividing by zero.
    if (!(pb > pa)) return b;
    return a + (b - a) * curve(clamp01((p - pa) / (pb - pa)));
  }
  // Reached when p is past the last position or there are fewer than two pairs; an empty list
  // gives 0.
  const last = pairs[pairs.length - 1];
  return last ? last[1] : 0;
}

/** The phase of a cycle of `length` seconds lagging `lag` seconds, at time t. */
export const phase = (t: number, length: number, lag = 0) => frac((t - lag) / length);

/**
 * First and last values are equal, so the loop has no visible jump. The same holds for SWING.
 */
const BLINK: Keyframes = [
  [0, 0.15],
  [0.5, 1],
  [1, 0.15],
];

export function blink(t: number, lag: number, still: boolean): number {
  return still ? 1 : _keys(BLINK, easeInOut, phase(t, 1.8, lag));
}

/** The road dashes of the car at scroll offset a: [x0, x1] pairs, already shifted right by 12. */
export function roadDashes(a: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // k = -1 supplies the dash entering from the left: it shows once a exceeds 9, when its right
  // end, a - 9, passes 0.
  for (let k = -1; k <= 5; k++) {
    const x0 = Math.min(104, Math.max(0, a + 21 * k));
    const x1 = Math.min(104, Math.max(0, a + 21 * k + 12));
    // A dash clipped to nothing at an edge is dropped: at a = 0, k = -1 gives 0 to 0.
    if (x1 > x0) out.push([x0 + 12, x1 + 12]);
  }
  return out;
}

/**
 * A painter works in 128 × 96 units with t in seconds, and must give a complete resting picture
 * when `still` is set.
 */
type Painter = (c: Ctx, k: MvColors, t: number, still: boolean) => void;

// The kinds drawn over a disc, gold or, for those that tell of a fault, the error tone. The rest
// fall back to an icon.
const PAINTERS: Partial<Record<MvLotKind, { fault?: true; paint: Painter }>> = {
  [MvLotKind.car]: { paint: (c, k, t, still) => paintCar(c, k, t, still, false) },
  [MvLotKind.carIdle]: { paint: (c, k, t, still) => paintCar(c, k, t, still, true) },
  [MvLotKind.clock]: { paint: paintClock },
  [MvLotKind.offline]: { fault: true, paint: paintOffline },
  [MvLotKind.noData]: { fault: true, paint: paintNoData },
  [MvLotKind.award]: { paint: paintAward },
  [MvLotKind.wallet]: { paint: paintWallet },
  [MvLotKind.pin]: { paint: paintPin },
};

/** Kinds that are drawn, not shown as an icon. */
export const PAINTED_KINDS: ReadonlySet<MvLotKind> = new Set(Object.keys(PAINTERS) as MvLotKind[]);

type Ctx = CanvasRenderingContext2D;

/**
 * Takes two opposite corners, not a size: 28, 54, 100, 72 is a box 72 wide and 18 high. Like poly,
 * it only sets the path; the caller fills or strokes it.
 */
function rrect(c: Ctx, x0: number, y0: number, x1: number, y1: number, r: number) {
  c.beginPath();
  c.roundRect(x0, y0, x1 - x0, y1 - y0, r);
}

function poly(c: Ctx, pts: ReadonlyArray<readonly [number, number]>) {
  c.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  });
  c.closePath();
}

/**
 * Replaces the current path and leaves fillStyle changed, so set the colour again before the next
 * fill. The current globalAlpha applies.
 */
function disc(c: Ctx, x: number, y: number, r: number, fill: string) {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
}

/** An arc from (x0, y) to (x1, y) over the top with radius r. */
function topArc(c: Ctx, x0: number, x1: number, y: number, r: number) {
  const cx = (x0 + x1) / 2;
  const half = (x1 - x0) / 2;
  // The centre lies below the chord. For 36 to 92 at y 44 with r 40, half is 28 and the centre is
  // 28.6 lower, at 72.6. The max avoids a NaN when the chord is wider than the diameter.
  const cy = y + Math.sqrt(Math.max(0, r * r - half * half));
  c.beginPath();
  // Canvas y grows downwards, so increasing angles run from the left end over the top to the right
  // end.
  c.arc(cx, cy, r, Math.atan2(y - cy, x0 - cx), Math.atan2(y - cy, x1 - cx), false);
}

function line(c: Ctx, x0: number, y0: number, x1: number, y1: number) {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

/** Paints one kind at time t (seconds) into a canvas of w × h CSS pixels. */
export function paintLot(
  c: Ctx,
  kind: MvLotKind,
  colors: MvColors,
  t: number,
  still: boolean,
  w: number,
  h: number,
): void {
  // Without the save and its restore, the scale would multiply on every frame.
  c.save();
  // Clearing comes before scaling because w and h are not design units: at 64 × 48 the scale is
  // 0.5, and clearing afterwards would cover only a quarter of the canvas.
  c.clearRect(0, 0, w, h);
  c.scale(w / 128, h / 96);
  c.lineCap = "round";
  const painter = PAINTERS[kind];
  if (painter) {
    disc(c, 64, 48, 40, painter.fault ? (colors.dark ? "#3A1E2E" : "#FEF2F2") : colors.goldSoft);
    painter.paint(c, colors, t, still);
  }
  c.restore();
}

/**
 * `idle` only chooses the colours; whether anything moves depends on `still` alone.
 */
function paintCar(c: Ctx, k: MvColors, t: number, still: boolean, idle: boolean) {
  const body = idle ? k.line : k.gold;
  const windows = idle ? k.line : "#FFFFFF";
  const dark = idle ? k.muted : k.ink;
  const hub = k.dark ? "#14213D" : "#FFFFFF";
  // The road scrolls by exactly one dash period, 21 units, every 0.6 s, so the wrap back to 0
  // shows no jump. At t = 0.3 the offset is 10.5.
  const a = still ? 0 : 21 * frac(t / 0.6);
  c.strokeStyle = k.line;
  c.lineWidth = 3;
  for (const [x0, x1] of roadDashes(a)) line(c, x0, 80, x1, 80);

  const bob = still
    ? 0
    : _keys(
        [
          [0, 0],
          [0.5, -1.5],
          [1, 0],
        ],
        easeInOut,
        phase(t, 0.5),
      );
  // The bob moves only the body; the restore before the wheels keeps them on the road.
  c.save();
  c.translate(0, bob);
  c.fillStyle = body;
  poly(c, [
    [40, 56],
    [48, 42],
    [80, 42],
    [88, 56],
  ]);
  c.fill();
  rrect(c, 28, 54, 100, 72, 5);
  c.fill();
  c.globalAlpha = 0.95;
  c.fillStyle = windows;
  poly(c, [
    [44, 54],
    [50, 44],
    [60, 44],
    [60, 54],
  ]);
  c.fill();
  poly(c, [
    [64, 44],
    [74, 44],
    [80, 54],
    [64, 54],
  ]);
  c.fill();
  c.globalAlpha = 1;
  c.fillStyle = dark;
  rrect(c, 54, 34, 74, 40, 2);
  c.fill();
  c.fillStyle = "rgba(0,0,0,0.12)";
  c.fillRect(28, 64, 72, 3);
  disc(c, 31, 60, 2.5, "#FFF3D6");
  disc(c, 97, 60, 2.5, "#F28B82");
  c.restore();

  // One full turn every 0.9 s, counter-clockwise.
  const turn = still ? 0 : -2 * Math.PI * frac(t / 0.9);
  for (const x of [44, 84]) {
    disc(c, x, 72, 7.5, dark);
    disc(c, x, 72, 3, hub);
    c.save();
    c.translate(x, 72);
    c.rotate(turn);
    c.strokeStyle = hub;
    c.lineWidth = 1.5;
    // The spokes span the full wheel, and the round caps set in paintLot would stick out past the
    // rim.
    c.lineCap = "butt";
    line(c, -7.5, 0, 7.5, 0);
    line(c, 0, -7.5, 0, 7.5);
    c.restore();
  }
}

/**
 * The hand is drawn pointing up and turned clockwise, so an angle of π/2 points at three o'clock.
 * Moving the origin to the dial's centre first makes it turn there and not about the canvas
 * corner.
 */
function hand(c: Ctx, angle: number, length: number, color: string, width: number) {
  c.save();
  c.translate(64, 48);
  c.rotate(angle);
  c.strokeStyle = color;
  c.lineWidth = width;
  line(c, 0, 0, 0, -length);
  c.restore();
}

function paintClock(c: Ctx, k: MvColors, t: number, still: boolean) {
  disc(c, 64, 48, 28, "#FFFFFF");
  c.strokeStyle = k.line;
  c.lineWidth = 2;
  c.beginPath();
  c.arc(64, 48, 28, 0, Math.PI * 2);
  c.stroke();
  c.strokeStyle = k.muted;
  line(c, 64, 24, 64, 28);
  line(c, 64, 68, 64, 72);
  line(c, 40, 48, 44, 48);
  line(c, 84, 48, 88, 48);
  // One turn takes 48 s for this hand and 4 s for the other, a ratio of 12. At rest they point at
  // twelve and three.
  const slow = still ? 0 : (2 * Math.PI * t) / 48;
  const fast = still ? 0 : (2 * Math.PI * t) / 4;
  hand(c, slow, 14, k.ink, 3);
  hand(c, Math.PI / 2 + fast, 14, k.gold, 2.5);
  disc(c, 64, 48, 3, k.goldInk);
}

function paintOffline(c: Ctx, k: MvColors, t: number, still: boolean) {
  c.strokeStyle = k.danger;
  c.lineWidth = 4;
  // Each row is x0, x1, y, r, lag. The radii put all three centres near y 73, close to the dot.
  // The lags make the innermost arc brighten first and the others follow 0.4 s apart.
  const arcs: Array<[number, number, number, number, number]> = [
    [36, 92, 44, 40, 0.8],
    [46, 82, 54, 26, 0.4],
    [56, 72, 64, 12, 0],
  ];
  for (const [x0, x1, y, r, lag] of arcs) {
    c.globalAlpha = blink(t, lag, still);
    topArc(c, x0, x1, y, r);
    c.stroke();
  }
  // Back to full opacity, so the dot stays steady while the arcs blink.
  c.globalAlpha = 1;
  disc(c, 64, 72, 4, k.danger);
}

function paintNoData(c: Ctx, k: MvColors, t: number, still: boolean) {
  rrect(c, 46, 20, 82, 76, 7);
  c.fillStyle = "#FFFFFF";
  c.fill();
  c.strokeStyle = k.line;
  c.lineWidth = 1.5;
  c.stroke();
  rrect(c, 60, 68, 68, 71, 1.5);
  c.fillStyle = k.line;
  c.fill();
  c.strokeStyle = k.danger;
  c.lineWidth = 3.5;
  c.globalAlpha = blink(t, 0.8, still);
  topArc(c, 50, 78, 40, 20);
  c.stroke();
  c.globalAlpha = blink(t, 0.4, still);
  topArc(c, 56, 72, 46, 11);
  c.stroke();
  // Here the dot blinks too, leading the two arcs by 0.4 s and 0.8 s.
  c.globalAlpha = blink(t, 0, still);
  disc(c, 64, 54, 3, k.danger);
  c.globalAlpha = 1;
}

const SWING: Keyframes = [
  [0, -6],
  [0.5, 6],
  [1, -6],
];

function paintAward(c: Ctx, k: MvColors, t: number, still: boolean) {
  const ribbons: Array<[ReadonlyArray<readonly [number, number]>, number, number]> = [
    [
      [
        [54, 56],
        [48, 80],
        [58, 75],
        [64, 81],
        [68, 59],
      ],
      60,
      0,
    ],
    [
      [
        [74, 56],
        [80, 80],
        [70, 75],
        [64, 81],
        [60, 59],
      ],
      68,
      0.3,
    ],
  ];
  c.fillStyle = k.goldInk;
  for (const [pts, px, lag] of ribbons) {
    const deg = still ? 0 : _keys(SWING, easeInOut, phase(t, 2.2, lag));
    c.save();
    // Moving to the pivot, rotating and moving back swings the ribbon about (px, 56) instead of
    // the canvas origin.
    c.translate(px, 56);
    c.rotate((deg * Math.PI) / 180);
    c.translate(-px, -56);
    poly(c, pts);
    c.fill();
    c.restore();
  }
  // Drawn after the ribbons to cover their upper ends: at rest the corner (54, 56) is 18.9 from
  // the centre, inside the radius of 20.
  disc(c, 64, 40, 20, k.gold);
  c.globalAlpha = 0.92;
  disc(c, 64, 40, 13, "#FFFFFF");
  c.globalAlpha = 1;
  c.strokeStyle = k.goldInk;
  c.lineWidth = 3;
  c.lineJoin = "round";
  c.beginPath();
  c.moveTo(58, 41);
  c.lineTo(62, 45);
  c.lineTo(70, 36);
  c.stroke();
  // The slanted band of light travels from x 16 to 106, while the medal spans 44 to 84. It is off
  // the medal at both ends, so the restart is not seen.
  if (!still) {
    const x =
      46 +
      _keys(
        [
          [0, -30],
          [1, 60],
        ],
        easeInOut,
        phase(t, 2.6),
      );
    c.save();
    c.beginPath();
    c.arc(64, 40, 20, 0, Math.PI * 2);
    // A clip can only be undone by restore, hence the save just before it.
    c.clip();
    c.translate(x, 18);
    c.transform(1, 0, Math.tan((-20 * Math.PI) / 180), 1, 0, 0);
    c.fillStyle = "rgba(255,255,255,0.5)";
    c.fillRect(0, 0, 8, 46);
    c.restore();
  }
}

function paintWallet(c: Ctx, k: MvColors, t: number, still: boolean) {
  rrect(c, 34, 42, 94, 78, 6);
  c.fillStyle = k.goldInk;
  c.fill();
  rrect(c, 34, 42, 94, 51, 4);
  c.fillStyle = "rgba(0,0,0,0.18)";
  c.fill();
  rrect(c, 74, 54, 98, 70, 4);
  c.fillStyle = "#FFFFFF";
  c.fill();
  disc(c, 86, 62, 4, k.gold);
  // Height and opacity share this phase. The coin drops in, holds from 0.35 to 0.75, then sinks 4
  // while fading; its jump from 4 back to -16 happens at zero opacity.
  const p = phase(t, 2.6);
  const dy = still
    ? 0
    : _keys(
        [
          [0, -16],
          [0.35, 0],
          [0.75, 0],
          [1, 4],
        ],
        easeInOut,
        p,
      );
  const alpha = still
    ? 1
    : _keys(
        [
          [0, 0],
          [0.35, 1],
          [0.75, 1],
          [1, 0],
        ],
        easeInOut,
        p,
      );
  c.save();
  c.globalAlpha = alpha;
  c.translate(0, dy);
  disc(c, 54, 30, 11, k.gold);
  c.strokeStyle = k.goldInk;
  c.lineWidth = 2;
  c.beginPath();
  c.arc(54, 30, 11, 0, Math.PI * 2);
  c.stroke();
  c.strokeStyle = "#FFFFFF";
  c.lineWidth = 2.2;
  line(c, 54, 24, 54, 36);
  line(c, 49, 30, 59, 30);
  c.restore();
}

function paintPin(c: Ctx, k: MvColors, t: number, still: boolean) {
  // Shadow and pin share this phase: halfway through, the pin is 10 units up and the shadow is at
  // its smallest and faintest, 8.4 by 2.4 in radius.
  const p = phase(t, 1.8);
  const s = still
    ? 1
    : _keys(
        [
          [0, 1],
          [0.5, 0.6],
          [1, 1],
        ],
        easeInOut,
        p,
      );
  const o = still
    ? 0.9
    : _keys(
        [
          [0, 0.9],
          [0.5, 0.4],
          [1, 0.9],
        ],
        easeInOut,
        p,
      );
  c.save();
  c.globalAlpha = o;
  c.fillStyle = k.line;
  c.beginPath();
  c.ellipse(64, 78, 14 * s, 4 * s, 0, 0, Math.PI * 2);
  c.fill();
  c.restore();
  if (!still) {
    // The lag is half of the 2.2 s cycle, so one ring is midway when the other starts. Each grows
    // from radius 2.7 to 21.6 and reaches zero opacity before it restarts.
    for (const lag of [0, 1.1]) {
      const q = phase(t, 2.2, lag);
      const e = _keys(
        [
          [0, 0.3],
          [1, 2.4],
        ],
        easeOut,
        q,
      );
      c.save();
      c.globalAlpha = _keys(
        [
          [0, 0.9],
          [1, 0],
        ],
        easeOut,
        q,
      );
      c.strokeStyle = k.gold;
      c.lineWidth = 2 * e;
      c.beginPath();
      c.arc(64, 78, 9 * e, 0, Math.PI * 2);
      c.stroke();
      c.restore();
    }
  }
  const dy = still
    ? 0
    : _keys(
        [
          [0, 0],
          [0.5, -10],
          [1, 0],
        ],
        easeInOut,
        p,
      );
  c.save();
  c.translate(0, dy);
  c.beginPath();
  c.moveTo(64, 76);
  c.bezierCurveTo(52, 60, 46, 52, 46, 42);
  // The left curve ends at (46, 42), exactly where this half circle begins, and the half circle
  // ends at (82, 42), where the right curve starts. Change the radius or centre and both curves
  // must follow.
  c.arc(64, 42, 18, Math.PI, Math.PI * 2, false);
  c.bezierCurveTo(82, 52, 76, 60, 64, 76);
  c.closePath();
  c.fillStyle = k.gold;
  c.fill();
  disc(c, 64, 42, 7, "#FFFFFF");
  c.restore();
}
