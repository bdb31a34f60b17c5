import { type Argb, css } from "./argb";

/** One box shadow of the design; spread 0 unless given. */
export interface ShadowToken {
  readonly color: Argb;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

/** The CSS text of a list of shadows. */
export function boxShadow(list: readonly ShadowToken[]): string {
  return list.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(", ");
}

const shadow = (color: Argb, x: number, y: number, blur: number, spread = 0): readonly ShadowToken[] =>
  Object.freeze([Object.freeze({ color, x, y, blur, spread })]);

/** Named radii (logical pixels, not scaled) and shadows of the design. */
export class AppTokens {
  static readonly brButton = 10;
  static readonly brField = 10;
  static readonly brMd = 10;
  static readonly brCard = 12;
  static readonly brLg = 12;

  static readonly goldCtaShadow = shadow(0x1f7c6624, 0, 1, 2);
  static readonly goldFocusRing = shadow(0x3dc0a040, 0, 0, 0, 3);
  static readonly cardShadowLight = shadow(0x0a14213d, 0, 1, 2);
  /** The one shadow that falls upwards: a bottom sheet in dark mode. */
  static readonly sheetShadowDark = shadow(0x33000000, 0, -2, 8);
}

export enum DeviceKind {
  phone = "phone",
  tablet = "tablet",
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function currentSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 430, height: 932 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** `tablet` when the shorter side is at least 600 logical pixels (exactly 600 is a tablet). */
export function deviceKindOf(size: ScreenSize = currentSize()): DeviceKind {
  return Math.min(size.width, size.height) >= 600 ? DeviceKind.tablet : DeviceKind.phone;
}

export function isTablet(size: ScreenSize = currentSize()): boolean {
  return deviceKindOf(size) === DeviceKind.tablet;
}
