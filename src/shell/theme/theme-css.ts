// The themes as CSS custom properties. tokens.css is this module's output, committed so the
// first paint needs no script; a unit test keeps the two in step.

import { AppTheme } from "./app-theme";
import { AppTokens, boxShadow } from "./app-tokens";
import { FONT_STACK } from "./app-type";
import { type Argb, css, withAlpha } from "./argb";
import { Brand } from "./brand";
import { HalvernTheme } from "./halvern-theme";
import { MV_ROLES, MvFixed } from "./mv-colors";
import { MV_TONE_ORDER, toneColors } from "./mv-tone";
import {
  COLOR_ROLES,
  type PickerTheme,
  type Selected,
  TEXT_ROLES,
  type TextStyleSpec,
  type ThemeData,
} from "./theme-types";

type Vars = Array<[string, string]>;

const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
const gradient = ([top, bottom]: readonly [Argb, Argb]) => `linear-gradient(to bottom, ${css(top)}, ${css(bottom)})`;
const px = (n: number) => `${n}px`;

function fixedVars(): Vars {
  return [
    ["--mv-font-inter", FONT_STACK.Inter],
    ["--mv-font-display", FONT_STACK.SpaceGrotesk],
    ["--mv-font-poppins", FONT_STACK.Poppins],
    ["--mv-br-button", px(AppTokens.brButton)],
    ["--mv-br-field", px(AppTokens.brField)],
    ["--mv-br-md", px(AppTokens.brMd)],
    ["--mv-br-card", px(AppTokens.brCard)],
    ["--mv-br-lg", px(AppTokens.brLg)],
    ["--mv-shadow-gold-cta", boxShadow(AppTokens.goldCtaShadow)],
    ["--mv-shadow-gold-focus", boxShadow(AppTokens.goldFocusRing)],
    ["--mv-shadow-card-light", boxShadow(AppTokens.cardShadowLight)],
    ["--mv-shadow-sheet-dark", boxShadow(AppTokens.sheetShadowDark)],
    ["--mv-gold-gradient", gradient(MvFixed.goldGradient)],
    ["--mv-danger-gradient", gradient(MvFixed.dangerGradient)],
    ["--mv-navy-gradient", gradient(MvFixed.navyGradient)],
    ["--mv-navy", css(Brand.navy)],
    ["--mv-night", css(Brand.night)],
    ["--mv-raised-night", css(Brand.raisedNight)],
    ["--mv-snow", css(Brand.snow)],
    ["--mv-deep-gold", css(Brand.deepGold)],
    ["--mv-bright-gold", css(Brand.brightGold)],
    ["--mv-barrier", css(0x800b1220)],
    ["--mv-stop-orange", css(0xfff97316)],
    ["--mv-theme-sp", "var(--mv-scale, 1)"],
  ];
}

function modeVars(dark: boolean): Vars {
  const i = dark ? 1 : 0;
  const out: Vars = [];
  for (const [role, pair] of Object.entries(MV_ROLES)) out.push([`--mv-${kebab(role)}`, css(pair[i] as Argb)]);
  out.push(["--mv-border", css(dark ? withAlpha(0xffffffff, 0.06) : 0xffe7e9ed)]);
  out.push(["--mv-success", css(dark ? 0xff34d399 : 0xff059669)]);
  out.push(["--mv-gold-text", css(dark ? 0xffcfaf4c : 0xff7c6624)]);
  out.push(["--mv-shadow-small", `0px 1px 2px 0px ${css(dark ? 0x33000000 : 0x0a14213d)}`]);
  out.push(["--mv-gold-button-shadow", `0px 1px 2px 0px ${css(dark ? 0x33000000 : 0x1f7c6624)}`]);
  out.push(["--mv-page", `linear-gradient(to bottom, var(--mv-ground), var(--mv-ground))`]);
  for (const tone of MV_TONE_ORDER) {
    const t = toneColors(tone, dark);
    out.push([`--mv-tone-${tone}-bg`, css(t.background)]);
    out.push([`--mv-tone-${tone}-fg`, css(t.foreground)]);
    out.push([`--mv-tone-${tone}-pill-border`, css(t.pillBorder)]);
    out.push([`--mv-tone-${tone}-alert-border`, css(t.alertBorder)]);
  }
  out.push(["--mv-state-muted-bg", css(dark ? Brand.navy : 0xffffffff)]);
  return out;
}

function textVars(style: TextStyleSpec, role: string): Vars {
  const k = `--mv-tt-${kebab(role)}`;
  const family =
    style.family === "Inter"
      ? "var(--mv-font-inter)"
      : style.family === "Poppins"
        ? "var(--mv-font-poppins)"
        : "var(--mv-font-display)";
  return [
    [`${k}-family`, family],
    [`${k}-size`, style.scaled ? `calc(var(--mv-theme-sp) * ${style.size}px)` : px(style.size)],
    [`${k}-weight`, String(style.weight)],
    [`${k}-ls`, px(style.letterSpacing)],
    [`${k}-color`, style.color === null ? "var(--mv-cs-on-surface)" : css(style.color)],
  ];
}

/** Every colour role, component style and text style of one theme. */
export function themeVars(t: ThemeData): Vars {
  const out: Vars = [];
  for (const role of COLOR_ROLES) out.push([`--mv-cs-${kebab(role)}`, css(t.colorScheme[role])]);
  out.push(["--mv-scaffold-bg", css(t.scaffoldBackground)]);
  out.push(["--mv-primary-color", css(t.primaryColor)]);
  out.push(["--mv-divider", css(t.divider)]);
  out.push(["--mv-disabled", css(t.disabledColor)]);
  const c = t.components;
  const add = (name: string, v: string) => out.push([`--mv-${name}`, v]);
  /** `name` and `name-selected`, for a colour that follows the selected state. */
  const addStates = (name: string, colour: Selected<Argb>) => {
    add(name, css(colour.other));
    add(`${name}-selected`, css(colour.selected));
  };
  add("cursor", css(c.selection.cursor));
  add("selection", css(c.selection.selection));
  add("selection-handle", css(c.selection.handle));
  add("progress", css(c.progress.color));
  add("progress-track", css(c.progress.linearTrack));
  add("progress-track-circular", css(c.progress.circularTrack));
  add("dialog-bg", css(c.dialog.background));
  add("dialog-radius", px(c.dialog.radius));
  add("dialog-border", css(c.dialog.border));
  add("dialog-barrier", css(c.dialog.barrier));
  add("sheet-bg", css(c.sheet.background));
  add("sheet-radius", px(c.sheet.radius));
  add("sheet-barrier", css(c.sheet.barrier));
  add("menu-bg", css(c.menu.background));
  add("menu-radius", px(c.menu.radius));
  add("menu-border", css(c.menu.border));
  add("snack-bg", css(c.snackBar.background));
  add("snack-fg", css(c.snackBar.text));
  add("snack-radius", px(c.snackBar.radius));
  addStates("checkbox-fill", c.checkbox.fill);
  add("checkbox-check", css(c.checkbox.check));
  add("checkbox-border", css(c.checkbox.border));
  add("checkbox-border-width", px(c.checkbox.borderWidth));
  add("checkbox-radius", px(c.checkbox.radius));
  add("radio-selected", css(c.radio.fill.selected));
  add("radio-unselected", css(c.radio.fill.other));
  add("switch-thumb", css(c.switchTheme.thumb));
  add("switch-track-on", css(c.switchTheme.track.selected));
  add("switch-track-off", css(c.switchTheme.track.other));
  add("switch-track-outline", css(c.switchTheme.trackOutline));
  add("appbar-bg", css(c.appBar.background));
  add("appbar-fg", css(c.appBar.foreground));
  add("card-bg", css(c.card.color));
  add("card-radius", px(c.card.radius));
  add("card-border", css(c.card.border));
  add("filled-button-bg", css(c.filledButton.background));
  add("filled-button-fg", css(c.filledButton.foreground));
  add("filled-button-disabled-bg", css(c.filledButton.disabledBackground));
  add("button-radius", px(c.filledButton.radius));
  add("outlined-button-fg", css(c.outlinedButton.foreground));
  add("outlined-button-border", css(c.outlinedButton.border));
  add("outlined-button-border-width", px(c.outlinedButton.borderWidth));
  add("text-button-fg", css(c.textButton.foreground));
  add("button-min-height", px(c.buttonMinHeight));
  add("input-fill", css(c.input.fill));
  add("input-label", css(c.input.label));
  add("input-hint", css(c.input.hint));
  add("input-border", css(c.input.border));
  add("input-border-focus", css(c.input.focusBorder));
  add("input-border-focus-width", px(c.input.focusWidth));
  add("input-border-error", css(c.input.errorBorder));
  add("input-border-error-width", px(c.input.errorWidth));
  add("input-radius", px(c.input.radius));
  /** The frame both pickers share: ground, corners and the two buttons. */
  const addPicker = (prefix: string, p: PickerTheme) => {
    add(`${prefix}-bg`, css(p.background));
    add(`${prefix}-radius`, px(p.radius));
    add(`${prefix}-cancel`, css(p.cancelText));
    add(`${prefix}-confirm`, css(p.confirmText));
  };
  const tp = c.timePicker;
  addPicker("tp", tp);
  add("tp-help", css(tp.helpText));
  add("tp-entry-icon", css(tp.entryModeIcon));
  add("tp-dial-bg", css(tp.dialBackground));
  add("tp-dial-hand", css(tp.dialHand));
  addStates("tp-dial-text", tp.dialText);
  add("tp-hm-radius", px(tp.hourMinuteRadius));
  addStates("tp-hm-fill", tp.hourMinuteFill);
  addStates("tp-hm-text", tp.hourMinuteText);
  add("tp-period-radius", px(tp.dayPeriodRadius));
  add("tp-period-border", css(tp.dayPeriodBorder));
  addStates("tp-period-fill", tp.dayPeriodFill);
  addStates("tp-period-text", tp.dayPeriodText);
  const dp = c.datePicker;
  addPicker("dp", dp);
  add("dp-header", css(dp.headerText));
  addStates("dp-day-text", dp.dayText);
  addStates("dp-day-fill", dp.dayFill);
  addStates("dp-today-text", dp.todayText);
  add("dp-today-border", css(dp.todayBorder));
  add("dp-range-bg", css(dp.rangeBackground));
  add("dp-divider", css(dp.divider));
  for (const role of TEXT_ROLES) out.push(...textVars(t.textTheme[role], role));
  return out;
}

const block = (selector: string, vars: Vars) =>
  `${selector} {\n${vars.map(([k, v]) => `  ${k}: ${v};`).join("\n")}\n}\n`;

/** The pairs of `vars` that `other` holds with the same value, or (`alike` false) does not. */
const compared = (vars: Vars, other: Vars, alike = true) => {
  const there = new Map(other);
  return vars.filter(([k, v]) => (there.get(k) === v) === alike);
};

/** The text of tokens.css. */
export function tokensCss(): string {
  const light = [...modeVars(false), ...themeVars(HalvernTheme.lightTheme)];
  const tabletText = compared(
    themeVars(HalvernTheme.tabLightTheme).filter(([k]) => k.startsWith("--mv-tt-")),
    light,
    false,
  );
  // The tablet theme is the light one with its own text styles over it (a later pair wins).
  const tablet = [...light, ...tabletText];
  const dark = [...modeVars(true), ...themeVars(AppTheme.dark)];
  // What the three themes hold alike is written once, for the root and every themed element:
  // each declares it again, so a value built from other tokens follows that element's theme.
  const shared = compared(compared(light, dark), tablet);
  return [
    "/* Generated from src/shell/theme/theme-css.ts; do not edit by hand. */\n",
    "/* Sizes scale with --mv-scale (set on the root by the screen scaling); --mv-theme-sp is the\n   font factor the light themes were built with. */\n",
    block(":root", fixedVars()),
    block(":root,\n[data-theme]", shared),
    block(':root,\n[data-theme="light"],\n[data-theme="tablet-light"]', compared(light, shared, false)),
    block('[data-theme="tablet-light"]', tabletText),
    block('[data-theme="dark"]', compared(dark, shared, false)),
  ]
    .join("\n")
    .replace(/#[0-9A-F]{3,8}\b/g, (hex) => hex.toLowerCase());
}
