/*
 * Draws small inline SVG pictures picked by name. The shapes sit in one table of ready-made React
 * elements, built when the module loads and reused by each render; ShiftGlyph adds the svg frame
 * with size and colour. Outlined shapes share one set of stroke properties, and the car glyphs
 * share one body path, so a change to either reaches several pictures. The table's type demands a
 * drawing for each id, so adding an id without a shape does not compile.
 */
import type { ReactNode } from "react";

// The shift screens' glyphs, drawn here as our own small vector drawings on a 24 × 24 grid in
// the current colour. They carry the rounded Material names the vehicle looks use, so no icon
// font has to be downloaded with the shift routes.

export type ShiftGlyphId =
  | "accessible"
  | "directions_car_filled"
  | "directions_car"
  | "directions_bus_filled"
  | "local_taxi"
  | "airport_shuttle"
  | "electric_car"
  | "two_wheeler"
  | "local_shipping"
  | "star"
  | "groups"
  | "terrain"
  | "luggage"
  | "person"
  | "schedule"
  | "mail"
  | "send"
  | "expand_more"
  | "chevron_right"
  | "payments"
  | "timeline"
  | "info"
  | "cloud_off"
  | "inbox"
  | "check"
  | "edit";

/**
 * Spread into the outlined shapes. A property written after the spread wins, which is how the
 * lightning bolt gets a 1.6 stroke and the check mark 2.6. "as const" keeps "round" a literal
 * type, which the SVG properties ask for; a plain string would be refused.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The closed outline runs from x 4 to 20 and from the roof at y 6.6 to the floor at y 17.5. It is
 * used filled in the car, taxi and electric car and stroked in the outlined car, so the windows,
 * wheels and taxi sign placed around it depend on these numbers.
 */
const CAR_BODY = "M4 16.5v-4l1.8-4.6A2 2 0 0 1 7.7 6.6h8.6a2 2 0 0 1 1.9 1.3L20 12.5v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z";
/**
 * SVG paints in document order, so the white window must follow the body to lie on top of it. The
 * wheels start at y 17, half a unit above the body's floor, and the overlap leaves no gap between
 * them. React elements are immutable, so this one can stand in several drawings.
 */
const car = (
  <>
    <path d={CAR_BODY} fill="currentColor" />
    <path d="M6.2 11.6l1.2-3.1h9.2l1.2 3.1z" fill="#fff" opacity="0.55" />
    <rect x="5" y="17" width="3" height="2.6" rx="1" fill="currentColor" />
    <rect x="16" y="17" width="3" height="2.6" rx="1" fill="currentColor" />
  </>
);

/**
 * Tiny strokes such as "h.1" and "v.1" are dots: the round caps of a 2-unit line turn a length of
 * 0.1 into a spot about 2 units across. Strokes also reach half their width beyond the path, so
 * the payments frame from x 2.5 to 21.5 paints from 1.5 to 22.5. Keep that margin when drawing a
 * new outline, or the 24-unit box will cut it off.
 */
const DRAWINGS: Readonly<Record<ShiftGlyphId, ReactNode>> = {
  directions_car_filled: car,
  directions_car: (
    <>
      <path d={CAR_BODY} {...line} />
      <path d="M7.5 14.3h.1M16.4 14.3h.1M6.2 11.6h11.6" {...line} />
    </>
  ),
  local_taxi: (
    <>
      {car}
      <rect x="9" y="3.4" width="6" height="2.6" rx="0.8" fill="currentColor" />
    </>
  ),
  electric_car: (
    <>
      {car}
      <path d="M12.8 1.8l-2.6 3.4h2.2l-1.2 3" {...line} strokeWidth={1.6} />
    </>
  ),
  directions_bus_filled: (
    <>
      <rect x="4.5" y="3.5" width="15" height="14" rx="2.5" fill="currentColor" />
      <rect x="6.3" y="6" width="11.4" height="5" rx="0.8" fill="#fff" opacity="0.55" />
      <rect x="6" y="17" width="3" height="3" rx="1" fill="currentColor" />
      <rect x="15" y="17" width="3" height="3" rx="1" fill="currentColor" />
    </>
  ),
  airport_shuttle: (
    <>
      <path d="M2.5 16.5V7.5a1.5 1.5 0 0 1 1.5-1.5h11l5.5 5v5.5a1 1 0 0 1-1 1h-16a1 1 0 0 1-1-1z" fill="currentColor" />
      <path d="M4.5 8h4v3h-4zM10 8h4v3h-4z" fill="#fff" opacity="0.55" />
      <circle cx="6.5" cy="18" r="1.8" fill="currentColor" />
      <circle cx="16.5" cy="18" r="1.8" fill="currentColor" />
    </>
  ),
  accessible: (
    <>
      <circle cx="11" cy="4" r="2" fill="currentColor" />
      <path d="M11 7.5v6h5l2 5M11 10.5h4.5" {...line} />
      <path d="M8.5 10.2a5 5 0 1 0 6.8 6.6" {...line} />
    </>
  ),
  two_wheeler: (
    <>
      <circle cx="5.5" cy="16" r="3" {...line} />
      <circle cx="18.5" cy="16" r="3" {...line} />
      <path d="M5.5 16l4-6h5l4 6M13 6.5h3l-1.5 3.5" {...line} />
    </>
  ),
  local_shipping: (
    <>
      <path d="M2.5 6.5h11v10h-11zM13.5 10h4l3 3.5v3h-7z" fill="currentColor" />
      <circle cx="6.5" cy="17.5" r="2" fill="currentColor" stroke="#fff" strokeWidth="1" />
      <circle cx="17" cy="17.5" r="2" fill="currentColor" stroke="#fff" strokeWidth="1" />
    </>
  ),
  star: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="currentColor" />,
  groups: (
    <>
      <circle cx="12" cy="8" r="3" fill="currentColor" />
      <circle cx="5.5" cy="9.5" r="2.2" fill="currentColor" />
      <circle cx="18.5" cy="9.5" r="2.2" fill="currentColor" />
      <path
        d="M6.5 19c0-3.2 2.5-5.5 5.5-5.5s5.5 2.3 5.5 5.5zM1.5 18c0-2.4 1.6-4 3.8-4 .8 0 1.4.2 2 .5A7 7 0 0 0 5 18zM22.5 18c0-2.4-1.6-4-3.8-4-.8 0-1.4.2-2 .5A7 7 0 0 1 19 18z"
        fill="currentColor"
      />
    </>
  ),
  terrain: <path d="M2 19l6.5-10 4 6 2.5-3.5L22 19z" fill="currentColor" />,
  luggage: (
    <>
      <rect x="6" y="6.5" width="12" height="13" rx="2" fill="currentColor" />
      <path d="M9.5 6.5V4h5v2.5" {...line} />
      <path d="M10 10v6M14 10v6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" opacity="0.7" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.5" fill="currentColor" />
      <path d="M4.5 20c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5z" fill="currentColor" />
    </>
  ),
  schedule: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7.5V12l3 2" {...line} />
    </>
  ),
  mail: (
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2" {...line} />
      <path d="M4 7l8 6 8-6" {...line} />
    </>
  ),
  send: <path d="M3.5 20l17-8-17-8 2.5 8zM6 12h7" {...line} />,
  expand_more: <path d="M6.5 9.5L12 15l5.5-5.5" {...line} />,
  chevron_right: <path d="M9.5 5.5L16 12l-6.5 6.5" {...line} />,
  payments: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" {...line} />
      <circle cx="12" cy="12" r="2.6" {...line} />
      <path d="M6 9.5v.1M18 14.5v.1" {...line} />
    </>
  ),
  timeline: (
    <>
      <circle cx="5" cy="17" r="2" {...line} />
      <circle cx="12" cy="9" r="2" {...line} />
      <circle cx="19" cy="14" r="2" {...line} />
      <path d="M6.3 15.5l4.4-5M13.6 10.3l3.8 2.6" {...line} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 11v5.5M12 7.6v.1" {...line} />
    </>
  ),
  cloud_off: (
    <>
      <path d="M7 18.5h10.5a3.5 3.5 0 0 0 .6-6.95A5.5 5.5 0 0 0 8 9.2 4.6 4.6 0 0 0 7 18.5z" {...line} />
      <path d="M3.5 3.5l17 17" {...line} />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13.5l2.2-8h11.6l2.2 8v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" {...line} />
      <path d="M4 13.5h4.5a3.5 3.5 0 0 0 7 0H20" {...line} />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.6} />,
  edit: <path d="M4.5 19.5l1-4.5L15.8 4.7a1.6 1.6 0 0 1 2.3 0l1.2 1.2a1.6 1.6 0 0 1 0 2.3L9 18.5z" {...line} />,
};

/** One of the shift screens' glyphs at `size` in `color` (the current colour by default). */
export function ShiftGlyph({ name, size, color }: { name: ShiftGlyphId; size: number | string; color?: string }) {
  // The viewBox scales the whole drawing, strokes included: at size 48 a 2-unit line is 4 pixels
  // wide. Leaving color undefined sets no style, so the glyph takes the colour of the text around
  // it. It is hidden from screen readers, so the control or text beside it has to carry the
  // meaning. The flexShrink of 0 stops a narrow flex row from squeezing it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      style={{ color, flexShrink: 0, display: "block" }}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
