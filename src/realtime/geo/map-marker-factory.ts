import { canvasSurface, type MarkerCanvas, type MarkerSurfaceMaker } from "./marker-canvas";

const NAVY = "#14213D";
const GOLD = "#E0C667";
const RING_GOLD = "#C0A040";
const WHITE = "#FFFFFF";
const SHADOW = "rgba(11, 18, 32, 0.3)";

/** A painted marker, ready for the in-app map: shown at its logical size. */
export interface MarkerBitmap {
  readonly key: string;
  readonly png: Uint8Array;
  /** data:image/png;base64,… of the bytes, for map icons. */
  readonly dataUrl: string;
  readonly pixelRatio: number;
  /** Logical size. */
  readonly width: number;
  readonly height: number;
  /** Size of the image in pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/** The cache key of a marker: its key, "@", and the ratio with one decimal (3 → "3.0"). */
export function markerCacheKey(key: string, ratio: number): string {
  return `${key}@${ratio.toFixed(1)}`;
}

/** Points of a pin of size W × H: head, tip and where the outline leaves the head. */
export function pinGeometry(width: number, height: number) {
  const r = 0.34 * width;
  const cx = width / 2;
  const cy = r + 3;
  const tipY = height - 5;
  const k = Math.min(1, Math.max(-1, r / (tipY - cy)));
  const a = Math.acos(k);
  const dx = r * Math.sin(a);
  const dy = r * Math.cos(a);
  return {
    r,
    head: { x: cx, y: cy },
    tip: { x: cx, y: tipY },
    right: { x: cx + dx, y: cy + dy },
    left: { x: cx - dx, y: cy + dy },
    alphaRight: Math.atan2(dy, dx),
    alphaLeft: Math.atan2(dy, -dx),
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function groundShadow(ctx: MarkerCanvas, x: number, y: number, width: number, height: number): void {
  ctx.save();
  ctx.filter = "blur(3px)";
  ctx.fillStyle = SHADOW;
  ctx.beginPath();
  ctx.ellipse(x, y, width / 2, height / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A small taxi seen from the side, in a box of `size` centred on (x, y). */
function taxiGlyph(ctx: MarkerCanvas, x: number, y: number, size: number, color: string): void {
  const s = size / 24;
  const left = x - 12 * s;
  const top = y - 12 * s;
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.roundRect(left + 9 * s, top + 3 * s, 6 * s, 3 * s, s); // roof sign
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(left + 6 * s, top + 11 * s);
  ctx.lineTo(left + 8 * s, top + 7 * s);
  ctx.lineTo(left + 16 * s, top + 7 * s);
  ctx.lineTo(left + 18 * s, top + 11 * s);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(left + 3 * s, top + 11 * s, 18 * s, 6 * s, 2 * s); // body
  ctx.fill();
  for (const wx of [7.5, 16.5]) {
    ctx.beginPath();
    ctx.arc(left + wx * s, top + 18 * s, 2.2 * s, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** Fills the current path, then draws its outline over the fill. */
function fillThenStroke(ctx: MarkerCanvas, fill: string, stroke: string, lineWidth: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
}

function drawPin(ctx: MarkerCanvas, width: number, height: number, mark: string, body: string, glyph: boolean): void {
  const g = pinGeometry(width, height);
  groundShadow(ctx, width / 2, height - 3.5, 0.4 * width, 5.5);
  ctx.beginPath();
  ctx.moveTo(g.tip.x, g.tip.y);
  ctx.lineTo(g.right.x, g.right.y);
  // The long way round, over the top of the head, to the left tangent point.
  ctx.arc(g.head.x, g.head.y, g.r, g.alphaRight, g.alphaLeft, true);
  ctx.lineTo(g.tip.x, g.tip.y);
  ctx.closePath();
  ctx.lineJoin = "round";
  fillThenStroke(ctx, body, WHITE, 2.2);
  if (glyph) {
    taxiGlyph(ctx, g.head.x, g.head.y, 1.18 * g.r, mark);
    return;
  }
  ctx.beginPath();
  ctx.arc(g.head.x, g.head.y, 0.36 * g.r, 0, Math.PI * 2);
  ctx.fillStyle = mark;
  ctx.fill();
}

function drawArrow(ctx: MarkerCanvas): void {
  const c = 29;
  groundShadow(ctx, 29, 32, 43.7, 39.1);
  ctx.beginPath();
  ctx.arc(c, c, 23, 0, Math.PI * 2);
  fillThenStroke(ctx, WHITE, RING_GOLD, 2.6);
  ctx.beginPath();
  ctx.moveTo(c, c - 14.26);
  ctx.lineTo(c + 11.96, c + 11.5);
  ctx.lineTo(c, c + 4.6);
  ctx.lineTo(c - 11.96, c + 11.5);
  ctx.closePath();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  fillThenStroke(ctx, NAVY, NAVY, 2.4);
}

function drawBadge(ctx: MarkerCanvas, n: number): void {
  groundShadow(ctx, 20, 22.5, 25.5, 21);
  ctx.beginPath();
  ctx.arc(20, 20, 15, 0, Math.PI * 2);
  fillThenStroke(ctx, NAVY, GOLD, 2.4);
  ctx.fillStyle = GOLD;
  ctx.font = "800 15px Inter, system-ui, sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(String(n), 20, 20);
}

/** Map markers painted by the app, once per marker and pixel ratio for the life of the process. */
export class MapMarkerFactory {
  /** Where the markers are painted; tests put in a recording surface. */
  static surface: MarkerSurfaceMaker = canvasSurface;
  private static readonly _cache = new Map<string, Promise<MarkerBitmap>>();

  static driverPin(ratio: number): Promise<MarkerBitmap> {
    return MapMarkerFactory._render("driverPinV1", 52, 64, (ctx) => drawPin(ctx, 52, 64, GOLD, NAVY, true), ratio);
  }

  static pickupPin(ratio: number): Promise<MarkerBitmap> {
    return MapMarkerFactory._render("pickupPinV2", 46, 58, (ctx) => drawPin(ctx, 46, 58, NAVY, GOLD, false), ratio);
  }

  static dropoffPin(ratio: number): Promise<MarkerBitmap> {
    return MapMarkerFactory._render("dropoffPinV2", 46, 58, (ctx) => drawPin(ctx, 46, 58, GOLD, NAVY, false), ratio);
  }

  /** Points up; the map lays it flat and turns it by the heading. */
  static driverArrow(ratio: number): Promise<MarkerBitmap> {
    return MapMarkerFactory._render("driverArrowV3", 58, 58, drawArrow, ratio);
  }

  /** A numbered stop, 1 to 99. */
  static stopBadge(number: number, ratio: number): Promise<MarkerBitmap> {
    const n = Math.min(99, Math.max(1, Math.trunc(Number.isFinite(number) ? number : 1)));
    return MapMarkerFactory._render(`stopBadgeV2${n}`, 40, 40, (ctx) => drawBadge(ctx, n), ratio);
  }

  /** Tests start from an empty cache. */
  static clearForTests(): void {
    MapMarkerFactory._cache.clear();
  }

  private static _render(
    key: string,
    width: number,
    height: number,
    paint: (ctx: MarkerCanvas) => void,
    ratio: number,
  ): Promise<MarkerBitmap> {
    const cacheKey = markerCacheKey(key, ratio);
    const cached = MapMarkerFactory._cache.get(cacheKey);
    if (cached) return cached;
    const made = (async (): Promise<MarkerBitmap> => {
      const pixelWidth = Math.ceil(width * ratio);
      const pixelHeight = Math.ceil(height * ratio);
      const surface = MapMarkerFactory.surface(pixelWidth, pixelHeight);
      let png: Uint8Array;
      try {
        surface.ctx.scale(ratio, ratio);
        paint(surface.ctx);
        png = await surface.png();
      } finally {
        surface.release();
      }
      if (png.length === 0) {
        const error = new Error(`marker render produced no bytes for ${key}`);
        error.name = "StateError";
        throw error;
      }
      return Object.freeze({
        key,
        png,
        dataUrl: `data:image/png;base64,${toBase64(png)}`,
        pixelRatio: ratio,
        width,
        height,
        pixelWidth,
        pixelHeight,
      });
    })();
    MapMarkerFactory._cache.set(cacheKey, made);
    // A failed painting is not kept, so a later call paints again.
    made.catch(() => {
      if (MapMarkerFactory._cache.get(cacheKey) === made) MapMarkerFactory._cache.delete(cacheKey);
    });
    return made;
  }
}
