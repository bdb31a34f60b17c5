import { type Argb, alphaOf, css, MvFixed, useIsDark, withAlpha } from "../theme";
import { iconBody, iconKey, MvIcon } from "./icons";

// Material icon (name:style) → its two-tone drawing in the set. The few whose two-tone file
// has no tone layer of its own use the filled shape's (chat_bubble for chat_bubble_outline).
const DUO_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["place:outlined", "place"],
  ["schedule:rounded", "schedule"],
  ["bar_chart:rounded", "bar_chart"],
  ["credit_card:rounded", "credit_card"],
  ["tune:rounded", "tune"],
  ["description:outlined", "description"],
  ["assignment:outlined", "assignment"],
  ["notifications_none:rounded", "notifications_none"],
  ["campaign:outlined", "campaign"],
  ["translate:rounded", "translate"],
  ["shield:outlined", "shield"],
  ["receipt_long:outlined", "receipt_long"],
  ["receipt_long:rounded", "receipt_long"],
  ["person_outline:rounded", "person_outline"],
  ["navigation:outlined", "navigation"],
  ["lock_outline:rounded", "lock"],
  ["local_taxi:outlined", "local_taxi"],
  ["local_taxi:rounded", "local_taxi"],
  ["forum:outlined", "forum"],
  ["chat_bubble_outline:rounded", "chat_bubble"],
  ["devices_other:rounded", "devices_other"],
  ["contact_phone:outlined", "contact_phone"],
  ["mail_outline:rounded", "mail"],
  ["calendar_today:rounded", "calendar_today"],
  ["business:outlined", "business"],
  ["badge:outlined", "badge"],
  ["verified:outlined", "verified"],
  ["warning_amber:rounded", "warning"],
  ["payments:outlined", "payments"],
  ["account_balance:outlined", "account_balance"],
  ["business_center:outlined", "business_center"],
  ["local_offer:outlined", "local_offer"],
  ["directions_car_filled:rounded", "directions_car_filled"],
  ["directions_bus_filled:rounded", "directions_bus_filled"],
  ["groups:rounded", "groups"],
  ["luggage:rounded", "luggage"],
  ["settings:outlined", "settings"],
  ["account_tree:outlined", "account_tree"],
  ["help_outline:rounded", "help"],
  ["play_circle_outline:rounded", "play_circle"],
  ["headset_mic:rounded", "headset_mic"],
  ["headset_mic:outlined", "headset_mic"],
  ["volume_up:rounded", "volume_up"],
];

function parseCssColor(text: string): Argb | null {
  const h = text.slice(1);
  const full =
    h.length === 3 || h.length === 4
      ? h
          .split("")
          .map((c) => c + c)
          .join("")
      : h;
  if (full.length !== 6 && full.length !== 8) return null;
  const rgb = Number.parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 0xff;
  return ((a << 24) | rgb) >>> 0;
}

/** The colour mapper of one drawing: exact placeholder colours become accent and ink. */
export class _DuoColors {
  constructor(
    readonly accent: Argb,
    readonly ink: Argb,
  ) {}

  equals(o: _DuoColors): boolean {
    return o.accent === this.accent && o.ink === this.ink;
  }

  substitute(color: Argb): Argb {
    if (color >>> 0 === MvFixed.duoAccent) return this.accent;
    if (color >>> 0 === MvFixed.duoInk) return this.ink;
    return color;
  }

  /** Rewrites every hex colour of an SVG text through `substitute`. */
  apply(svg: string): string {
    return svg.replace(/#[0-9a-fA-F]{3,8}\b/g, (m) => {
      const c = parseCssColor(m);
      if (c === null) return m;
      const out = this.substitute(c);
      return out === c ? m : css(out);
    });
  }
}

let duoTable: ReadonlyMap<string, string> | undefined;

/** Icon → two-tone drawing name, built once on first use. */
function duo(): ReadonlyMap<string, string> {
  duoTable ??= new Map(DUO_ROWS);
  return duoTable;
}

function drawingOf(i: MvIcon): string | undefined {
  return duo().get(iconKey(i));
}

/** The accent and ink of a glyph: brand colours, or the given colour and 0.45 of its own alpha. */
function colorsFor(color: Argb, brand: boolean, dark: boolean): _DuoColors {
  if (brand) return dark ? new _DuoColors(0xffcfaf4c, 0xfff4f6fa) : new _DuoColors(0xffc0a040, 0xff14213d);
  return new _DuoColors(withAlpha(color, alphaOf(color) * 0.45), color);
}

/** A two-tone drawing in the two placeholder colours: its tone layer in the accent, the rest in ink. */
function placeholderDrawing(name: string): string {
  const body = iconBody(`${name}:two-tone`).replaceAll(' opacity=".3"', ` fill="${css(MvFixed.duoAccent)}"`);
  return `<g fill="${css(MvFixed.duoInk)}">${body}</g>`;
}

/** A two-tone icon where the table has a drawing for it, else the plain icon in `color`. */
export function MvGlyph({
  icon: i,
  size,
  color,
  brand = false,
}: {
  icon: MvIcon;
  /** Side in CSS length (callers scale it). */
  size: number | string;
  color: Argb;
  brand?: boolean;
}) {
  const dark = useIsDark();
  const name = drawingOf(i);
  const dim = typeof size === "number" ? `${size}px` : size;
  if (!name) return <MvIcon icon={i} size={size} color={css(color)} />;
  const painted = colorsFor(color, brand, dark).apply(placeholderDrawing(name));
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-duo={name}
      style={{ display: "block", width: dim, height: dim, flexShrink: 0 }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the set's build-time text in our own colours
      dangerouslySetInnerHTML={{ __html: painted }}
    />
  );
}

MvGlyph.duo = duo;
MvGlyph.drawingOf = drawingOf;
MvGlyph.colorsFor = colorsFor;
