import type { CSSProperties } from "react";
import { type Argb, css } from "./argb";
import type { FontFamily, TextRole, TextStyleSpec, TextTheme } from "./theme-types";
import { TEXT_ROLES } from "./theme-types";

/** A colour as a CSS text (also a `var(--mv-…)` reference) or an ARGB number. */
export type Paint = string | Argb;

export const paint = (c: Paint): string => (typeof c === "number" ? css(c) : c);

export const FONT_STACK: Readonly<Record<FontFamily, string>> = {
  Inter: `"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`,
  SpaceGrotesk: `"Space Grotesk", "Inter", system-ui, sans-serif`,
  Poppins: `"Poppins", "Inter", system-ui, sans-serif`,
};

/** A length in design units scaled by the screen factor. */
export const sp = (n: number): string => `calc(var(--mv-scale, 1) * ${n}px)`;

function fixed(family: FontFamily, size: number, weight: number, letterSpacing?: number) {
  return (color: Paint): CSSProperties => ({
    fontFamily: FONT_STACK[family],
    fontSize: `${size}px`,
    fontWeight: weight,
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
    color: paint(color),
  });
}

// Material's standard type scale: the sizes a text role has when a theme leaves it alone.
export const PLATFORM_TYPE_SCALE: Readonly<Record<TextRole, readonly [number, number, number]>> = {
  displayLarge: [57, 400, -0.25],
  displayMedium: [45, 400, 0],
  displaySmall: [36, 400, 0],
  headlineLarge: [32, 400, 0],
  headlineMedium: [28, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [22, 400, 0],
  titleMedium: [16, 500, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 0.1],
  labelMedium: [12, 500, 0.5],
  labelSmall: [11, 500, 0.5],
};

export function platformStyle(role: TextRole, family: FontFamily, color: Argb | null): TextStyleSpec {
  const [size, weight, letterSpacing] = PLATFORM_TYPE_SCALE[role];
  return { family, size, scaled: false, weight, letterSpacing, color };
}

/** The app's named text styles: fixed sizes in logical pixels, colour from the caller. */
export class AppType {
  static readonly title = fixed("SpaceGrotesk", 22, 700);
  static readonly subtitle = fixed("SpaceGrotesk", 18, 600);
  static readonly body = fixed("Inter", 15, 400);
  static readonly bodyMedium = fixed("Inter", 15, 500);
  static readonly bodyStrong = fixed("Inter", 15, 600);
  static readonly label = fixed("Inter", 13, 500);
  static readonly caption = fixed("Inter", 12, 400);
  static readonly chipLabel = fixed("Inter", 11, 600, 0.44);
  static readonly micro = fixed("Inter", 10, 600, 1.0);
  /** Amount rows: tabular figures so columns of amounts line up. */
  static moneyRow(color: Paint): CSSProperties {
    return { ...fixed("Inter", 17, 600)(color), fontFeatureSettings: '"tnum" 1', fontVariantNumeric: "tabular-nums" };
  }

  /** The dark theme's text theme: Inter at the platform's sizes, body and display text in snow. */
  static get textTheme(): TextTheme {
    const out = {} as Record<TextRole, TextStyleSpec>;
    for (const role of TEXT_ROLES) {
      const tinted = role.startsWith("body") || role.startsWith("display");
      out[role] = platformStyle(role, "Inter", tinted ? 0xfff4f6fa : null);
    }
    return out;
  }
}
