/**
 * A luxon time, told by the mark each one carries: the state helpers run in the first script,
 * which does not load the time library.
 */
function isLuxonTime(value: unknown): value is { valueOf(): number } {
  return (
    typeof value === "object" && value !== null && (value as { isLuxonDateTime?: unknown }).isLuxonDateTime === true
  );
}

/** Structural equality for immutable states: plain objects, arrays, dates, maps and sets by value. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => deepEqual(v, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !deepEqual(v, other.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((v) => other.has(v));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  const oa = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(ob, k) && deepEqual(oa[k], ob[k]));
}

/**
 * Shallow equality of two values of one class: every own field by identity, lists item by item,
 * times by their instant; the fields named in `except` take no part.
 */
export function sameFields(a: object, b: object, except: readonly string[] = []): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keysOf = (r: Record<string, unknown>) => Object.keys(r).filter((key) => !except.includes(key));
  const keys = keysOf(ra);
  if (keys.length !== keysOf(rb).length) return false;
  return keys.every((key) => {
    const x = ra[key];
    const y = rb[key];
    if (isLuxonTime(x) && isLuxonTime(y)) return +x === +y;
    if (Array.isArray(x) && Array.isArray(y))
      return x.length === y.length && x.every((item, i) => Object.is(item, y[i]));
    return Object.is(x, y);
  });
}
