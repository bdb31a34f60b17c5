// Lenient readers for the back-end's JSON: payload at the top or under "data", camel-case
// and snake-case forms of one key, numbers and booleans also accepted as text. Every model
// reads through these; none indexes raw JSON by hand.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

/** The payload: the "data" object when there is one, else the document itself. */
export function payload(json: unknown): JsonMap | undefined {
  const map = asMap(json);
  if (!map) return undefined;
  return asMap(map.data) ?? map;
}

/** The first of the keys whose value is neither missing nor null. */
export function pick(json: unknown, ...keys: string[]): unknown {
  const map = asMap(json);
  return map ? pickFrom(map, keys) : undefined;
}

/** `pick` of a map over a key list held once (no argument list built per read). */
export function pickFrom(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A text; numbers and booleans are written out. */
export function readText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * The text form of any JSON value: a text as it is, a number or boolean written out, an object
 * or list as its JSON. None for null and a missing value.
 */
export function readTextForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A finite number, or a text that is one. */
export function readNum(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An integer (`Number.isInteger`), or a text that is one. */
export function readInt(value: unknown): number | undefined {
  const n = readNum(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A boolean; also "true"/"false", "1"/"0" and the numbers 1 and 0. */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value === 1 ? true : value === 0 ? false : undefined;
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
  }
  return undefined;
}

export function readList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The elements of a list read with `read`; elements it cannot read are skipped. */
export function readListOf<T>(value: unknown, read: (element: unknown) => T | undefined): T[] {
  const list = readList(value);
  if (!list) return [];
  const out: T[] = [];
  for (const element of list) {
    const item = read(element);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** A reply body as the HTTP layer handed it over: a text that is JSON is read as JSON, anything else stays. */
export function decodedBody(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
