/*
 * Turns a decoded JSON reply into a typed envelope with one status word, one message text and the
 * converted data. `ApiResponse.fromJson` does the reading and hands the `status` value to
 * `parseStatus` when the reply has no `success` key. Unexpected shapes end as "unknown", an empty
 * message or undefined data; only the caller's converter decides whether bad data throws.
 */
import { asMap, readNum } from "../json/readers";

export const ApiStatus = {
  unknown: "unknown",
  success: "success",
  failed: "failed",
  pending: "pending",
  queue: "queue",
  expired: "expired",
  refund: "refund",
  dispute: "dispute",
} as const;

export type ApiStatus = (typeof ApiStatus)[keyof typeof ApiStatus];

/** The status word as text: "ApiStatus.success". */
export function apiStatusText(status: ApiStatus): string {
  return `ApiStatus.${status}`;
}

/**
 * Keys must be lower case, because the lookup lower-cases the value first.
 */
const NAMED: Record<string, ApiStatus> = {
  success: "success",
  true: "success",
  failed: "failed",
  false: "failed",
  pending: "pending",
  queue: "queue",
  expired: "expired",
  refund: "refund",
  dispute: "dispute",
};

/** A status value in any of its JSON forms. */
export function parseStatus(value: unknown): ApiStatus {
  if (value === null || value === undefined) return "unknown";
  if (typeof value === "boolean") return value ? "success" : "failed";
  // Numeric text is tested before the word lookup, so "404" becomes 404 and fails by range instead
  // of ending as an unknown word.
  const n = typeof value === "number" || typeof value === "string" ? readNum(value) : undefined;
  if (n !== undefined) return n >= 200 && n < 300 ? "success" : "failed";
  // Lower-cased but not trimmed: "SUCCESS " is no known word.
  return NAMED[String(value).toLowerCase()] ?? "unknown";
}

/** The newer response envelope: the converted "data", the status word and the message. */
export class ApiResponse<T> {
  constructor(
    readonly data: T | undefined = undefined,
    readonly status: ApiStatus = "unknown",
    readonly message: string = "",
  ) {}

  get isSuccess(): boolean {
    return this.status === "success";
  }

  static fromJson<T>(json: unknown, convert: (data: unknown) => T): ApiResponse<T> {
    const map = asMap(json) ?? {};
    const raw = map.data;
    const data = raw === undefined || raw === null ? undefined : convert(raw);
    let status: ApiStatus = "unknown";
    // The presence of the key decides, not its value: `success: null` gives "failed", and `status`
    // is then not consulted.
    if (Object.hasOwn(map, "success")) status = map.success === true ? "success" : "failed";
    else if (Object.hasOwn(map, "status")) status = parseStatus(map.status);
    let message = "";
    if (typeof map.message === "string") message = map.message;
    else if (Array.isArray(map.message) && map.message.length > 0) {
      // Only the first entry is kept; a number such as 3 becomes the text "3".
      const first: unknown = map.message[0];
      message = typeof first === "string" ? first : String(first);
    }
    return new ApiResponse(data, status, message);
  }
}
