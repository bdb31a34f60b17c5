import { readTextForm } from "../json/readers";

// The one set of lenient conversions of the fleet's configuration and policy documents:
// a malformed key takes its default, so a whole document never fails.

export type JsonObject = Record<string, unknown>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export class ConfigConversions {
  /** A JSON object as a string-keyed copy; anything else gives none. */
  static asMap(value: unknown): JsonObject | undefined {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    return { ...(value as JsonObject) };
  }

  /** A section that is missing or not an object reads as an empty one. */
  static section(value: unknown): JsonObject {
    return ConfigConversions.asMap(value) ?? {};
  }

  /**
   * An integer unchanged; another number rounded, halves away from zero; a decimal integer
   * written as text (blanks around it allowed); anything else the fallback.
   */
  static asInt(value: unknown, fallback: number): number {
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return fallback;
      if (Number.isInteger(value)) return value;
      return Math.sign(value) * Math.round(Math.abs(value));
    }
    if (typeof value === "string") {
      const text = value.trim();
      if (!DECIMAL_INTEGER.test(text)) return fallback;
      const n = Number(text);
      return Number.isFinite(n) ? n : fallback;
    }
    return fallback;
  }

  /** `asInt` kept inside `min..max`, so no value can leave a field outside its limits. */
  static asIntIn(value: unknown, fallback: number, min: number, max: number): number {
    return Math.min(max, Math.max(min, ConfigConversions.asInt(value, fallback)));
  }

  /**
   * A JSON boolean unchanged; a number true unless 0; a text true only when exactly "true"
   * or "1" (any other text is false, not the fallback); anything else the fallback.
   */
  static asBool(value: unknown, fallback: boolean): boolean {
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value !== 0;
    if (typeof value === "string") return value === "true" || value === "1";
    return fallback;
  }

  /** Like `asBool`, but only "true"/"1" and "false"/"0" are read from texts; else none. */
  static asBoolOrNull(value: unknown): boolean | undefined {
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value !== 0;
    if (value === "true" || value === "1") return true;
    if (value === "false" || value === "0") return false;
    return undefined;
  }

  /** A text whose trimmed form is not empty gives that trimmed form; else the fallback. */
  static asString(value: unknown, fallback: string): string {
    if (typeof value !== "string") return fallback;
    const text = value.trim();
    return text === "" ? fallback : text;
  }

  /** A list gives the text forms of its non-null elements; anything else none. */
  static asStringList(value: unknown): string[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return value.filter((e) => e !== null && e !== undefined).map((e) => ConfigConversions.textForm(e));
  }

  /** The text form of any JSON value; none and null give the fallback. */
  static textForm(value: unknown, fallback = ""): string {
    return readTextForm(value) ?? fallback;
  }

  /**
   * A flag map: JSON booleans kept, numbers true unless 0, any other value (texts included)
   * skipped. None or a non-object gives an empty map.
   */
  static parseFlags(value: unknown): ReadonlyMap<string, boolean> {
    const out = new Map<string, boolean>();
    const map = ConfigConversions.asMap(value);
    if (!map) return out;
    for (const [key, v] of Object.entries(map)) {
      if (typeof v === "boolean") out.set(key, v);
      else if (typeof v === "number") out.set(key, v !== 0);
    }
    return out;
  }

  /** Entries whose value is a JSON boolean; every other entry is skipped. */
  static parseStrictFlags(value: unknown): ReadonlyMap<string, boolean> {
    const out = new Map<string, boolean>();
    const map = ConfigConversions.asMap(value);
    if (!map) return out;
    for (const [key, v] of Object.entries(map)) if (typeof v === "boolean") out.set(key, v);
    return out;
  }

  /**
   * A list of objects keyed by their trimmed, lower-cased "key"; elements that are not
   * objects or have an empty key are skipped, and a later element replaces an earlier one.
   */
  static parseKeyedList<T>(value: unknown, build: (key: string, element: JsonObject) => T): ReadonlyMap<string, T> {
    const out = new Map<string, T>();
    if (!Array.isArray(value)) return out;
    for (const element of value) {
      const map = ConfigConversions.asMap(element);
      if (!map) continue;
      const key = ConfigConversions.textForm(map.key).trim().toLowerCase();
      if (key === "") continue;
      out.set(key, build(key, map));
    }
    return out;
  }
}
