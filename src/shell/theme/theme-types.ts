/*
 * Describes the data that makes up a theme: a colour scheme, a text theme, component styles and a
 * few page-wide colours. The two role lists exist at run time and the role types are derived from
 * them, so code that loops over a list and code that is type-checked share one source. Theme
 * builders fill these shapes, the stylesheet generator flattens them into custom properties, and
 * the React context passes them to views. The fields are read-only because built themes are shared
 * objects.
 */
import type { Argb } from "./argb";

export type Brightness = "light" | "dark";

/** Anything that knows its brightness: a theme, or a plain `{ brightness }` in tests. */
export interface ThemeLike {
  /**
   * Decides which half of each light and dark pair MvColors uses.
   */
  readonly brightness: Brightness;
}

/**
 * The stylesheet generator tests for Inter and Poppins and sends any other family to the display
 * font, so a new family needs its own branch there.
 */
export type FontFamily = "Inter" | "SpaceGrotesk" | "Poppins";

/** One text style of a theme's text theme. `scaled` sizes follow the theme's font factor (sp). */
export interface TextStyleSpec {
  readonly family: FontFamily;
  readonly size: number;
  /**
   * True writes a size of 16 as calc(var(--mv-theme-sp) * 16px); false writes plain 16px.
   */
  readonly scaled: boolean;
  readonly weight: number;
  /**
   * In pixels and not multiplied by the font factor, even when the size is.
   */
  readonly letterSpacing: number;
  /** none: the platform's default text colour. */
  readonly color: Argb | null;
}

/**
 * `as const` keeps the literal names; without it TextRole would widen to string. The order is also
 * the order in which the text tokens are written.
 */
export const TEXT_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

/**
 * Each entry is looked up in the scheme and formatted as a colour, so brightness, which is a word,
 * has to stay out of this list.
 */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "onSurfaceVariant",
  "surfaceTint",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/**
 * Adding a colour role makes every scheme literal that lacks it a compile error.
 */
export interface ColorScheme extends Readonly<Record<ColorRole, Argb>> {
  readonly brightness: Brightness;
}

/** A colour that follows a control's selected state. */
export interface Selected<T> {
  readonly selected: T;
  /**
   * Written under the plain token name, while `selected` gets a "-selected" suffix; radio and
   * switch tokens use their own suffixes instead.
   */
  readonly other: T;
}

/**
 * These shared fields are written by one helper for both pickers, told apart by the prefixes "tp"
 * and "dp".
 */
export interface PickerTheme {
  readonly background: Argb;
  readonly radius: number;
  readonly cancelText: Argb;
  readonly confirmText: Argb;
}

export interface TimePickerTheme extends PickerTheme {
  readonly helpText: Argb;
  readonly entryModeIcon: Argb;
  readonly dialBackground: Argb;
  readonly dialHand: Argb;
  readonly dialText: Selected<Argb>;
  /**
   * The hourMinute fields shorten to "tp-hm" in token names and the dayPeriod fields to
   * "tp-period".
   */
  readonly hourMinuteRadius: number;
  readonly hourMinuteFill: Selected<Argb>;
  readonly hourMinuteText: Selected<Argb>;
  readonly dayPeriodRadius: number;
  readonly dayPeriodBorder: Argb;
  readonly dayPeriodFill: Selected<Argb>;
  readonly dayPeriodText: Selected<Argb>;
}

export interface DatePickerTheme extends PickerTheme {
  readonly headerText: Argb;
  readonly dayText: Selected<Argb>;
  readonly dayFill: Selected<Argb>;
  /**
   * Today has its own text pair and border but no fill of its own; the only day fill is dayFill.
   */
  readonly todayText: Selected<Argb>;
  readonly todayBorder: Argb;
  readonly rangeBackground: Argb;
  readonly divider: Argb;
}

/** Component styles; a component a theme leaves unstyled keeps defaults drawn from its colour scheme. */
export interface ComponentThemes {
  /**
   * No component is optional, so a theme has to supply a value for each one; the generator reads
   * them without checking for gaps.
   */
  readonly selection: { readonly cursor: Argb; readonly selection: Argb; readonly handle: Argb };
  readonly progress: { readonly color: Argb; readonly linearTrack: Argb; readonly circularTrack: Argb };
  readonly dialog: {
    readonly background: Argb;
    readonly radius: number;
    readonly border: Argb;
    readonly barrier: Argb;
  };
  readonly sheet: { readonly background: Argb; readonly radius: number; readonly barrier: Argb };
  readonly menu: { readonly background: Argb; readonly radius: number; readonly border: Argb };
  readonly snackBar: { readonly background: Argb; readonly text: Argb; readonly radius: number };
  readonly checkbox: {
    readonly fill: Selected<Argb>;
    readonly check: Argb;
    readonly border: Argb;
    readonly borderWidth: number;
    readonly radius: number;
  };
  readonly radio: { readonly fill: Selected<Argb> };
  readonly switchTheme: { readonly thumb: Argb; readonly track: Selected<Argb>; readonly trackOutline: Argb };
  readonly appBar: { readonly background: Argb; readonly foreground: Argb };
  readonly card: { readonly color: Argb; readonly radius: number; readonly border: Argb };
  readonly filledButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly disabledBackground: Argb;
    /**
     * Written as the general --mv-button-radius token; the outlined and text button styles carry
     * no radius of their own.
     */
    readonly radius: number;
  };
  readonly outlinedButton: { readonly foreground: Argb; readonly border: Argb; readonly borderWidth: number };
  readonly textButton: { readonly foreground: Argb };
  readonly buttonMinHeight: number;
  readonly input: {
    readonly fill: Argb;
    readonly label: Argb;
    readonly hint: Argb;
    readonly border: Argb;
    readonly focusBorder: Argb;
    /**
     * Focus and error have their own widths in pixels, while the resting border has only a colour.
     */
    readonly focusWidth: number;
    readonly errorBorder: Argb;
    readonly errorWidth: number;
    readonly radius: number;
  };
  readonly timePicker: TimePickerTheme;
  readonly datePicker: DatePickerTheme;
}

export interface ThemeData extends ThemeLike {
  /** The value of the root's `data-theme` attribute. */
  readonly id: "light" | "tablet-light" | "dark";
  /**
   * Its brightness repeats the theme's own and the two need to agree: the hooks and MvColors read
   * the theme's field, not this one.
   */
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Argb;
  /**
   * Kept apart from the scheme's primary: this one becomes --mv-primary-color, the other
   * --mv-cs-primary.
   */
  readonly primaryColor: Argb;
  readonly divider: Argb;
  readonly disabledColor: Argb;
  readonly textTheme: TextTheme;
  /** The font factor the theme's sp sizes were computed with. */
  readonly fontScale: number;
  readonly components: ComponentThemes;
}
