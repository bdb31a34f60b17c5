/*
 * Maps Material icons to two-tone SVG drawings, loads those drawings on demand and recolours them.
 * The tables give a drawing name, the hook turns that name into SVG text, and a colour mapper then
 * swaps the placeholder colours in the text or reduces it to a mask. Loaded texts stay in a
 * module-level map, so a drawing fetched by one component is there at once for the next.
 */
import { useEffect, useState } from "react";
import { DevLog } from "../../core/log/dev-log";
import { type Argb, alphaOf, css, MvFixed, withAlpha } from "../theme";

// Material icon (name:style) → the kit's two-tone drawing.
const DUO_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["place:outlined", "pin"],
  ["schedule:rounded", "clock"],
  ["bar_chart:rounded", "chart"],
  ["credit_card:rounded", "card"],
  ["tune:rounded", "sliders"],
  ["description:outlined", "document"],
  ["assignment:outlined", "job"],
  ["notifications_none:rounded", "bell"],
  ["campaign:outlined", "speaker"],
  ["translate:rounded", "globe"],
  ["shield:outlined", "shield"],
  ["receipt_long:outlined", "receipt"],
  ["receipt_long:rounded", "receipt"],
  ["person_outline:rounded", "user"],
  ["navigation:outlined", "compass"],
  ["lock_outline:rounded", "lock"],
  ["local_taxi:outlined", "taxi"],
  ["local_taxi:rounded", "taxi"],
  ["forum:outlined", "chat"],
  ["chat_bubble_outline:rounded", "chat_round"],
  ["devices_other:rounded", "mobile"],
  ["contact_phone:outlined", "contact_book"],
  ["mail_outline:rounded", "mail"],
  ["calendar_today:rounded", "date"],
  ["business:outlined", "company"],
  ["badge:outlined", "user_card"],
  ["verified:outlined", "tick"],
  ["warning_amber:rounded", "warning"],
  ["payments:outlined", "cash"],
  ["account_balance:outlined", "bank"],
  ["business_center:outlined", "briefcase"],
  ["local_offer:outlined", "price_tag"],
  ["directions_car_filled:rounded", "car"],
  ["directions_bus_filled:rounded", "bus"],
  ["groups:rounded", "groups"],
  ["luggage:rounded", "suitcase"],
  ["settings:outlined", "settings"],
  ["account_tree:outlined", "workflow"],
  ["help_outline:rounded", "faq"],
  ["play_circle_outline:rounded", "video"],
  ["headset_mic:rounded", "headset"],
  ["headset_mic:outlined", "headset"],
  ["volume_up:rounded", "volume"],
];

/**
 * The glob is not eager, so this maps each path to a loader function and a file is fetched only
 * when its loader runs. The raw query yields the SVG source, which the colour rewriting needs.
 */
const drawings = import.meta.glob<string>("../../assets/icons/duo/*.svg", { query: "?raw", import: "default" });
const loaded = new Map<string, string>();

/**
 * Reads CSS hex of 3, 4, 6 or 8 digits. Short forms are doubled digit by digit, so "#abc" is read
 * as "aabbcc". CSS puts alpha last while `Argb` has it in the top byte: "#11223380" becomes
 * 0x80112233, and a missing alpha counts as 0xff.
 */
function parseCssColor(text: string): Argb | null {
  const h = text.slice(1);
  const full =
    h.length === 3 || h.length === 4
      ? h
          .split("")
          .map((c) => c + c)
          .join("")
      : h;
  // Five and seven digits get through the pattern in `apply` but are no CSS colour; null makes the
  // caller leave that text alone.
  if (full.length !== 6 && full.length !== 8) return null;
  const rgb = Number.parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 0xff;
  // Shifting an alpha of 0x80 or more gives a negative number; `>>> 0` makes it unsigned, so it
  // can equal the placeholder constants.
  return ((a << 24) | rgb) >>> 0;
}

/** The colour mapper of one drawing: exact placeholder colours become accent and ink. */
export class _DuoColors {
  constructor(
    readonly accent: Argb,
    readonly ink: Argb,
  ) {}

  /**
   * Compares by value, since `colorsFor` builds a new object on each call.
   */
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
    // One pass over the text, so an accent that happens to equal the ink placeholder is not
    // replaced a second time.
    return svg.replace(/#[0-9a-fA-F]{3,8}\b/g, (m) => {
      const c = parseCssColor(m);
      if (c === null) return m;
      const out = this.substitute(c);
      // An unchanged colour keeps its original spelling. This also spares references such as
      // "#fade", which read as hex, unless they spell a placeholder.
      return out === c ? m : css(out);
    });
  }
}

let duoTable: ReadonlyMap<string, string> | undefined;

/** Icon → drawing name, built once on first use. */
export function duo(): ReadonlyMap<string, string> {
  duoTable ??= new Map(DUO_ROWS);
  return duoTable;
}

export function drawingOf(i: { readonly name: string; readonly style: string }): string | undefined {
  // Name and style must both match: "place" has a row for outlined only, so its rounded form gives
  // undefined.
  return duo().get(`${i.name}:${i.style}`);
}

/** The accent and ink of a glyph: brand colours, or the given colour and 0.45 of its own alpha. */
export function colorsFor(color: Argb, brand: boolean, dark: boolean): _DuoColors {
  if (brand) return dark ? new _DuoColors(0xffcfaf4c, 0xfff4f6fa) : new _DuoColors(0xffc0a040, 0xff14213d);
  // Scales the colour's own alpha instead of setting a fixed one, so the accent stays fainter than
  // the ink: a colour at 50% gets an accent at 22.5%.
  return new _DuoColors(withAlpha(color, alphaOf(color) * 0.45), color);
}

export function useDrawing(name: string | undefined): string | undefined {
  // Reading the map in the initialiser puts an already loaded drawing into the first render,
  // without waiting for the effect.
  const [svg, setSvg] = useState(() => (name ? loaded.get(name) : undefined));
  useEffect(() => {
    if (!name) return;
    const cached = loaded.get(name);
    if (cached) {
      setSvg(cached);
      return;
    }
    const load = drawings[`../../assets/icons/duo/${name}.svg`];
    if (!load) return;
    let live = true;
    load()
      .then((text) => {
        // The text is stored even if the component has gone, so the next user has it. `live`
        // guards only the state, which keeps a slow load for an earlier name from replacing the
        // current drawing.
        loaded.set(name, text);
        if (live) setSvg(text);
      })
      .catch((e: unknown) => DevLog.warn("duo drawing failed to load", name, e));
    return () => {
      live = false;
    };
  }, [name]);
  return svg;
}

/** A drawing for the icon's name in any style (for plain, one-colour use). */
export function drawingForName(name: string): string | undefined {
  // The first row with the name wins, whatever its style; "receipt_long" has two rows, and both
  // lead to "receipt".
  for (const [key, drawing] of DUO_ROWS) if (key.slice(0, key.indexOf(":")) === name) return drawing;
  return undefined;
}

/** The drawing as a one-colour mask: the ink lines only. */
export function maskOf(svg: string): string {
  // The accent becomes fully transparent and the ink opaque black, so in a mask that goes by alpha
  // only the ink lets colour through.
  const mask = new _DuoColors(0x00000000, 0xff000000).apply(svg);
  // The SVG has to be percent-encoded: a raw "#" would end the data URL early, and a double quote
  // would end the `url("…")` string.
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(mask)}")`;
}
