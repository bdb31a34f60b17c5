/*
 * Checks the theme tables from the outside: which theme a mode and screen size lead to, which
 * values the light and dark variants share, and that the committed stylesheet matches them. The
 * themes are static state on one class, and their font factor comes from a replaceable function,
 * so tests that swap that function rely on the clean-up after each test. Colours are numbers with
 * alpha in the top byte until css() turns them into text with alpha last.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AppPalette } from "./app-palette";
import { AppTokens, DeviceKind, deviceKindOf } from "./app-tokens";
import { css, withAlpha } from "./argb";
import { HalvernTheme } from "./halvern-theme";
import { MvTone, toneColors } from "./mv-tone";
import { isTabletPortraitSize, themeFor, themeModeOf } from "./theme-choice";
import { tokensCss } from "./theme-css";

/**
 * Taken while the module loads, before any test can replace the source, so the clean-up has the
 * real one to put back.
 */
const rootScale = HalvernTheme.fontScaleSource;
// A light theme holds on to the factor it was first built with, so the source is restored first
// and the static themes are reset after it; otherwise a factor such as 1.1 could reach the next
// test.
afterEach(() => {
  HalvernTheme.fontScaleSource = rootScale;
  HalvernTheme.resetForTests();
});

describe("theme choice", () => {
  it.each([
    ["a phone in portrait", "light", "light", { width: 430, height: 932 }],
    ["a phone on its side", "light", "light", { width: 932, height: 430 }],
    ["a tablet in portrait", "light", "tablet-light", { width: 800, height: 1280 }],
    ["a square 600 screen", "light", "tablet-light", { width: 600, height: 600 }],
    ["a tablet in landscape", "light", "light", { width: 1280, height: 800 }],
    ["a tablet in portrait, dark mode", "dark", "dark", { width: 800, height: 1280 }],
    ["a phone, dark mode", "dark", "dark", { width: 430, height: 932 }],
  ] as const)("%s in %s mode gets the %s theme", (_what, mode, id, size) => {
    // Size matters only in light mode: 800 by 1280 gives the tablet theme there but plain dark in
    // dark mode. The square 600 case fixes the boundary, where equal sides still count as
    // portrait.
    expect(themeFor(mode, isTabletPortraitSize(size)).id).toBe(id);
  });

  // Matching is exact and case-sensitive. Anything but "dark", including a missing value, falls
  // back to light, so "Dark" is light.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "light"],
    [null, "light"],
    [undefined, "light"],
  ])("stored mode %s is %s", (stored, mode) => {
    expect(themeModeOf(stored)).toBe(mode);
  });

  it("tablet and phone light themes differ only in their text sizes", () => {
    const phone = HalvernTheme.lightTheme;
    const tablet = HalvernTheme.tabLightTheme;
    expect(tablet.colorScheme).toEqual(phone.colorScheme);
    expect(tablet.components).toEqual(phone.components);
    expect(phone.textTheme.bodySmall.size).toBe(10);
    expect(tablet.textTheme.bodySmall.size).toBe(12.64);
    // displayMedium on phones: 13 logical pixels whatever the scale, no colour of its own
    expect(phone.textTheme.displayMedium).toMatchObject({ size: 13, scaled: false, color: null });
  });

  it("the light themes keep the font factor they were first built with", () => {
    let scale = 1.1;
    HalvernTheme.fontScaleSource = () => scale;
    const first = HalvernTheme.lightTheme;
    scale = 0.8;
    // Compared by identity, so a theme rebuilt with equal contents would fail too. The source
    // already answers 0.8 here, yet the factor stays 1.1.
    expect(HalvernTheme.lightTheme).toBe(first);
    expect(HalvernTheme.lightTheme.fontScale).toBe(1.1);
  });

  it("dialogs use the night barrier in both modes; only dark sheets use black at 60 %", () => {
    const light = themeFor("light", false).components;
    const dark = themeFor("dark", false).components;
    expect(light.dialog.barrier).toBe(0x800b1220);
    expect(dark.dialog.barrier).toBe(0x800b1220);
    expect(light.sheet.barrier).toBe(0x800b1220);
    // The alpha byte 99 is 153 of 255, which is 60 %.
    expect(css(dark.sheet.barrier)).toBe("#00000099");
  });
});

describe("deviceKindOf", () => {
  // The shorter side decides, with 600 included, so turning a device never changes its kind: 900
  // by 600 is a tablet and 599.9 by 1200 is a phone.
  it.each([
    [{ width: 600, height: 900 }, DeviceKind.tablet],
    [{ width: 900, height: 600 }, DeviceKind.tablet],
    [{ width: 599.9, height: 1200 }, DeviceKind.phone],
    [{ width: 430, height: 932 }, DeviceKind.phone],
    [{ width: 1280, height: 800 }, DeviceKind.tablet],
  ])("%o is a %s", (size, kind) => {
    expect(deviceKindOf(size)).toBe(kind);
  });
});

describe("palette and tokens", () => {
  it("the dark hairline is translucent white, not a grey", () => {
    expect(new AppPalette(true).border).toBe(css(withAlpha(0xffffffff, 0.06)));
    expect(new AppPalette(false).border).toBe("#E7E9ED");
  });

  it("only the dark sheet shadow falls upwards", () => {
    const shadows = [
      AppTokens.goldCtaShadow,
      AppTokens.goldFocusRing,
      AppTokens.cardShadowLight,
      AppTokens.sheetShadowDark,
    ];
    // Looks at the first layer of each shadow alone; a shadow with no layers counts as offset 0
    // and so as not falling upwards.
    expect(shadows.filter((s) => (s[0]?.y ?? 0) < 0)).toEqual([AppTokens.sheetShadowDark]);
  });

  it("tone borders take the pill and alert opacities", () => {
    // Hex 40 is 64 of 255, about 25 %, for a pill; the alert's 59 is 89 of 255, about 35 %. The
    // muted tone has no alpha pair, being the opaque light hairline.
    expect(css(toneColors(MvTone.ok, false).pillBorder)).toBe("#10B98140");
    expect(css(toneColors(MvTone.err, true).alertBorder)).toBe("#FB718559");
    expect(css(toneColors(MvTone.muted, false).pillBorder)).toBe("#E7E9ED");
  });

  it("tokens.css is the output of the theme tables", () => {
    // The scale is pinned before anything in this test reads a theme. The comparison is of the
    // whole text, so a change in the tables fails until tokens.css is written again.
    HalvernTheme.fontScaleSource = () => 1;
    const committed = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");
    expect(committed).toBe(tokensCss());
  });
});
