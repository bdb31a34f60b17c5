/*
 * Builds the phone and tablet light themes. A sparse table of text rows is filled out to one style
 * per text role, joined with the seeded light colour scheme and component styles drawn mostly from
 * it, then passed through AppTheme.navyLight and cached. The font factor is read during that first
 * build and stays with the cached theme, so its source has to be ready before a theme getter is
 * first read. Both themes share one scheme and one component builder; they differ in id, text rows
 * and the moment their factor is read.
 */
import { AppTheme } from "./app-theme";
import { platformStyle } from "./app-type";
import { type Argb, BLACK, TRANSPARENT, WHITE, withAlpha } from "./argb";
import { Brand } from "./brand";
import type { ColorScheme, ComponentThemes, TextRole, TextStyleSpec, TextTheme, ThemeData } from "./theme-types";
import { TEXT_ROLES } from "./theme-types";

/**
 * `fixed` keeps the size out of font scaling, `noColor` leaves the colour null so the default text
 * colour applies, and `ls` is letter spacing in pixels.
 */
type Row = readonly [size: number, weight: number, options?: { fixed?: boolean; noColor?: boolean; ls?: number }];

/**
 * Roles left out here (titleLarge, bodyLarge, bodyMedium) are not errors: textTheme fills them
 * from platformStyle.
 */
const PHONE: Partial<Record<TextRole, Row>> = {
  displayLarge: [16, 500],
  displayMedium: [13, 500, { fixed: true, noColor: true }],
  displaySmall: [12, 400],
  headlineLarge: [22, 500],
  headlineMedium: [22, 500],
  headlineSmall: [20, 500],
  titleMedium: [14, 500],
  titleSmall: [12, 400],
  bodySmall: [10, 500],
  labelLarge: [16, 400],
  labelMedium: [14, 400],
  labelSmall: [12, 400, { ls: 0.6 }],
};

// A 1.125 scale from 12.64 to 32.44; 10 sits outside it.
const TABLET: Partial<Record<TextRole, Row>> = {
  displayLarge: [32.44, 500],
  displayMedium: [28.83, 500],
  displaySmall: [25.63, 500],
  headlineMedium: [22.78, 500],
  headlineSmall: [20.25, 500],
  titleLarge: [18, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14.22, 400],
  bodySmall: [12.64, 400],
  labelSmall: [10, 400],
};

/**
 * Walks TEXT_ROLES rather than the rows, so a sparse table still yields a style for each role.
 * That full walk is what makes the cast of the empty object below hold once the loop ends.
 */
function textTheme(rows: Partial<Record<TextRole, Row>>): TextTheme {
  const out = {} as Record<TextRole, TextStyleSpec>;
  for (const role of TEXT_ROLES) {
    const row = rows[role];
    if (!row) {
      out[role] = platformStyle(role, "Poppins", null);
      continue;
    }
    // The `{}` default lets two-item rows skip the options. Phone labelSmall [12, 400, { ls: 0.6
    // }] becomes a scaled navy 12 with spacing 0.6; phone displayMedium becomes an unscaled 13
    // with a null colour.
    const [size, weight, o = {}] = row;
    out[role] = {
      family: "Poppins",
      size,
      scaled: !o.fixed,
      weight,
      letterSpacing: o.ls ?? 0,
      color: o.noColor ? null : Brand.navy,
    };
  }
  return out;
}

// The generated tonal roles of the navy seed that the navy styling does not replace.
const seededLight: ColorScheme = {
  brightness: "light",
  primary: Brand.navy,
  onPrimary: WHITE,
  primaryContainer: 0xffdae2ff,
  onPrimaryContainer: 0xff0f1a33,
  secondary: Brand.gold,
  onSecondary: WHITE,
  secondaryContainer: 0xffdee2f2,
  onSecondaryContainer: 0xff171b28,
  tertiary: 0xff735471,
  onTertiary: WHITE,
  tertiaryContainer: 0xfffed7f9,
  onTertiaryContainer: 0xff2b122b,
  error: Brand.rose,
  onError: WHITE,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xfffaf8ff,
  onSurface: 0xff1a1b21,
  onSurfaceVariant: 0xff45464f,
  surfaceTint: 0xff4c5c92,
  surfaceContainerLowest: WHITE,
  surfaceContainerLow: 0xfff4f3fa,
  surfaceContainer: 0xffeeedf4,
  surfaceContainerHigh: 0xffe9e7ef,
  surfaceContainerHighest: 0xffe3e2e9,
  inverseSurface: 0xff2f3036,
  onInverseSurface: 0xfff1f0f7,
  inversePrimary: 0xffb5c4ff,
  outline: 0xff767680,
  outlineVariant: 0xffc6c5d0,
  shadow: BLACK,
  scrim: BLACK,
};

/**
 * The selected value comes first. Both arguments usually have the same type, so the compiler does
 * not notice a swapped pair.
 */
const sel = <T>(selected: T, other: T) => ({ selected, other });

// Components the light themes leave alone take defaults drawn from the colour scheme.
function lightComponents(cs: ColorScheme): ComponentThemes {
  // Translucent colours are derived from opaque scheme roles: the text selection is primary at
  // 0.4, where 0.4 * 255 = 102 (0x66) turns 0xff14213d into 0x6614213d. The checkbox mark and
  // border, the radio and the barriers are fixed values, so a different scheme would not change
  // them.
  return {
    selection: { cursor: cs.primary, selection: withAlpha(cs.primary, 0.4), handle: cs.primary },
    progress: { color: cs.primary, linearTrack: cs.surfaceContainerHighest, circularTrack: TRANSPARENT },
    dialog: { background: cs.surfaceContainerHigh, radius: 28, border: TRANSPARENT, barrier: 0x8a000000 },
    sheet: { background: cs.surfaceContainerLow, radius: 28, barrier: 0x8a000000 },
    menu: { background: cs.surfaceContainer, radius: 4, border: TRANSPARENT },
    snackBar: { background: cs.inverseSurface, text: cs.onInverseSurface, radius: 4 },
    checkbox: { fill: sel(cs.primary, TRANSPARENT), check: Brand.navy, border: Brand.navy, borderWidth: 1, radius: 2 },
    radio: { fill: sel(Brand.navy, 0xfff1f1f6) },
    switchTheme: { thumb: WHITE, track: sel(cs.primary, cs.surfaceContainerHighest), trackOutline: cs.outline },
    appBar: { background: WHITE, foreground: cs.onSurface },
    card: { color: cs.surfaceContainerLow, radius: 12, border: TRANSPARENT },
    filledButton: {
      background: cs.primary,
      foreground: cs.onPrimary,
      disabledBackground: withAlpha(cs.onSurface, 0.12),
      radius: 20,
    },
    outlinedButton: { foreground: cs.primary, border: cs.outline, borderWidth: 1 },
    textButton: { foreground: cs.primary },
    buttonMinHeight: 40,
    input: {
      fill: TRANSPARENT,
      label: cs.onSurfaceVariant,
      hint: cs.onSurfaceVariant,
      border: cs.outline,
      focusBorder: cs.primary,
      focusWidth: 2,
      errorBorder: cs.error,
      errorWidth: 1,
      radius: 4,
    },
    timePicker: {
      background: cs.surfaceContainerHigh,
      radius: 28,
      cancelText: cs.primary,
      confirmText: cs.primary,
      helpText: cs.onSurfaceVariant,
      entryModeIcon: cs.onSurfaceVariant,
      dialBackground: cs.surfaceContainerHighest,
      dialHand: cs.primary,
      dialText: sel(cs.onPrimary, cs.onSurface),
      hourMinuteRadius: 8,
      hourMinuteFill: sel(cs.primaryContainer, cs.surfaceContainerHighest),
      hourMinuteText: sel(cs.onPrimaryContainer, cs.onSurface),
      dayPeriodRadius: 8,
      dayPeriodBorder: cs.outline,
      dayPeriodFill: sel(cs.tertiaryContainer, TRANSPARENT),
      dayPeriodText: sel(cs.onTertiaryContainer, cs.onSurfaceVariant),
    },
    datePicker: {
      background: cs.surfaceContainerHigh,
      radius: 28,
      cancelText: cs.primary,
      confirmText: cs.primary,
      headerText: cs.onSurfaceVariant,
      dayText: sel(cs.onPrimary, cs.onSurface),
      dayFill: sel(cs.primary, TRANSPARENT),
      todayText: sel(cs.onPrimary, cs.primary),
      todayBorder: cs.primary,
      rangeBackground: cs.secondaryContainer,
      divider: cs.outlineVariant,
    },
  };
}

/**
 * The font factor is only recorded here; the row sizes stay unmultiplied, and the stylesheet
 * multiplies the scaled ones by --mv-theme-sp. Both themes refer to the same seededLight object,
 * so changing it in place would alter both.
 */
function base(id: "light" | "tablet-light", rows: Partial<Record<TextRole, Row>>, fontScale: number): ThemeData {
  return {
    id,
    brightness: "light",
    colorScheme: seededLight,
    scaffoldBackground: WHITE,
    primaryColor: Brand.navy,
    divider: seededLight.outlineVariant,
    disabledColor: 0xff868686,
    textTheme: textTheme(rows),
    fontScale,
    components: lightComponents(seededLight),
  };
}

/** Where the light themes read the font factor when they are built; the root's scale by default. */
function rootScale(): number {
  // Without a document there is no root style to read, so the themes can still be built, with
  // factor 1.
  if (typeof document === "undefined") return 1;
  const raw = getComputedStyle(document.documentElement).getPropertyValue("--mv-scale").trim();
  // parseFloat takes the leading number, so "1.25" gives 1.25, while an unset property or a text
  // such as "calc(...)" gives NaN.
  const n = Number.parseFloat(raw);
  // Zero, negative and non-finite factors fall back to 1; a factor of 0 would collapse every
  // scaled size to nothing.
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The phone and tablet light themes, each built once on first use. */
export class HalvernTheme {
  /**
   * Can be replaced to supply another factor. It is consulted only while a theme is being built,
   * so a replacement has no effect on a theme already cached.
   */
  static fontScaleSource: () => number = rootScale;

  /**
   * Undefined means not built yet. The two caches fill independently, so the themes can hold
   * different factors if the scale changed between their first reads.
   */
  static #light: ThemeData | undefined;
  static #tabLight: ThemeData | undefined;

  static get lightTheme(): ThemeData {
    // `??=` evaluates its right side only while the cache is unset. Later reads return the same
    // object, which keeps effects and context consumers that compare themes by identity from
    // running again.
    HalvernTheme.#light ??= AppTheme.navyLight(base("light", PHONE, HalvernTheme.fontScaleSource()));
    return HalvernTheme.#light;
  }

  static get tabLightTheme(): ThemeData {
    HalvernTheme.#tabLight ??= AppTheme.navyLight(base("tablet-light", TABLET, HalvernTheme.fontScaleSource()));
    return HalvernTheme.#tabLight;
  }

  /** Tests start from unbuilt themes. */
  static resetForTests(): void {
    // Only the built themes are dropped; a replaced fontScaleSource stays in place and is used by
    // the next build.
    HalvernTheme.#light = undefined;
    HalvernTheme.#tabLight = undefined;
  }
}

/** Light themes also carry a secondary header colour and a light primary shade. */
export const LIGHT_EXTRAS: Readonly<Record<string, Argb>> = {
  primaryColorDark: Brand.gold,
  primaryColorLight: 0xfff3f6f9,
  secondaryHeader: Brand.gold,
};
