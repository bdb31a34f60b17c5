import "../../assets/fonts/fonts.css";
import "./tokens.css";
import "./base.css";
import { type CSSProperties, createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { AppPalette } from "./app-palette";
import { HalvernTheme } from "./halvern-theme";
import { MvColors } from "./mv-colors";
import { type ThemeMode, themeFor } from "./theme-choice";
import type { ThemeData } from "./theme-types";

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in force for this part of the view tree (the phone light theme outside any host). */
export function useAppTheme(): ThemeData {
  return useContext(ThemeContext) ?? HalvernTheme.lightTheme;
}

/** Dark mode means: the theme's colour scheme has dark brightness. */
export function useIsDark(): boolean {
  return useAppTheme().brightness === "dark";
}

export function useMvColors(): MvColors {
  return MvColors.of(useAppTheme());
}

export function useAppPalette(): AppPalette {
  return AppPalette.of(useAppTheme());
}

function spVar(theme: ThemeData): CSSProperties | undefined {
  // The light themes keep the font factor they were built with.
  return theme.brightness === "light" ? ({ "--mv-theme-sp": String(theme.fontScale) } as CSSProperties) : undefined;
}

/**
 * The root's theme: picks the theme from the mode and the tablet-portrait test, marks the
 * document root with `data-theme` so every token follows, and hands the theme down.
 */
export function AppThemeHost({
  mode,
  tabletPortrait,
  children,
}: {
  mode: ThemeMode;
  tabletPortrait: boolean;
  children: ReactNode;
}) {
  const theme = useMemo(() => themeFor(mode, tabletPortrait), [mode, tabletPortrait]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = theme.id;
    root.style.colorScheme = theme.brightness;
    if (theme.brightness === "light") root.style.setProperty("--mv-theme-sp", String(theme.fontScale));
    else root.style.removeProperty("--mv-theme-sp");
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** A subtree drawn in another theme (the kit gallery shows both side by side). */
export function ThemeScope({
  theme,
  children,
  className,
  style,
}: {
  theme: ThemeData;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <ThemeContext.Provider value={theme}>
      <div data-theme={theme.id} className={className} style={{ ...spVar(theme), ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
