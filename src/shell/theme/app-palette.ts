import { css } from "./argb";
import type { ThemeLike } from "./theme-types";

/** A light-or-dark colour set for one build of a screen. */
export class AppPalette {
  constructor(readonly dark: boolean) {}

  static of(theme: ThemeLike): AppPalette {
    return new AppPalette(theme.brightness === "dark");
  }

  /** The screens' hairline: translucent white in dark mode (the dark theme's divider). */
  get border(): string {
    return css(this.dark ? 0x0fffffff : 0xffe7e9ed);
  }

  get ink(): string {
    return this.dark ? "#F4F6FA" : "#14213D";
  }
  get muted(): string {
    return this.dark ? "#9AA4B8" : "#5B6477";
  }
  get gold(): string {
    return this.dark ? "#CFAF4C" : "#C0A040";
  }
  get goldText(): string {
    return this.dark ? "#CFAF4C" : "#7C6624";
  }
  get card(): string {
    return this.dark ? "#14213D" : "#FFFFFF";
  }
  get danger(): string {
    return this.dark ? "#FB7185" : "#E11D48";
  }
  get line(): string {
    return this.dark ? "#263759" : "#E7E9ED";
  }
  get ground(): string {
    return this.dark ? "#0B1220" : "#FBFBFA";
  }
  get success(): string {
    return this.dark ? "#34D399" : "#059669";
  }
}
