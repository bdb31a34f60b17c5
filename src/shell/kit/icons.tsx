import type { CSSProperties, ReactNode } from "react";
import { drawingForName, maskOf, useDrawing } from "./duo-drawings";
import { ICON_SET } from "./icon-set";

// The icon vocabulary: icons are named as in the Material Icons set (name and style), and each
// is drawn here as our own small vector drawing in the current colour.

export type IconStyle = "filled" | "rounded" | "outlined";

export interface MvIcon {
  readonly name: string;
  readonly style: IconStyle;
}

export const icon = (name: string, style: IconStyle = "rounded"): MvIcon => Object.freeze({ name, style });

export const iconKey = (i: { readonly name: string; readonly style: string }) => `${i.name}:${i.style}`;

type IconKey = keyof typeof ICON_SET;

/** The names the set holds in one style. */
export type IconName<S extends string = "rounded", K extends string = IconKey> = K extends `${infer N}:${S}`
  ? N
  : never;

/** A bare name is the rounded style. */
export const toIcon = (i: MvIcon | IconName): MvIcon => (typeof i === "string" ? icon(i) : i);

/** The icon of a name known only at run time, when the set holds it. */
export function iconNamed(name: string, style: IconStyle = "rounded"): MvIcon | undefined {
  return Object.hasOwn(ICON_SET, `${name}:${style}`) ? icon(name, style) : undefined;
}

/** The SVG elements of an icon in the set (without the outer `svg`); empty for a name it lacks. */
export function iconBody(key: string): string {
  const svg: string | undefined = ICON_SET[key as IconKey];
  return svg ? svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>")) : "";
}

/** One icon of the Material Icons set at `size` in `color` (the current colour by default). */
export function MvIcon({
  icon: given,
  size,
  color = "currentColor",
  style,
}: {
  icon: MvIcon | IconName;
  size: number | string;
  color?: string;
  style?: CSSProperties;
}) {
  const key = iconKey(toIcon(given));
  const dim = typeof size === "number" ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={key}
      fill="currentColor"
      style={{ width: dim, height: dim, color, flexShrink: 0, display: "block", ...style }}
      // The set's own SVG text, bundled at build time: never outside input.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: trusted build-time icon text
      dangerouslySetInnerHTML={{ __html: iconBody(key) }}
    />
  );
}

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

// Plain drawings on a 24 × 24 grid.
const PLAIN: Readonly<Record<string, ReactNode>> = {
  chevron_left: <path d="M14.5 5.5L8 12l6.5 6.5" {...stroke} />,
  chevron_right: <path d="M9.5 5.5L16 12l-6.5 6.5" {...stroke} />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} />,
  error_outline: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M12 7.5v5.5M12 16.4v.1" {...stroke} />
    </>
  ),
  info_outline: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M12 11v5.5M12 7.6v.1" {...stroke} />
    </>
  ),
  my_location: (
    <>
      <circle cx="12" cy="12" r="6.5" {...stroke} />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...stroke} />
    </>
  ),
  location_on: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...stroke} />
      <circle cx="12" cy="10" r="2.4" {...stroke} />
    </>
  ),
  chat_bubble_outline: <path d="M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-4.5 3.5z" {...stroke} />,
  bluetooth_searching: (
    <path d="M5 7.5l9 9-4.5 4V3.5l4.5 4-9 9M17 9.5a3.5 3.5 0 0 1 0 5M19.5 7a7 7 0 0 1 0 10" {...stroke} />
  ),
  person_add_alt_1: (
    <>
      <circle cx="10" cy="8" r="3.5" {...stroke} />
      <path d="M3.5 19.5c.7-3.4 3.3-5.5 6.5-5.5s5.8 2.1 6.5 5.5M19 8v6M16 11h6" {...stroke} />
    </>
  ),
  calendar_today: (
    <>
      <rect x="4" y="5.5" width="16" height="15" rx="2" {...stroke} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...stroke} />
    </>
  ),
  check_circle_outline: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M8 12.3l2.8 2.7L16 9.5" {...stroke} />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" {...stroke} />,
  // A raised open hand, palm forward: "still there?"
  front_hand: (
    <path
      d="M8 12.5V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V5.5a1.5 1.5 0 0 1 3 0V12M17 12V8.5a1.5 1.5 0 0 1 3 0v5.5a7.5 7.5 0 0 1-7.5 7.5c-2.4 0-4.1-1-5.5-2.7l-3.3-4.1a1.6 1.6 0 0 1 2.4-2.1L8 14.5"
      {...stroke}
    />
  ),
  cloud_off: (
    <>
      <path
        d="M8 8.2A5.5 5.5 0 0 0 6.5 18.5h10.3M17.6 12.3a3.7 3.7 0 0 1 2.3 5.6M10 5.9a5.5 5.5 0 0 1 7.3 4.6"
        {...stroke}
      />
      <path d="M3.5 3.5l17 17" {...stroke} />
    </>
  ),
  free_breakfast: (
    <>
      <path d="M4.5 9.5h12v5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5z" {...stroke} />
      <path d="M16.5 10.5h1.5a2.5 2.5 0 0 1 0 5h-1.8M8 3.5v3M11 3.5v3M14 3.5v3" {...stroke} />
    </>
  ),
  timer_off: (
    <>
      <path d="M9.5 2.5h5M12 9v2.5M7.6 7.6A7.5 7.5 0 1 0 18.2 18.2M19.2 15.5A7.5 7.5 0 0 0 10 6.1" {...stroke} />
      <path d="M3.5 3.5l17 17" {...stroke} />
    </>
  ),
  logout: (
    <>
      <path d="M10 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H10" {...stroke} />
      <path d="M14.5 8l4 4-4 4M18.5 12H9.5" {...stroke} />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...stroke} />
      <path d="M15 15l5 5" {...stroke} />
    </>
  ),
  edit: <path d="M4.5 19.5l1-4.5L15.8 4.7a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L9 18.5zM13.5 7l3.5 3.5" {...stroke} />,
  keyboard_arrow_down: <path d="M6.5 9.5L12 15l5.5-5.5" {...stroke} />,
  keyboard_arrow_up: <path d="M6.5 14.5L12 9l5.5 5.5" {...stroke} />,
  image: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" {...stroke} />
      <circle cx="9" cy="9.5" r="1.6" {...stroke} />
      <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" {...stroke} />
    </>
  ),
};

export function hasPlainDrawing(name: string): boolean {
  return Object.hasOwn(PLAIN, name);
}

/** A plain, one-colour icon; an icon we have no drawing for keeps its space empty. */
export function MvIconView(props: {
  icon: MvIcon;
  size: number | string;
  color?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const plain = props.children !== undefined || hasPlainDrawing(props.icon.name);
  return plain ? <PlainIcon {...props} /> : <MaskIcon {...props} />;
}

// Icons drawn only as two-tone drawings show their ink lines in the one colour.
function MaskIcon({
  icon: i,
  size,
  color = "currentColor",
  style,
}: {
  icon: MvIcon;
  size: number | string;
  color?: string;
  style?: CSSProperties;
}) {
  const svg = useDrawing(drawingForName(i.name));
  const dim = typeof size === "number" ? `${size}px` : size;
  const mask = svg ? maskOf(svg) : undefined;
  return (
    <span
      aria-hidden="true"
      data-icon={iconKey(i)}
      style={{
        display: "block",
        flexShrink: 0,
        width: dim,
        height: dim,
        ...(mask
          ? {
              backgroundColor: color,
              maskImage: mask,
              WebkitMaskImage: mask,
              maskSize: "100% 100%",
              WebkitMaskSize: "100% 100%",
            }
          : {}),
        ...style,
      }}
    />
  );
}

function PlainIcon({
  icon: i,
  size,
  color = "currentColor",
  style,
  children,
}: {
  icon: MvIcon;
  size: number | string;
  color?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const dim = typeof size === "number" ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={iconKey(i)}
      style={{ width: dim, height: dim, color, flexShrink: 0, display: "block", ...style }}
    >
      {children ?? PLAIN[i.name] ?? null}
    </svg>
  );
}

/** The icons the kit itself uses. */
export const KitIcons = {
  chevronLeft: icon("chevron_left"),
  chevronRight: icon("chevron_right"),
  close: icon("close"),
  check: icon("check"),
  errorOutline: icon("error_outline"),
  infoOutline: icon("info_outline"),
  myLocation: icon("my_location"),
  locationOn: icon("location_on", "outlined"),
  chatBubbleOutline: icon("chat_bubble_outline"),
  bluetoothSearching: icon("bluetooth_searching"),
  personAddAlt1: icon("person_add_alt_1"),
  calendarToday: icon("calendar_today"),
  checkCircleOutline: icon("check_circle_outline"),
  add: icon("add"),
  image: icon("image"),
} as const;
