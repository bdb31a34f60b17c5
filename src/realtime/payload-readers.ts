import { isMap, type JsonMap, readText } from "../core/json/readers";
import { DevLog } from "../core/log/dev-log";

/** The decimal integer of a value's text (17 and "17" alike); none otherwise. */
export function decimalInt(value: unknown): number | undefined {
  const text = readText(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A socket payload: JSON text of an object, or an object (copied); anything else gives none. */
export function decodeSocketMap(data: unknown, what?: string): JsonMap | undefined {
  if (typeof data === "string") {
    try {
      const parsed: unknown = JSON.parse(data);
      return isMap(parsed) ? parsed : undefined;
    } catch {
      if (what) DevLog.warn(`${what}: payload is not JSON`);
      return undefined;
    }
  }
  return isMap(data) ? { ...data } : undefined;
}

/** A push's data with every value as text (missing values left out). */
export function textPayload(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    out[key] = readText(value) ?? JSON.stringify(value);
  }
  return out;
}
