/*
 * Supplies the job view's icons: a table of line drawings, a component that draws one of them
 * through the kit's MvIconView, named icon constants for callers, and a toned tile around an icon.
 * The name inside an MvIcon ties them together, since it is the key looked up in the table. A name
 * that is not in the table passes no drawing, and the kit's view is left to handle it. Strokes use
 * currentColor, so one drawing serves in different colours.
 */
import type { CSSProperties, ReactNode } from "react";
import { icon, type MvIcon, MvIconView } from "../../../shell/kit/icons";

// Our own line drawings (24 × 24) for the job view.
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Keyed by the icon's name, not by its JobIcons property, so a renamed key must be changed in both
 * tables. The entries are bare shapes without an svg element of their own and are handed to
 * MvIconView as children. Spreading the shared line style keeps stroke width and round ends alike.
 * A few small dots, such as the centre of my_location and the wheels of directions_car, are filled
 * instead, and they use currentColor as well so that they match the strokes around them.
 */
const DRAWINGS: Readonly<Record<string, ReactNode>> = {
  hourglass_empty: (
    <path d="M6.5 3.5h11M6.5 20.5h11M7.5 3.5c0 5 9 5 9 8.5s-9 3.5-9 8.5M16.5 3.5c0 5-9 5-9 8.5s9 3.5 9 8.5" {...line} />
  ),
  play_circle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M10 8.5l5.5 3.5-5.5 3.5z" {...line} />
    </>
  ),
  inbox: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" {...line} />
      <path d="M3.5 13.5h4.5l1.5 2.5h5l1.5-2.5h4.5" {...line} />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.6" {...line} />
      <path d="M4.8 19.5c.9-3.6 3.8-5.5 7.2-5.5s6.3 1.9 7.2 5.5" {...line} />
    </>
  ),
  luggage: (
    <>
      <rect x="6" y="7" width="12" height="13" rx="2" {...line} />
      <path d="M9.5 7V4.5h5V7M10 11v5M14 11v5" {...line} />
    </>
  ),
  sticky_note: (
    <>
      <path d="M5 4.5h14v9.5l-5 5.5H5z" {...line} />
      <path d="M14 19.5V14h5M8.5 9h7M8.5 12.5h4" {...line} />
    </>
  ),
  open_in_new: (
    <path d="M13.5 4.5h6v6M19.5 4.5L11 13M17.5 14v4.5a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1H10" {...line} />
  ),
  add: <path d="M12 5v14M5 12h14" {...line} />,
  schedule: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7.5V12l3 2" {...line} />
    </>
  ),
  flag: <path d="M6 21V4M6 4.5h10l-2 4 2 4H6" {...line} />,
  arrow_forward: <path d="M4.5 12h15M13.5 6l6 6-6 6" {...line} />,
  local_offer: (
    <>
      <path d="M3.5 12.5V4.5h8l9 9-8 8z" {...line} />
      <circle cx="8" cy="9" r="1.5" {...line} />
    </>
  ),
  navigation: <path d="M12 3l7 17-7-4-7 4z" {...line} />,
  phone: (
    <path
      d="M6.5 4h3l1.6 4.2-2 1.3a10 10 0 0 0 5.4 5.4l1.3-2 4.2 1.6v3A1.9 1.9 0 0 1 18 19.4 15.4 15.4 0 0 1 4.6 6 1.9 1.9 0 0 1 6.5 4z"
      {...line}
    />
  ),
  chat: <path d="M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-4.5 3.5z" {...line} />,
  mic: (
    <>
      <rect x="9" y="3.5" width="6" height="11" rx="3" {...line} />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3" {...line} />
    </>
  ),
  send: <path d="M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4" {...line} />,
  map: <path d="M3.5 6.5l5.5-2 6 2 5.5-2v13l-5.5 2-6-2-5.5 2zM9 4.5v13M15 6.5v13" {...line} />,
  my_location: (
    <>
      <circle cx="12" cy="12" r="6.5" {...line} />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...line} />
    </>
  ),
  warning: (
    <>
      <path d="M12 3.5l8.5 15h-17z" {...line} />
      <path d="M12 9.5v4.5M12 16.8v.2" {...line} />
    </>
  ),
  wifi_off: (
    <path
      d="M3 3l18 18M5 9.5a11 11 0 0 1 4-2.3M19 9.5a11 11 0 0 0-6.5-2.9M8 13a6.5 6.5 0 0 1 3-1.5M12 18v.1"
      {...line}
    />
  ),
  cancel: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M9 9l6 6M15 9l-6 6" {...line} />
    </>
  ),
  check_circle: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M8 12.3l2.8 2.7L16 9.5" {...line} />
    </>
  ),
  directions_car: (
    <>
      <path d="M5 16.5v-4l2-5.5h10l2 5.5v4zM5 12.5h14" {...line} />
      <path d="M7 16.5v2M17 16.5v2" {...line} />
      <circle cx="8" cy="14.5" r=".6" fill="currentColor" />
      <circle cx="16" cy="14.5" r=".6" fill="currentColor" />
    </>
  ),
  pin_drop: (
    <>
      <path d="M12 19s-6-5.5-6-10a6 6 0 0 1 12 0c0 4.5-6 10-6 10z" {...line} />
      <circle cx="12" cy="9" r="2.2" {...line} />
    </>
  ),
  pause: <path d="M9 6v12M15 6v12" {...line} />,
  stop: <rect x="6.5" y="6.5" width="11" height="11" rx="1.5" {...line} />,
  lock: (
    <>
      <rect x="5.5" y="10.5" width="13" height="10" rx="2" {...line} />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" {...line} />
    </>
  ),
  refresh: <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2" {...line} />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...line} />
      <path d="M15 15l5 5" {...line} />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M6 6l12 12" {...line} />
    </>
  ),
  gavel: <path d="M5 20.5h9M13 4l6 6M11 6l6 6M9.5 7.5l5 5-8 8-5-5z" {...line} />,
  tune: <path d="M4 7h10M18 7h2M4 17h4M12 17h8M14 4.5v5M8 14.5v5" {...line} />,
  headset: (
    <path
      d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-1.5a1.5 1.5 0 0 1-1.5-1.5zM19.5 14h-3v5h1.5a1.5 1.5 0 0 0 1.5-1.5z"
      {...line}
    />
  ),
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...line} />,
  draw: <path d="M4 18c3-4 5-1 7-3s1-5 4-5 3 4 5 3M14.5 4.5l5 5-8 8h-5v-5z" {...line} />,
};

/** A job-view icon; our drawing, or the kit's when it has the name. */
export function JobIconView({
  icon: i,
  size,
  color,
  style,
}: {
  icon: MvIcon;
  /**
   * A number or a CSS length; JobIconChip passes a calc() string here so that the icon scales with
   * the page.
   */
  size: number | string;
  color?: string;
  style?: CSSProperties;
}) {
  // Asking for an own property keeps inherited names out: an icon called "constructor" would
  // otherwise find the function on Object.prototype and try to draw it. An unknown name gives
  // undefined, so MvIconView gets no drawing.
  const drawing = Object.hasOwn(DRAWINGS, i.name) ? DRAWINGS[i.name] : undefined;
  // Color and style are left out altogether when not given, rather than passed as undefined.
  // MvIconView then sees them as absent props.
  return (
    <MvIconView icon={i} size={size} {...(color === undefined ? {} : { color })} {...(style ? { style } : {})}>
      {drawing}
    </MvIconView>
  );
}

/**
 * Callers use these constants instead of name strings, so a wrong property fails at compile time.
 * Some properties differ from the name they hold: note is "sticky_note", priceTag is "local_offer"
 * and check is "check_circle". Each name here has an entry in DRAWINGS; a new constant needs one
 * too if it is to show a drawing from this table.
 */
export const JobIcons = {
  hourglass: icon("hourglass_empty"),
  playCircle: icon("play_circle"),
  inbox: icon("inbox"),
  person: icon("person"),
  luggage: icon("luggage"),
  note: icon("sticky_note"),
  openInNew: icon("open_in_new"),
  add: icon("add"),
  schedule: icon("schedule"),
  flag: icon("flag"),
  arrowForward: icon("arrow_forward"),
  priceTag: icon("local_offer"),
  navigation: icon("navigation"),
  phone: icon("phone"),
  chat: icon("chat"),
  mic: icon("mic"),
  send: icon("send"),
  map: icon("map"),
  myLocation: icon("my_location"),
  warning: icon("warning"),
  wifiOff: icon("wifi_off"),
  cancel: icon("cancel"),
  check: icon("check_circle"),
  car: icon("directions_car"),
  pin: icon("pin_drop"),
  pause: icon("pause"),
  stop: icon("stop"),
  lock: icon("lock"),
  refresh: icon("refresh"),
  search: icon("search"),
  block: icon("block"),
  gavel: icon("gavel"),
  tune: icon("tune"),
  headset: icon("headset"),
  close: icon("close"),
  draw: icon("draw"),
} as const;

/** A square tile in a tone with one of our icons (the kit's chip draws only the kit's icons). */
export function JobIconChip({ icon: i, tone = "gold", size = 34 }: { icon: MvIcon; tone?: string; size?: number }) {
  // The tile is decoration and hidden from screen readers, so its meaning must stand in text
  // beside it. The tone is put into two CSS variable names: "gold" reads --mv-tone-gold-bg and
  // --mv-tone-gold-fg, so a new tone needs both variables. Sizes follow --mv-scale, or 1 when it
  // is not set: at 1.5 the default 34 px tile becomes 51 px and its icon 27 px. The icon stays at
  // 18 px before scaling whatever size is passed, so a larger tile only gets a wider margin.
  return (
    <span
      aria-hidden="true"
      style={{
        width: `calc(var(--mv-scale, 1) * ${size}px)`,
        height: `calc(var(--mv-scale, 1) * ${size}px)`,
        borderRadius: 8,
        background: `var(--mv-tone-${tone}-bg)`,
        color: `var(--mv-tone-${tone}-fg)`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <JobIconView icon={i} size={`calc(var(--mv-scale, 1) * 18px)`} />
    </span>
  );
}
