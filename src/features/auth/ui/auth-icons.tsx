/*
 * Keeps the account screens' icons as SVG fragments in one table and draws the chosen one by name.
 * AuthIcon looks the fragment up and hands it to Glyph, which supplies the svg frame, the size and
 * the accessibility attributes. The fragments hold only shapes, so they depend on that frame's
 * 24-unit viewBox for their coordinates. Most strokes come from the shared line attributes, which
 * take the colour of the surrounding text.
 */
import type { ReactNode } from "react";

// Small line icons of the sign-in and account screens, drawn on a 24-unit grid in the
// current colour.

const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The label decides how assistive technology meets the icon: with one it is an image with that
 * name, without one it is hidden, so a purely decorative icon is not announced next to its text.
 * The inline style repeats the size because it outranks the width and height attributes, and
 * flexShrink 0 keeps a narrow flex row from squeezing the drawing.
 */
function Glyph({ size, children, label }: { size: string; children: ReactNode; label?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: size, height: size, flexShrink: 0, display: "block" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Coordinates must stay within 0 to 24, or the frame cuts them off. Attributes written after the
 * line spread override it, as the heavier strokes of check and plus do; placed before it they
 * would be lost. Tiny segments such as "h.01" show as dots because the shared line caps are round.
 * In checkCircle the disc follows the text colour but the tick is fixed white, so it needs a text
 * colour that contrasts with white.
 */
const DRAWINGS = {
  business: (
    <>
      <path d="M4 20.5V5.5A1.5 1.5 0 0 1 5.5 4h7A1.5 1.5 0 0 1 14 5.5v15" {...line} />
      <path
        d="M14 9.5h4.5A1.5 1.5 0 0 1 20 11v9.5M2.5 20.5h19M7.5 8h3M7.5 11.5h3M7.5 15h3M17 14h.01M17 17h.01"
        {...line}
      />
    </>
  ),
  mail: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2.2" {...line} />
      <path d="M3.5 6.5 12 12.8l8.5-6.3" {...line} />
    </>
  ),
  lock: (
    <>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" {...line} />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" {...line} />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...line} />
      <circle cx="12" cy="12" r="3" {...line} />
    </>
  ),
  eyeOff: (
    <>
      <path
        d="M10.6 5.6A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.6 6.7C3.9 8.5 2.5 12 2.5 12s3.5 6.5 9.5 6.5a9 9 0 0 0 4.6-1.2"
        {...line}
      />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" {...line} />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.4} />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path
        d="M7.8 12.3l2.8 2.8 5.6-5.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  errorCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7.5v5.5M12 16.4v.1" {...line} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 11v5.5M12 7.6v.1" {...line} />
    </>
  ),
  arrowRight: <path d="M5 12h13.5M13 6.5l5.5 5.5-5.5 5.5" {...line} />,
  person: (
    <>
      <circle cx="12" cy="8.5" r="3.8" {...line} />
      <path d="M4.5 20c.9-3.9 3.9-6.2 7.5-6.2s6.6 2.3 7.5 6.2" {...line} />
    </>
  ),
  personOff: (
    <>
      <circle cx="12" cy="8.5" r="3.8" {...line} />
      <path d="M4.5 20c.9-3.9 3.9-6.2 7.5-6.2s6.6 2.3 7.5 6.2M3.5 3.5l17 17" {...line} />
    </>
  ),
  car: (
    <>
      <path d="M4 16.5v-4l2-5.2A2 2 0 0 1 7.9 6h8.2a2 2 0 0 1 1.9 1.3l2 5.2v4" {...line} />
      <rect x="3" y="12.5" width="18" height="5" rx="1.6" {...line} />
      <path d="M6 17.5v2M18 17.5v2M6.8 15h.01M17.2 15h.01" {...line} />
    </>
  ),
  qr: (
    <>
      <rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="14" y="3.5" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="3.5" y="14" width="6.5" height="6.5" rx="1" {...line} />
      <path d="M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM18 14h2.5M14 18v2.5M6.5 6.5h.5M17 6.5h.5M6.5 17h.5" {...line} />
    </>
  ),
  scan: (
    <>
      <path
        d="M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16"
        {...line}
      />
      <path d="M7 12h10" {...line} />
    </>
  ),
  torchOn: (
    <>
      <path d="M8 3.5h8l-1 4.5H9zM9 8h6l-1.2 4v8.5h-3.6V12z" {...line} />
      <path d="M12 14.5v2M4 6l1.5 1M20 6l-1.5 1M12 .8v1" {...line} />
    </>
  ),
  torchOff: (
    <>
      <path d="M8 3.5h8l-1 4.5H9zM9 8h6l-1.2 4v8.5h-3.6V12z" {...line} />
      <path d="M4 4l16 16" {...line} />
    </>
  ),
  flip: (
    <>
      <path d="M4 8.5A8.5 8.5 0 0 1 19.5 7M20 15.5A8.5 8.5 0 0 1 4.5 17" {...line} />
      <path d="M19.8 3.5V7.5H15.8M4.2 20.5v-4h4" {...line} />
      <circle cx="12" cy="12" r="2.6" {...line} />
    </>
  ),
  upload: (
    <>
      <path d="M12 15.5V4.5M7.5 9 12 4.5 16.5 9" {...line} />
      <path d="M4.5 14.5v3.5a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3.5" {...line} />
    </>
  ),
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="15" rx="2" {...line} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...line} />
    </>
  ),
  plus: <path d="M12 6v12M6 12h12" {...line} strokeWidth={2.6} />,
} as const;

/**
 * Derived from the table's keys, so a new drawing is usable by name at once and a misspelt or
 * removed name fails type checking.
 */
export type AuthIconName = keyof typeof DRAWINGS;

/** One icon of the account screens; a label makes it an image for assistive technology. */
export function AuthIcon({ name, size = "1.25em", label }: { name: AuthIconName; size?: string; label?: string }) {
  // The default size follows the font: in 16px text 1.25em gives 20px, and the 1.8-unit stroke
  // then draws 1.8 * 20 / 24 = 1.5px wide.
  return (
    <Glyph size={size} label={label}>
      {DRAWINGS[name]}
    </Glyph>
  );
}
