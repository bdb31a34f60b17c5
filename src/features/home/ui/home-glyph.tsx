/*
 * Draws a named line icon as inline SVG. The shapes sit in one table of ready-made React elements,
 * and the component looks its shape up by name and wraps it in a sized svg element. The name type
 * is derived from the table's keys, so table and type can't drift apart. Colour reaches the shapes
 * through `currentColor`: the wrapper sets or inherits CSS `color`, and strokes and filled dots
 * follow it.
 */
import type { CSSProperties, ReactNode } from "react";

// The home screens' own line icons on a 24 × 24 grid, drawn in the current colour.

const s = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The elements are built once, when the module loads, and shared by all icons on screen, so they
 * must stay free of props and state. Shapes spread `s` for an unfilled, round-capped outline; the
 * few solid dots set `fill` instead and leave `s` out. The round caps also make dots out of nearly
 * empty strokes: `M20 12h0` in `tune` has no length, yet paints a dot 2 units wide. A stroke
 * reaches 1 unit to each side of its path, so keep coordinates at least 1 unit inside the 24 × 24
 * box or the edge is cut off.
 */
const GLYPHS = {
  power: (
    <>
      <path d="M12 3.5v8" {...s} />
      <path d="M7.1 6.6a7 7 0 1 0 9.8 0" {...s} />
    </>
  ),
  assignment: (
    <>
      <rect x="5" y="4.5" width="14" height="16" rx="2" {...s} />
      <path d="M9 4.5V3h6v1.5M8.5 10h7M8.5 13.5h7M8.5 17h4" {...s} />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...s} />
      <circle cx="12" cy="10" r="2.3" {...s} />
    </>
  ),
  schedule: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M12 7.5V12l3 2" {...s} />
    </>
  ),
  bar_chart: <path d="M5 20V11M10 20V5M15 20v-7M20 20V8" {...s} />,
  credit_card: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" {...s} />
      <path d="M3 10h18M7 15h4" {...s} />
    </>
  ),
  tune: <path d="M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h13M20 12h0" {...s} />,
  description: (
    <>
      <path d="M6 3.5h8l4 4V20a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 6 20z" {...s} />
      <path d="M14 3.5V8h4M9 12.5h6M9 16h6" {...s} />
    </>
  ),
  notifications: (
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" {...s} />
      <path d="M10 20.5a2 2 0 0 0 4 0" {...s} />
    </>
  ),
  play_circle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M10 8.5v7l5.5-3.5z" {...s} />
    </>
  ),
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" {...s} />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" {...s} />
    </>
  ),
  logout: (
    <>
      <path d="M14 4.5H6.5a1 1 0 0 0-1 1v13a1 1 0 0 0 1 1H14" {...s} />
      <path d="M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" {...s} />
    </>
  ),
  taxi: (
    <>
      <path d="M4 16.5v-4l2-5h12l2 5v4z" {...s} />
      <path d="M10 7.5V5h4v2.5M4 12.5h16M6.5 16.5v2M17.5 16.5v2" {...s} />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" {...s} />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" {...s} />
    </>
  ),
  person_off: (
    <>
      <circle cx="12" cy="8" r="4" {...s} />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0M4 4l16 16" {...s} />
    </>
  ),
  location_on: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...s} />
      <circle cx="12" cy="10" r="2.3" fill="currentColor" />
    </>
  ),
  subject: <path d="M5 6.5h14M5 11h14M5 15.5h14M5 20h8" {...s} />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...s} />,
  menu: <path d="M4 7h16M4 12h16M4 17h16" {...s} />,
  add_circle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M12 8v8M8 12h8" {...s} />
    </>
  ),
  layers: <path d="M12 4l8.5 4.5L12 13 3.5 8.5zM3.5 12.5L12 17l8.5-4.5M3.5 16.5L12 21l8.5-4.5" {...s} />,
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" {...s} />
      <rect x="4" y="8" width="16.5" height="11" rx="2" {...s} />
      <circle cx="16.5" cy="13.5" r="1.2" fill="currentColor" />
    </>
  ),
  payments: (
    <>
      <rect x="3" y="6.5" width="18" height="11" rx="1.5" {...s} />
      <circle cx="12" cy="12" r="2.5" {...s} />
      <path d="M6 9.5v5M18 9.5v5" {...s} />
    </>
  ),
  forum: (
    <>
      <path d="M3.5 5h11v7.5h-6L5 15.5v-3H3.5z" {...s} />
      <path d="M17.5 9h3v8h-1.5v3l-3.5-3h-5v-2" {...s} />
    </>
  ),
  chat: <path d="M4 5h16v11H9.5L5 20v-4H4z" {...s} />,
  shield: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z" {...s} />
      <path d="M12 8v4.5M12 15.5v.2" {...s} />
    </>
  ),
  sun: (
    <>
      <circle cx="12" cy="12" r="4" {...s} />
      <path
        d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
        {...s}
      />
    </>
  ),
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" {...s} />,
  chevron_right: <path d="M9.5 5.5L16 12l-6.5 6.5" {...s} />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...s} />,
  cancel: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M9 9l6 6M15 9l-6 6" {...s} />
    </>
  ),
  check_circle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M8 12.5l2.7 2.7L16 9.8" {...s} />
    </>
  ),
  navigation: <path d="M12 3l7 17-7-4-7 4z" {...s} />,
  route: (
    <>
      <circle cx="6" cy="18" r="2" {...s} />
      <circle cx="18" cy="6" r="2" {...s} />
      <path d="M8 18h7.5a3 3 0 0 0 0-6h-7a3 3 0 0 1 0-6H16" {...s} />
    </>
  ),
  map: <path d="M3.5 6.5l5.5-2 6 2 5.5-2v13l-5.5 2-6-2-5.5 2zM9 4.5v13M15 6.5v13" {...s} />,
  history: (
    <>
      <path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5" {...s} />
      <path d="M4 4v4.5h4.5M12 8v4l3 2" {...s} />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" {...s} />
      <path
        d="M12 2.8l1.6 2.4 2.8-.7.7 2.8 2.4 1.6-1.2 2.6 1.2 2.6-2.4 1.6-.7 2.8-2.8-.7L12 21.2l-1.6-2.4-2.8.7-.7-2.8-2.4-1.6 1.2-2.6-1.2-2.6 2.4-1.6.7-2.8 2.8.7z"
        {...s}
      />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M6 6l12 12" {...s} />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Works because the table uses `satisfies` and not a type annotation: an annotation as
 * Record<string, ReactNode> would widen the keys to plain string, and a misspelt icon name would
 * then compile.
 */
export type HomeGlyphName = keyof typeof GLYPHS;

/**
 * The svg is hidden from assistive technology and can't take focus, so a control that shows
 * nothing but an icon needs its own label.
 */
export function HomeGlyph({
  name,
  size,
  color,
  style,
}: {
  name: HomeGlyphName;
  /**
   * A number means CSS pixels; a string is used as it is and can be any CSS length, such as a
   * `calc()` with a variable.
   */
  size: number | string;
  /**
   * Left out, the icon takes the text colour of the element around it.
   */
  color?: string;
  /**
   * Spread after the defaults, so it wins over them: a `width` given here replaces the one from
   * `size`, while the height still follows `size`.
   */
  style?: CSSProperties;
}) {
  // 18 becomes "18px", while "1.5em" stays "1.5em". The view box stays 24 units wide, so lines
  // scale with the icon: a stroke of 2 units is 2px thick at size 24 and 4px at size 48.
  const dim = typeof size === "number" ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      style={{ width: dim, height: dim, flexShrink: 0, display: "block", color, ...style }}
    >
      {GLYPHS[name]}
    </svg>
  );
}
