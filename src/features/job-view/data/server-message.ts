import { isAxiosError } from "axios";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";

/** The server's "message": the first of a non-empty list, or a non-empty text; else none. */
export function messageOf(body: unknown): string | undefined {
  const map = asMap(body);
  if (!map) return undefined;
  const m = map.message;
  if (Array.isArray(m)) return m.length > 0 ? String(m[0]) : undefined;
  if (typeof m === "string" && m !== "") return m;
  return undefined;
}

/** The outcome of a write: none for 2xx, else the server's message or the fixed text. */
export async function writeResult(
  what: string,
  fixed: () => string,
  send: () => Promise<{ status?: number; data?: unknown }>,
): Promise<string | undefined> {
  try {
    const reply = await send();
    const status = reply.status;
    if (typeof status === "number" && status >= 200 && status <= 299) return undefined;
    return messageOf(reply.data) ?? fixed();
  } catch (error) {
    DevLog.warn(`${what} failed`, error);
    if (isAxiosError(error) && error.response) return messageOf(error.response.data) ?? fixed();
    return fixed();
  }
}
