import { type CSSProperties, createElement, type ReactNode } from "react";
import type { ICON_SET } from "./icon-set";

// How an icon is drawn, without the table of every icon: a file that draws a few icons defines
// them one by one (`defineIcon` with the SVG of each) and bundles only those. The table comes
// with ./icons, which adds all its rows here when it loads; a bare name draws from these rows.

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

export const iconKey = (i: { readonly name: string; readonly style: string }) => `${i.name}:${i.style}`;

// The SVG text of each icon known so far, by key.
const svgByKey = new Map<string, string>();

/** Adds rows of the set (key `name:style` to the SVG file's text). */
export function addIcons(rows: Readonly<Record<string, string>>): void {
  for (const [key, svg] of Object.entries(rows)) svgByKey.set(key, svg);
}

/**
 * One icon of the set, with its SVG (the package's file of the set's row for it): drawn without
 * the table.
 */
export function defineIcon<S extends IconStyle>(name: IconName<S>, style: S, svg: string): MvIcon {
  svgByKey.set(`${name}:${style}`, svg);
  return Object.freeze({ name, style });
}

/** The SVG elements of an icon (without the outer `svg`); empty for a name not known. */
export function iconBody(key: string): string {
  const svg = svgByKey.get(key);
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
    if (shapes.length > 0) shapesByKey.set(key, shapes);
  }
  return shapes;
}

/** One icon at `size` in `color` (the current colour by default); a bare name is the rounded style. */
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
  const key = typeof given === "string" ? `${given}:rounded` : iconKey(given);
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
