import type { CSSProperties } from "react";
import type { MvTone } from "../theme/mv-tone";

/** A chip filled with one of the kit's tones; a border it has stays out of sight. */
export function toneFill(tone: `${MvTone}`): CSSProperties {
  return {
    background: `var(--mv-tone-${tone}-bg)`,
    color: `var(--mv-tone-${tone}-fg)`,
    borderColor: "transparent",
  };
}
