/*
 * Draws a named line icon as an inline SVG, by looking the name up in a fixed table of shapes. The
 * shapes share a 24 by 24 grid and carry no colour or stroke width of their own; the component's
 * svg element supplies both, so a new entry needs only its outline on that grid.
 */
import type { ReactNode } from "react";

// Small line icons of the jobs screens, drawn in the text colour.

const PATHS: Readonly<Record<string, ReactNode>> = {
  pin: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11.2A6.5 6.5 0 0 1 12 3.3a6.5 6.5 0 0 1 6.5 6.5C18.5 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  route: <path d="M6 19a2 2 0 1 0 0-.1M18 5a2 2 0 1 0 0 .1M6 17V9a3 3 0 0 1 3-3h3m0 12h3a3 3 0 0 0 3-3V7" />,
  timer: (
    <>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4l2.5 1.5M9.5 3h5" />
    </>
  ),
  note: <path d="M6 4h9l3 3v13H6zM9 10h6M9 14h6M9 18h3" />,
  chevronDown: <path d="M6.5 9.5 12 15l5.5-5.5" />,
  chevronRight: <path d="M9.5 6.5 15 12l-5.5 5.5" />,
  refresh: <path d="M19 12a7 7 0 1 1-2.1-5M19 4v4.5h-4.5" />,
  luggage: <path d="M7 7h10v13H7zM10 7V4h4v3M10 11v5M14 11v5M9 20v1.5M15 20v1.5" />,
  group: (
    <>
      <circle cx="9" cy="9" r="3" />
      <circle cx="16.5" cy="10" r="2.4" />
      <path d="M3.5 19c.6-3 2.8-4.5 5.5-4.5s4.9 1.5 5.5 4.5M14.5 15c2.8-.4 5 .9 6 4" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  back: <path d="M14.5 6 8.5 12l6 6" />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
};

export type JobsIconName = keyof typeof PATHS;

/**
 * Without a color the icon takes the text colour around it. A name that has no entry in the table
 * leaves an empty space of the same size.
 */
export function JobsIcon({ name, size = 16, color }: { name: string; size?: number | string; color?: string }) {
  // A number means pixels, so 16 becomes "16px", while a string such as "1.5em" is used as it is.
  const dim = typeof size === "number" ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      width={dim}
      height={dim}
      style={{ width: dim, height: dim, flex: "0 0 auto", color }}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {PATHS[name]}
    </svg>
  );
}
