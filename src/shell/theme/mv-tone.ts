/*
 * Turns a tone and a mode into the colours of a pill or an alert. Each tone has a row of light and
 * dark pairs; toneColors picks one side and derives both borders from a single base colour at two
 * opacities. The stylesheet generator walks the tones in enum order and writes the results as
 * custom properties.
 */
import { type Argb, withAlpha } from "./argb";

/** The kit's six colour tones, in this order. */
export enum MvTone {
  /**
   * The string values become part of property names, as in --mv-tone-gold-bg, so changing one
   * renames its tokens.
   */
  gold = "gold",
  ok = "ok",
  err = "err",
  warn = "warn",
  blue = "blue",
  muted = "muted",
}

interface ToneRow {
  readonly background: readonly [Argb, Argb];
  readonly foreground: readonly [Argb, Argb];
  /**
   * Stored opaque; withAlpha replaces the alpha byte, so any opacity written into these numbers
   * would be lost.
   */
  readonly borderBase: readonly [Argb, Argb];
  /** Opacity of the border in a pill and in an alert; 1 is opaque. */
  readonly pill: number;
  readonly alert: number;
}

/** [light, dark] per tone. */
export const MV_TONES: Readonly<Record<MvTone, ToneRow>> = {
  gold: {
    background: [0xfff6edcf, 0xff2b3140],
    foreground: [0xff7c6624, 0xffe0c667],
    borderBase: [0xffc0a040, 0xffcfaf4c],
    pill: 0.45,
    alert: 0.45,
  },
  ok: {
    background: [0xffecfdf5, 0xff12322f],
    foreground: [0xff047857, 0xff34d399],
    borderBase: [0xff10b981, 0xff34d399],
    pill: 0.25,
    alert: 0.3,
  },
  err: {
    background: [0xfffef2f2, 0xff3a1e2e],
    foreground: [0xffbe123c, 0xfffb7185],
    borderBase: [0xffe11d48, 0xfffb7185],
    pill: 0.25,
    alert: 0.35,
  },
  warn: {
    background: [0xfffff7ed, 0xff3a2a22],
    foreground: [0xffc2410c, 0xfffdba74],
    borderBase: [0xfff97316, 0xfffb923c],
    pill: 0.35,
    alert: 0.45,
  },
  blue: {
    background: [0xffeff6ff, 0xff172a4a],
    foreground: [0xff2563eb, 0xff60a5fa],
    borderBase: [0xff2563eb, 0xff60a5fa],
    pill: 0.22,
    alert: 0.3,
  },
  muted: {
    background: [0xfffbfbfa, 0xff0b1220],
    foreground: [0xff5b6477, 0xff9aa4b8],
    borderBase: [0xffe7e9ed, 0xff263759],
    pill: 1,
    alert: 1,
  },
};

/**
 * Object.values follows declaration order here because the members are strings; numeric members
 * would add their reverse-mapped names to the list.
 */
export const MV_TONE_ORDER: readonly MvTone[] = Object.values(MvTone);

/**
 * For err in light mode the pill border is 0xffe11d48 at 0.25: 63.75 rounds to 64 (0x40), giving
 * 0x40e11d48.
 */
export function toneColors(tone: MvTone, dark: boolean) {
  const row = MV_TONES[tone];
  const i = dark ? 1 : 0;
  return {
    background: row.background[i] as Argb,
    foreground: row.foreground[i] as Argb,
    pillBorder: withAlpha(row.borderBase[i] as Argb, row.pill),
    alertBorder: withAlpha(row.borderBase[i] as Argb, row.alert),
  };
}
