/*
 * Turns icon names into SVG line art, bare or inside a square tile coloured by tone. SafetyIcon
 * looks the name up in DRAWINGS and hands the shapes to MvIconView as children. SafetyChip asks
 * the KIT table first: on a hit MvIconChip renders the whole tile, otherwise a span is built here
 * with a SafetyIcon inside. The same name can therefore look different in the two components. Both
 * tables are constants built once when the module loads, and rendering only reads them.
 */
import { icon, type MvIcon, MvIconView } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvTone, sp } from "../../../shell/theme";

// Our own line drawings (24 × 24) for the safety and settings screens.
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Shapes by icon name, without an svg element of their own, so they need a parent that supplies
 * one. The shared `line` props give them no fill and a `currentColor` stroke, so a drawing follows
 * the CSS text colour around it. Props written after the spread win: `check_small` ends with a
 * stroke of 3.4 instead of 2. Round caps turn tiny segments into dots, so `h.01` in `keyboard`
 * shows as a dot about 2 units wide. Keys are plain strings, so a lookup can miss, and the reader
 * has to handle undefined.
 */
const DRAWINGS: Readonly<Record<string, React.ReactNode>> = {
  sos: (
    <>
      <path d="M12 3.5l8.5 15h-17z" {...line} />
      <path d="M12 9.5v4.5M12 16.8v.2" {...line} />
    </>
  ),
  warning: (
    <>
      <path d="M12 3.5l8.5 15h-17z" {...line} />
      <path d="M12 9.5v4.5M12 16.8v.2" {...line} />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.6" {...line} />
      <path d="M4.8 19.5c.9-3.6 3.8-5.5 7.2-5.5s6.3 1.9 7.2 5.5" {...line} />
    </>
  ),
  person_add: (
    <>
      <circle cx="10" cy="8" r="3.6" {...line} />
      <path d="M3 19.5c.9-3.6 3.6-5.5 7-5.5 1.6 0 3 .4 4.2 1.2M18.5 13v6M15.5 16h6" {...line} />
    </>
  ),
  verified: (
    <>
      <path
        d="M12 3l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21l-2.3-1.7-2.8.2-.9-2.7L3.7 15.2l.9-2.7-.9-2.7L6 8.2l.9-2.7 2.8.2z"
        {...line}
      />
      <path d="M8.7 12.2l2.2 2.2 4.4-4.6" {...line} />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7.5v5.5M12 16.2v.3" {...line} />
    </>
  ),
  phone: (
    <path
      d="M6.5 4h3l1.6 4.2-2 1.3a10 10 0 0 0 5.4 5.4l1.3-2 4.2 1.6v3A1.9 1.9 0 0 1 18 19.4 15.4 15.4 0 0 1 4.6 6 1.9 1.9 0 0 1 6.5 4z"
      {...line}
    />
  ),
  notifications_off: (
    <>
      <path d="M18 15.5V11a6 6 0 0 0-9.2-5M6.3 8.6A6 6 0 0 0 6 11v4.5L4.5 17.5h12M10 20h4M3.5 3.5l17 17" {...line} />
    </>
  ),
  refresh: <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2" {...line} />,
  chevron_right: <path d="M9.5 5.5L16 12l-6.5 6.5" {...line} />,
  straighten: (
    <>
      <rect x="2.5" y="8" width="19" height="8" rx="1.5" {...line} />
      <path d="M6.5 8v3M10 8v4.5M13.5 8v3M17 8v4.5" {...line} />
    </>
  ),
  translate: (
    <>
      <path d="M3.5 6h9M8 4v2c0 4-2.2 7-4.5 8.5M5.5 9.5c1 2.3 2.8 4 5 5" {...line} />
      <path d="M12.5 20l3.8-9 3.8 9M13.8 17h5" {...line} />
    </>
  ),
  navigation: <path d="M12 3l7 17-7-4-7 4z" {...line} />,
  speed: (
    <>
      <path d="M4.2 17.5a8.5 8.5 0 1 1 15.6 0" {...line} />
      <path d="M12 13.5l4-4.5" {...line} />
      <circle cx="12" cy="14" r="1.3" {...line} />
    </>
  ),
  bluetooth: <path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9" {...line} />,
  bluetooth_disabled: (
    <>
      <path d="M12 12.5V21l5-4.5-2.2-2M12 8.7V3l5 4.5-2.6 2.3M7 7.5l3.5 3.2M7 16.5l3.6-3.2M3.5 3.5l17 17" {...line} />
    </>
  ),
  keyboard: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" {...line} />
      <path d="M6 10h.01M9.3 10h.01M12.6 10h.01M15.9 10h.01M18 10h.01M6.5 14.2h11" {...line} />
    </>
  ),
  campaign: (
    <>
      <path d="M4 10v4h3l6 4V6L7 10z" {...line} />
      <path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11" {...line} />
    </>
  ),
  print: (
    <>
      <path d="M7 9V3.5h10V9M7 17H4.5V10.5A1.5 1.5 0 0 1 6 9h12a1.5 1.5 0 0 1 1.5 1.5V17H17" {...line} />
      <rect x="7" y="14" width="10" height="6.5" {...line} />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-2.4-1.6L13.2 21 12 20l-1.2 1-2.4-1.6L6 21z" {...line} />
      <path d="M9 8h6M9 11.5h6M9 15h4" {...line} />
    </>
  ),
  account_tree: (
    <>
      <rect x="3" y="4" width="6" height="5" rx="1" {...line} />
      <rect x="15" y="4" width="6" height="5" rx="1" {...line} />
      <rect x="15" y="15" width="6" height="5" rx="1" {...line} />
      <path d="M9 6.5h6M12 6.5v11h3" {...line} />
    </>
  ),
  volume: (
    <>
      <path d="M4 10v4h3l5 4V6L7 10z" {...line} />
      <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5M18 7a7 7 0 0 1 0 10" {...line} />
    </>
  ),
  shield: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.2-7.5 9.5-4.4-1.3-7.5-4.9-7.5-9.5V6z" {...line} />
      <path d="M8.8 12l2.2 2.2 4.3-4.4" {...line} />
    </>
  ),
  devices: (
    <>
      <rect x="3" y="5" width="12" height="9" rx="1.5" {...line} />
      <path d="M6 17.5h6" {...line} />
      <rect x="16.5" y="9" width="5" height="10" rx="1.2" {...line} />
    </>
  ),
  smartphone: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" {...line} />
      <path d="M10.5 18.5h3" {...line} />
    </>
  ),
  no_signal: (
    <>
      <path d="M5 19v-2M9.5 19v-5M14 19v-8M18.5 19V8M3.5 3.5l17 17" {...line} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 11v5.5M12 7.8v.2" {...line} />
    </>
  ),
  upload: (
    <path d="M12 15.5V4.5M7.5 9L12 4.5 16.5 9M5 15.5v3A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-3" {...line} />
  ),
  camera: (
    <>
      <path
        d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.2L9.3 5h5.4l1.6 2h2.2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"
        {...line}
      />
      <circle cx="12" cy="12.8" r="3.3" {...line} />
    </>
  ),
  photo_library: (
    <>
      <rect x="6.5" y="3.5" width="14" height="14" rx="1.8" {...line} />
      <path d="M3.5 7v11.5a2 2 0 0 0 2 2H17M9.5 14l3-3.5 2.5 2.5 1.5-1.5 2 2.5" {...line} />
    </>
  ),
  badge: (
    <>
      <rect x="3.5" y="6" width="17" height="13" rx="2" {...line} />
      <path d="M9.5 6V4h5v2M7.5 15.5c.5-1.5 1.5-2.3 2.8-2.3s2.3.8 2.8 2.3M15 11.5h2.5M15 14.5h2.5" {...line} />
      <circle cx="10.3" cy="10.5" r="1.5" {...line} />
    </>
  ),
  event: (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2" {...line} />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M13 13.5h3.5v3.5H13z" {...line} />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...line} />
      <circle cx="12" cy="10" r="2.3" {...line} />
    </>
  ),
  credit_card: (
    <>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" {...line} />
      <path d="M2.5 10h19M6 15h4" {...line} />
    </>
  ),
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" {...line} />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" {...line} />
    </>
  ),
  keyboard_arrow_down: <path d="M6 9.5l6 6 6-6" {...line} />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...line} />,
  check_small: <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={3.4} />,
  arrow_forward: <path d="M4.5 12h15M13.5 6l6 6-6 6" {...line} />,
};

export type SafetyIconName = keyof typeof DRAWINGS;

/** An icon value of the kit vocabulary whose drawing lives here. */
export const safetyIcon = (name: string): MvIcon => icon(name);

/**
 * Shows the drawing held here even for names that also have a KIT entry; the KIT preference
 * belongs to SafetyChip alone. The name does two jobs: it makes the icon value passed to
 * MvIconView and it is the key into DRAWINGS. `size` goes through unchanged, so a caller may give
 * a number or a CSS length.
 */
export function SafetyIcon({ name, size, color }: { name: string; size: number | string; color?: string }) {
  // A missing or empty `color` leaves the prop out altogether, so MvIconView applies whatever it
  // does without one. A name with no entry in DRAWINGS passes null as the child instead of
  // throwing.
  return (
    <MvIconView icon={icon(name)} size={size} {...(color ? { color } : {})}>
      {DRAWINGS[name] ?? null}
    </MvIconView>
  );
}

// Where the kit has a two-tone drawing, the chips use it.
const KIT: Readonly<Record<string, MvIcon>> = {
  place: icon("place", "outlined"),
  credit_card: icon("credit_card"),
  campaign: icon("campaign", "outlined"),
  translate: icon("translate"),
  shield: icon("shield", "outlined"),
  receipt: icon("receipt_long", "outlined"),
  navigation: icon("navigation", "outlined"),
  devices: icon("devices_other"),
  badge: icon("badge", "outlined"),
  verified: icon("verified", "outlined"),
  warning: icon("warning_amber"),
  account_tree: icon("account_tree", "outlined"),
  volume: icon("volume_up"),
  person: icon("person_outline"),
};

/** A square icon tile in a tone. */
export function SafetyChip({
  name,
  tone = MvTone.gold,
  size = 34,
  iconSize = 18,
}: {
  /**
   * Looked up in KIT first and in DRAWINGS second. `sos` has no KIT entry and gets the local
   * triangle, while `warning` has one and gets the kit's `warning_amber`.
   */
  name: string;
  /**
   * Its value becomes part of two CSS variable names in the fallback tile, so a new tone needs
   * both a `-bg` and a `-fg` variable in the theme.
   */
  tone?: MvTone;
  /**
   * Side of the square tile. With the defaults, 34 around an 18 icon leaves (34 - 18) / 2 = 8 on
   * each side.
   */
  size?: number;
  /**
   * Independent of `size`: a caller that enlarges the tile has to enlarge the icon too if the
   * proportion should stay.
   */
  iconSize?: number;
}) {
  // Undefined for a name the kit table does not list, which selects the hand-built tile below.
  const kit = KIT[name];
  // The sizes go in as plain numbers here, whereas the fallback converts them with `sp` itself.
  if (kit) return <MvIconChip icon={kit} tone={tone} size={size} iconSize={iconSize} />;
  // Fallback tile for names without a KIT entry. The foreground variable is set as the span's text
  // colour and SafetyIcon gets no `color`, so the `currentColor` strokes can pick up the tone.
  // `flexShrink: 0` keeps the tile square when a long text shares its row. The corner radius is
  // fixed at `sp(8)` and does not grow with `size`.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        borderRadius: sp(8),
        width: sp(size),
        height: sp(size),
        background: `var(--mv-tone-${tone}-bg)`,
        color: `var(--mv-tone-${tone}-fg)`,
      }}
    >
      <SafetyIcon name={name} size={sp(iconSize)} />
    </span>
  );
}
