import { DateTime } from "luxon";
import { DateTimeHelper } from "../format/date-time-helper";
import type { JsonMap } from "../json/readers";
import { ModelFormatError } from "./model-format-error";

// Exact kinds of JSON values for the fields whose reply is typed (a text that is not a
// number stays a text); the lenient cases go through the shared readers.

/** The key itself and, for a lower-case key, its other spelling (ref_no ⇄ refNo). */
export function keys(key: string): readonly string[] {
  const first = key.charAt(0);
  if (first !== first.toLowerCase()) return [key];
  if (key.includes("_")) {
    const camel = key.replace(/_+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
    return camel === key ? [key] : [key, camel];
  }
  if (/[A-Z]/.test(key)) return [key, key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)];
  return [key];
}

export function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A text with its edges trimmed; none for a blank text or for anything that is not a text. */
export function trimmedText(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

export function numberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function intOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

const decimalInt = /^\s*[+-]?\d+\s*$/;

/** A text that is a decimal integer ("42", " -3 "); "2.5", "1e3" and words give none. */
export function intText(value: unknown): number | undefined {
  if (typeof value !== "string" || !decimalInt.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer unchanged, any other number cut toward zero, a decimal-integer text; else none. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  return intText(value);
}

/** A value read as a whole number through its text form: an integer, or an integer text. */
export function wholeOf(value: unknown): number | undefined {
  return intOf(value) ?? intText(value);
}

/** A server time text in the fleet's held zone; none when it is no date-time. */
export function serverTime(value: unknown): DateTime | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return DateTimeHelper.parse(value);
  } catch {
    return undefined;
  }
}

const spacedIso = /^(\d{4}-\d{2}-\d{2}) (?=\d)/;

/**
 * An ISO-8601 time as handset local time: a zone designator names that instant, a text
 * without one is local wall time. None for anything but a readable non-empty text.
 */
export function isoLocal(value: unknown): DateTime | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  let parsed = DateTime.fromISO(value);
  if (!parsed.isValid && spacedIso.test(value)) parsed = DateTime.fromISO(value.replace(spacedIso, "$1T"));
  return parsed.isValid ? parsed : undefined;
}

/** Strict: absent or null give the default; another kind fails the read. */
export function strict<T>(
  json: JsonMap,
  key: string,
  read: (value: unknown) => T | undefined,
  fallback: T,
  what: string,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  const taken = read(value);
  if (taken === undefined) throw new ModelFormatError(`"${key}" is not ${what}`);
  return taken;
}

/** The elements of a list, each of which must be an object. */
export function objectsOf(list: readonly unknown[], what: string): JsonMap[] {
  return list.map((element, index) => {
    if (typeof element !== "object" || element === null || Array.isArray(element)) {
      throw new ModelFormatError(`${what}[${index}] is not an object`);
    }
    return element as JsonMap;
  });
}
