// Colours are written as 32-bit ARGB numbers (0xAARRGGBB) in the design; the web wants CSS texts.

export type Argb = number;

const hex2 = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();

/** The colour as a CSS hex text: #RRGGBB when opaque, else #RRGGBBAA. */
export function css(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const rgb = `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour with its opacity replaced by `alpha` (0..1). */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour's own opacity, 0..1. */
export function alphaOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** Linear mix of two colours, channel by channel (t = 0 gives `a`). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;
