/*
 * Keeps the kit's colours as light and dark pairs and hands them out as CSS texts for one mode.
 * MvColors takes its mode from a theme's brightness; each role getter looks up the pair through
 * argb and formats the result with css. The stylesheet generator reads the same pairs, so inline
 * styles and custom properties draw on one table.
 */
import { type Argb, css } from "./argb";
import type { ThemeLike } from "./theme-types";

/**
 * These names also become custom property names, inkSoft giving --mv-ink-soft, so a rename changes
 * the generated stylesheet too.
 */
type Role =
  | "ground"
  | "card"
  | "line"
  | "ink"
  | "inkSoft"
  | "muted"
  | "faint"
  | "gold"
  | "goldInk"
  | "goldSoft"
  | "danger"
  | "dangerInk";

/** The kit's colour roles: [light, dark]. */
export const MV_ROLES: Readonly<Record<Role, readonly [Argb, Argb]>> = {
  ground: [0xfffbfbfa, 0xff0b1220],
  card: [0xffffffff, 0xff14213d],
  line: [0xffe7e9ed, 0xff263759],
  ink: [0xff14213d, 0xfff4f6fa],
  inkSoft: [0xff37425a, 0xffc9d0dc],
  muted: [0xff5b6477, 0xff9aa4b8],
  faint: [0xff646c7f, 0xff8590a6],
  gold: [0xffc0a040, 0xffcfaf4c],
  goldInk: [0xff7c6624, 0xffe0c667],
  goldSoft: [0xfff6edcf, 0xff2b3140],
  danger: [0xffe11d48, 0xfffb7185],
  dangerInk: [0xffbe123c, 0xfffb7185],
};

/** Fixed kit colours, the same in both modes. */
export const MvFixed = {
  goldGradient: [0xffcfaf4c, 0xffa1842f] as const,
  dangerGradient: [0xfff43f5e, 0xffe11d48] as const,
  navyGradient: [0xff172644, 0xff0b1220] as const,
  duoAccent: 0xffc0a040,
  duoInk: 0xff1a1913,
} as const;

/** The design kit's colour set for one mode. */
export class MvColors {
  constructor(readonly dark: boolean) {}

  /**
   * Returns a new object on each call, so compare `dark`, not the instance, when deciding whether
   * the colours changed.
   */
  static of(theme: ThemeLike): MvColors {
    return new MvColors(theme.brightness === "dark");
  }

  /**
   * Index 0 is light and 1 is dark: "muted" in dark mode gives 0xff9aa4b8, which its getter
   * returns as #9AA4B8.
   */
  argb(role: Role): Argb {
    return MV_ROLES[role][this.dark ? 1 : 0];
  }

  get ground(): string {
    return css(this.argb("ground"));
  }
  get card(): string {
    return css(this.argb("card"));
  }
  get line(): string {
    return css(this.argb("line"));
  }
  get ink(): string {
    return css(this.argb("ink"));
  }
  get inkSoft(): string {
    return css(this.argb("inkSoft"));
  }
  get muted(): string {
    return css(this.argb("muted"));
  }
  get faint(): string {
    return css(this.argb("faint"));
  }
  get gold(): string {
    return css(this.argb("gold"));
  }
  get goldInk(): string {
    return css(this.argb("goldInk"));
  }
  get goldSoft(): string {
    return css(this.argb("goldSoft"));
  }
  get danger(): string {
    return css(this.argb("danger"));
  }
  get dangerInk(): string {
    return css(this.argb("dangerInk"));
  }

  /** The page background: a gradient whose two stops are both the ground colour. */
  get page(): string {
    // A gradient is a CSS image, so this text fits `background` or `background-image` but not
    // `background-color`.
    return `linear-gradient(to bottom, ${this.ground}, ${this.ground})`;
  }

  /** The standard small shadow of card-coloured controls. */
  get smallShadow(): string {
    // The alpha byte moves to the end in CSS, so 0x0a14213d becomes #14213D0A. The
    // --mv-shadow-small token spells out the same two colours separately; change both together.
    return `0 1px 2px 0 ${css(this.dark ? 0x33000000 : 0x0a14213d)}`;
  }
}
