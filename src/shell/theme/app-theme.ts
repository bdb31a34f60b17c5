/*
 * Produces the app's theme data in two ways: the dark theme is assembled from scratch, while the
 * light styling is laid over a base theme the caller passes in. Both fill the same two layers, a
 * set of colour roles and a set of per-component styles, drawing mostly on Brand colours. The dark
 * path also supplies text styles and top-level values such as the scaffold colour, which the light
 * path leaves to its base. Neither path changes its input or keeps any state, so each call gives a
 * new theme object.
 */
import { AppTokens } from "./app-tokens";
import { AppType } from "./app-type";
import { type Argb, TRANSPARENT, WHITE, withAlpha } from "./argb";
import { Brand } from "./brand";
import type { ColorScheme, ComponentThemes, TextTheme, ThemeData } from "./theme-types";

/**
 * Pairs the colour of a selected part with the colour it has otherwise. The order matters: both
 * arguments share one type, so swapping two colours still compiles and inverts the control's look.
 */
const sel = <T>(selected: T, other: T) => ({ selected, other });

/** The dark theme and the navy-and-gold styling laid over the light base themes. */
export class AppTheme {
  /** Built anew on every read, as the root reads it on every build. */
  static get dark(): ThemeData {
    // An alpha of 0.06 is about 15 of 255, or 0x0f, the same translucent white that
    // AppPalette.border gives in dark mode. Change the two together to keep one hairline.
    return AppTheme._build(withAlpha(WHITE, 0.06));
  }

  /** The base theme with the app's navy-and-gold colour roles and component styles. */
  static navyLight(base: ThemeData): ThemeData {
    // The base roles are spread first so that the entries below override them. Roles not named
    // here, such as primary, error and brightness, keep the base theme's values.
    const colorScheme: ColorScheme = {
      ...base.colorScheme,
      primaryContainer: Brand.paleGold,
      secondaryContainer: Brand.paleGold,
      tertiaryContainer: Brand.paleGold,
      onPrimaryContainer: Brand.goldInk,
      onSecondaryContainer: Brand.goldInk,
      onTertiaryContainer: Brand.goldInk,
      tertiary: Brand.gold,
      onTertiary: WHITE,
      surface: WHITE,
      onSurface: Brand.navy,
      onSurfaceVariant: Brand.slate,
      surfaceTint: TRANSPARENT,
      surfaceContainerLowest: WHITE,
      surfaceContainerLow: WHITE,
      surfaceContainer: WHITE,
      surfaceContainerHigh: 0xfff7f8fa,
      surfaceContainerHighest: 0xfff1f2f5,
      outline: 0xffd9dbe0,
      outlineVariant: Brand.hairline,
      shadow: Brand.navy,
      scrim: Brand.night,
    };
    // Kept at hand because progress is merged with its base entry below, not replaced.
    const c = base.components;
    // Components not listed, such as checkbox, input and card, come from the base unchanged. The
    // listed ones replace the base entry whole, so a field left out of dialog or menu is not
    // inherited. Only progress spreads its base entry, which keeps fields such as circularTrack.
    // The text selection colour has alpha 0x47, or 71 of 255, about the 0.28 used in the dark
    // theme.
    const components: ComponentThemes = {
      ...c,
      selection: { cursor: Brand.deepGold, selection: 0x47c0a040, handle: Brand.gold },
      progress: { ...c.progress, color: Brand.gold, linearTrack: Brand.hairline },
      dialog: { background: WHITE, radius: 16, border: Brand.hairline, barrier: 0x800b1220 },
      sheet: { background: WHITE, radius: 16, barrier: 0x800b1220 },
      menu: { background: WHITE, radius: 10, border: Brand.hairline },
      snackBar: { background: Brand.navy, text: WHITE, radius: AppTokens.brMd },
      timePicker: {
        background: WHITE,
        radius: 16,
        cancelText: Brand.navy,
        confirmText: Brand.goldInk,
        helpText: Brand.slate,
        entryModeIcon: Brand.slate,
        dialBackground: 0xfff4f5f7,
        dialHand: Brand.gold,
        dialText: sel(WHITE, Brand.navy),
        hourMinuteRadius: 10,
        hourMinuteFill: sel(Brand.paleGold, 0xfff4f5f7),
        hourMinuteText: sel(Brand.goldInk, Brand.navy),
        dayPeriodRadius: 8,
        dayPeriodBorder: 0xffd9dbe0,
        dayPeriodFill: sel(Brand.paleGold, TRANSPARENT),
        dayPeriodText: sel(Brand.goldInk, Brand.slate),
      },
      datePicker: {
        background: WHITE,
        radius: 16,
        cancelText: Brand.navy,
        confirmText: Brand.goldInk,
        headerText: Brand.navy,
        dayText: sel(WHITE, Brand.navy),
        dayFill: sel(Brand.gold, TRANSPARENT),
        todayText: sel(WHITE, Brand.goldInk),
        todayBorder: Brand.gold,
        rangeBackground: Brand.paleGold,
        divider: Brand.hairline,
      },
    };
    // A shallow copy: id, text theme, scaffold colour and the top-level divider are still those of
    // the base, even where the components above use Brand.hairline.
    return { ...base, colorScheme, components };
  }

  /** The dark theme with the given divider colour. */
  static _build(divider: Argb): ThemeData {
    // The accent for most of the dark theme. The filled button uses Brand.deepGold instead, so
    // changing this line doesn't recolour it.
    const gold = Brand.brightGold;
    // There is no base to fall back on here, so a role left out stays undefined. Surfaces come in
    // two steps: the plain and low containers are navy, the high ones raisedNight, and both lie on
    // the night scaffold set further down.
    const colorScheme: ColorScheme = {
      brightness: "dark",
      primary: gold,
      secondary: gold,
      tertiary: gold,
      onPrimary: WHITE,
      onSecondary: WHITE,
      onTertiary: WHITE,
      onError: WHITE,
      error: Brand.roseDark,
      // Not given by the design; the error container pair follows the error colour.
      errorContainer: 0xff3a1e2e,
      onErrorContainer: Brand.roseDark,
      surface: Brand.navy,
      surfaceContainerLowest: Brand.navy,
      surfaceContainerLow: Brand.navy,
      surfaceContainer: Brand.navy,
      onSurface: Brand.snow,
      primaryContainer: Brand.goldTintDark,
      secondaryContainer: Brand.goldTintDark,
      tertiaryContainer: Brand.goldTintDark,
      onPrimaryContainer: Brand.lightGoldInk,
      onSecondaryContainer: Brand.lightGoldInk,
      onTertiaryContainer: Brand.lightGoldInk,
      surfaceContainerHigh: Brand.raisedNight,
      surfaceContainerHighest: Brand.raisedNight,
      onSurfaceVariant: Brand.mist,
      surfaceTint: TRANSPARENT,
      inverseSurface: Brand.snow,
      onInverseSurface: Brand.navy,
      inversePrimary: Brand.goldInk,
      outline: Brand.hairlineDark,
      outlineVariant: divider,
      shadow: Brand.navy,
      scrim: Brand.night,
    };
    // The divider argument reaches the progress track, menu, card and date picker, so one value
    // sets all these lines. The dialog border is separate, a slightly stronger white at 0.08, and
    // input outlines use Brand.hairlineDark.
    const components: ComponentThemes = {
      selection: { cursor: gold, selection: withAlpha(gold, 0.28), handle: gold },
      progress: { color: gold, linearTrack: divider, circularTrack: TRANSPARENT },
      dialog: { background: Brand.navy, radius: 16, border: withAlpha(WHITE, 0.08), barrier: 0x800b1220 },
      sheet: { background: Brand.navy, radius: 16, barrier: withAlpha(0xff000000, 0.6) },
      menu: { background: Brand.raisedNight, radius: 10, border: divider },
      snackBar: { background: Brand.raisedNight, text: Brand.snow, radius: AppTokens.brMd },
      checkbox: { fill: sel(gold, TRANSPARENT), check: WHITE, border: Brand.hairlineDark, borderWidth: 1.5, radius: 6 },
      radio: { fill: sel(gold, Brand.hairlineDark) },
      switchTheme: { thumb: WHITE, track: sel(gold, Brand.hairlineDark), trackOutline: TRANSPARENT },
      appBar: { background: Brand.night, foreground: Brand.snow },
      card: { color: Brand.navy, radius: AppTokens.brLg, border: divider },
      filledButton: {
        background: Brand.deepGold,
        foreground: WHITE,
        disabledBackground: withAlpha(Brand.mist, 0.4),
        radius: AppTokens.brMd,
      },
      outlinedButton: { foreground: Brand.snow, border: gold, borderWidth: 1.2 },
      textButton: { foreground: gold },
      buttonMinHeight: 48,
      input: {
        fill: Brand.raisedNight,
        label: Brand.mist,
        hint: Brand.mist,
        border: Brand.hairlineDark,
        focusBorder: gold,
        focusWidth: 2,
        errorBorder: Brand.roseDark,
        errorWidth: 1.5,
        radius: AppTokens.brMd,
      },
      timePicker: {
        background: Brand.navy,
        radius: 16,
        cancelText: Brand.snow,
        confirmText: gold,
        helpText: Brand.mist,
        entryModeIcon: Brand.mist,
        dialBackground: Brand.raisedNight,
        dialHand: gold,
        dialText: sel(WHITE, Brand.snow),
        hourMinuteRadius: 10,
        hourMinuteFill: sel(Brand.goldTintDark, Brand.raisedNight),
        hourMinuteText: sel(Brand.lightGoldInk, Brand.snow),
        dayPeriodRadius: 8,
        dayPeriodBorder: Brand.hairlineDark,
        dayPeriodFill: sel(Brand.goldTintDark, TRANSPARENT),
        dayPeriodText: sel(Brand.lightGoldInk, Brand.mist),
      },
      datePicker: {
        background: Brand.navy,
        radius: 16,
        cancelText: Brand.snow,
        confirmText: gold,
        headerText: Brand.snow,
        dayText: sel(WHITE, Brand.snow),
        dayFill: sel(gold, TRANSPARENT),
        todayText: sel(WHITE, gold),
        todayBorder: gold,
        rangeBackground: Brand.goldTintDark,
        divider,
      },
    };
    // This getter builds a new map on each read. Body and display roles carry a colour of their
    // own; title, headline and label roles have null there.
    const textTheme: TextTheme = AppType.textTheme;
    // Brightness stands both here and in colorScheme, and the two must agree: AppPalette.of looks
    // at the top-level one to choose its dark colours. The disabled colour likewise repeats the
    // filled button's disabled background, mist at 0.4.
    return {
      id: "dark",
      brightness: "dark",
      colorScheme,
      scaffoldBackground: Brand.night,
      primaryColor: gold,
      divider,
      disabledColor: withAlpha(Brand.mist, 0.4),
      textTheme,
      fontScale: 1,
      components,
    };
  }
}
