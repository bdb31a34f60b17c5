/*
 * Holds the wallet's line drawings as ready-made SVG elements and renders one of them by name. The
 * shared line props give the shapes the same stroke and no fill, and WalletIcon wraps the chosen
 * drawing in an svg that sets size, colour and accessibility. The drawings are built once when the
 * module loads and reused by each icon.
 */
import type { ReactNode } from "react";

// The wallet's own glyphs, drawn on a 24 × 24 grid in the current colour.
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Coordinates are grid units: plus runs from (12, 5) down 14 and from (5, 12) right 14, so its
 * strokes cross at the centre, (12, 12). Using satisfies checks that each value can be rendered
 * yet keeps the exact keys, which a Record<string, ReactNode> annotation would widen to plain
 * strings.
 */
const DRAWINGS = {
  plus: <path d="M12 5v14M5 12h14" {...line} />,
  arrowUp: <path d="M12 19V5M6 11l6-6 6 6" {...line} />,
  arrowDown: <path d="M12 5v14M6 13l6 6 6-6" {...line} />,
  arrowUpRight: <path d="M7 17L17 7M9 7h8v8" {...line} />,
  arrowDownLeft: <path d="M17 7L7 17M15 17H7V9" {...line} />,
  hourglass: (
    <path d="M7 3.5h10M7 20.5h10M8 3.5c0 4.5 8 5 8 8.5s-8 4-8 8.5M16 3.5c0 4.5-8 5-8 8.5s8 4 8 8.5" {...line} />
  ),
  taxi: (
    <>
      <path d="M4.5 16.5v-4l2-5h11l2 5v4M3.5 16.5h17M9.5 4.5h5" {...line} />
      <circle cx="7.5" cy="17.5" r="1.6" {...line} />
      <circle cx="16.5" cy="17.5" r="1.6" {...line} />
    </>
  ),
  receipt: <path d="M6 3.5h12v17l-2.5-1.5-2 1.5-1.5-1.5-1.5 1.5-2-1.5L6 20.5zM9 8h6M9 12h6M9 16h3" {...line} />,
  savings: (
    <>
      <path
        d="M4.5 12a6.5 5.5 0 0 1 12-2.5h2l-1 3 1.5 2v2.5H17l-1.5 2.5H13l-.5-1.5h-3l-.5 1.5H6.5L6 16a5.5 5.5 0 0 1-1.5-4z"
        {...line}
      />
      <path d="M10 7.5h3" {...line} />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...line} />,
  store: (
    <path
      d="M4 9.5l1.5-5h13L20 9.5M4 9.5h16M4 9.5c0 1.6 1.3 2.5 2.7 2.5s2.6-.9 2.6-2.5c0 1.6 1.3 2.5 2.7 2.5s2.7-.9 2.7-2.5c0 1.6 1.2 2.5 2.6 2.5S20 11.1 20 9.5M5.5 12v8h13v-8M10 20v-4.5h4V20"
      {...line}
    />
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" {...line} />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" {...line} />
    </>
  ),
  twilight: <path d="M3.5 17.5h17M6.5 14a5.5 5.5 0 0 1 11 0M12 4.5v2.5M5 8l1.6 1.6M19 8l-1.6 1.6M8 20.5h8" {...line} />,
  personOff: (
    <>
      <circle cx="12" cy="8" r="3.5" {...line} />
      <path d="M5.5 19.5c.6-3.2 3.2-5.5 6.5-5.5 1.6 0 3 .5 4.1 1.4M4 4l16 16" {...line} />
    </>
  ),
  cancel: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M9 9l6 6M15 9l-6 6" {...line} />
    </>
  ),
  blocked: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M6 6l12 12" {...line} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 11v5.5M12 7.6v.1" {...line} />
    </>
  ),
  chevronRight: <path d="M9.5 5.5L16 12l-6.5 6.5" {...line} />,
  chevronDown: <path d="M5.5 9.5L12 16l6.5-6.5" {...line} />,
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="15" rx="2" {...line} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...line} />
    </>
  ),
  card: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" {...line} />
      <path d="M3 10h18M7 15h4" {...line} />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Taken from the keys of DRAWINGS, so a drawing added there is accepted by WalletIcon at once, and
 * a misspelt name fails the type check.
 */
export type WalletGlyph = keyof typeof DRAWINGS;

/** One of the wallet's glyphs; decorative unless a label is given. */
export function WalletIcon({
  name,
  size = 20,
  color,
  label,
}: {
  name: WalletGlyph;
  /**
   * A number is in pixels, a string is a length with its own unit. The stroke scales along: at the
   * default 20, a width of 2 units becomes 2 × 20 / 24, about 1.7 pixels.
   */
  size?: number | string;
  /**
   * Left out, the strokes take the text colour of the surrounding element through currentColor.
   */
  color?: string;
  label?: string;
}) {
  // The flex value of none keeps the glyph from shrinking beside long text in a flex row.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ color, flex: "none" }}
      aria-hidden={label === undefined ? true : undefined}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
