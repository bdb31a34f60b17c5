import { AppTheme } from "./app-theme";
import type { ScreenSize } from "./app-tokens";
import { HalvernTheme } from "./halvern-theme";
import type { ThemeData } from "./theme-types";

export type ThemeMode = "light" | "dark";

/** The stored theme mode: "dark" is dark, anything else (also nothing) is light. */
export function themeModeOf(stored: unknown): ThemeMode {
  return stored === "dark" ? "dark" : "light";
}

/** A tablet (shorter side at least 600) held no wider than tall. */
export function isTabletPortraitSize(size: ScreenSize): boolean {
  return Math.min(size.width, size.height) >= 600 && size.width <= size.height;
}

/** The light theme in force: the tablet sizes only while a tablet is held in portrait. */
export function lightThemeFor(tabletPortrait: boolean): ThemeData {
  return tabletPortrait ? HalvernTheme.tabLightTheme : HalvernTheme.lightTheme;
}

/** The theme drawn: the mode alone picks dark or light. */
export function themeFor(mode: ThemeMode, tabletPortrait: boolean): ThemeData {
  return mode === "dark" ? AppTheme.dark : lightThemeFor(tabletPortrait);
}
