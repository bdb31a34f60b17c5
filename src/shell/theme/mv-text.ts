import type { CSSProperties } from "react";
import { FONT_STACK, type Paint, paint, sp } from "./app-type";

export interface MvTextOptions {
  /** Line height as a multiple of the font size; none keeps the typeface's own. */
  h?: number;
  /** Letter spacing in logical pixels (not scaled). */
  ls?: number;
  w?: number;
}

function style(family: string, color: Paint, size: number, o: MvTextOptions, weight: number): CSSProperties {
  return {
    fontFamily: family,
    fontSize: sp(size),
    fontWeight: o.w ?? weight,
    letterSpacing: `${o.ls ?? 0}px`,
    ...(o.h === undefined ? {} : { lineHeight: o.h }),
    color: paint(color),
  };
}

/** The kit's text styles; sizes follow the font factor, letter spacing does not. */
export class MvText {
  static display(color: Paint, size: number, o: MvTextOptions = {}): CSSProperties {
    return style(FONT_STACK.SpaceGrotesk, color, size, o, 700);
  }

  static inter(color: Paint, size: number, o: MvTextOptions = {}): CSSProperties {
    return style(FONT_STACK.Inter, color, size, o, 400);
  }

  static label(color: Paint): CSSProperties {
    return style(FONT_STACK.Inter, color, 11, { w: 700, ls: 1.1 }, 700);
  }

  static micro(color: Paint): CSSProperties {
    return style(FONT_STACK.Inter, color, 11, { w: 700, ls: 0.88 }, 700);
  }
}
