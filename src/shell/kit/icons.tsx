import { type CSSProperties, createElement, type ReactNode } from "react";
import { ICON_SET } from "./icon-set";

// The icon vocabulary: icons are named as in the Material Icons set (name and style) and drawn
// from that set's own SVGs, inlined at build time, in the current colour.

export type IconStyle = "filled" | "rounded" | "outlined";

type IconKey = keyof typeof ICON_SET;

/** The names the set holds in one style (the type rejects any other). */
export type IconName<S extends string = "rounded", K extends string = IconKey> = K extends `${infer N}:${S}`
  ? N
  : never;

export interface MvIcon {
  readonly name: string;
  readonly style: IconStyle;
}

export const icon = <S extends IconStyle = "rounded">(name: IconName<S>, style: S = "rounded" as S): MvIcon =>
  Object.freeze({ name, style });

export const iconKey = (i: { readonly name: string; readonly style: string }) => `${i.name}:${i.style}`;

/** A bare name is the rounded style. */
export const toIcon = (i: MvIcon | IconName): MvIcon => (typeof i === "string" ? icon(i) : i);

/** The icon of a name known only at run time, when the set holds it. */
export function iconNamed(name: string, style: IconStyle = "rounded"): MvIcon | undefined {
  return Object.hasOwn(ICON_SET, `${name}:${style}`) ? icon(name as IconName<IconStyle>, style) : undefined;
}

/** The SVG elements of an icon in the set (without the outer `svg`); empty for a name it lacks. */
export function iconBody(key: string): string {
  const svg: string | undefined = ICON_SET[key as IconKey];
  return svg ? svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>")) : "";
}

// One shape of an icon's body: a self-closing element with plain attributes (the set holds
// only these; a test reads every row).
const SHAPE = /<([a-z]+)((?:\s+[a-z]+="[^"]*")*)\s*\/>/g;
const ATTRIBUTE = /([a-z]+)="([^"]*)"/g;

const shapesByKey = new Map<string, readonly ReactNode[]>();

/**
 * An icon's shapes as React elements, read once per icon: drawing one then costs a few elements,
 * not a run of the HTML parser.
 */
export function iconShapes(key: string): readonly ReactNode[] {
  let shapes = shapesByKey.get(key);
  if (shapes === undefined) {
    shapes = [...iconBody(key).matchAll(SHAPE)].map(([, tag = "path", attributes = ""], i) =>
      createElement(tag, {
        key: i,
        ...Object.fromEntries([...attributes.matchAll(ATTRIBUTE)].map((m) => [m[1], m[2]])),
      }),
    );
    shapesByKey.set(key, shapes);
  }
  return shapes;
}

/** One icon of the set at `size` in `color` (the current colour by default). */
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
    >
      {iconShapes(key)}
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
