import { isAxiosError } from "axios";
import { I18n } from "../i18n/i18n";
import { isMap } from "../json/readers";

/** What a driver is told when the office gave no answer worth showing. */
export const OFFICE_UNREACHABLE = "Could not reach the office. Check your signal and try again.";

/** The reply's "message" (a text, or a list of texts) as one trimmed text; none when empty. */
export function serverMessage(body: unknown): string | undefined {
  if (!isMap(body)) return undefined;
  const message = body.message;
  if (Array.isArray(message)) {
    const parts = message.map((m) => (m === null || m === undefined ? "" : String(m).trim())).filter((m) => m !== "");
    return parts.length === 0 ? undefined : parts.join(" ");
  }
  if (message === undefined || message === null) return undefined;
  const text = String(message).trim();
  return text === "" ? undefined : text;
}

/**
 * The text of a failed office call as the driver reads it: the error's own text without its
 * "Exception:" prefix; a blank one, or a request that got no usable answer, reads as unreachable.
 */
export function officeErrorText(error: unknown): string {
  const text = String(error instanceof Error ? error.message : error)
    .replace("Exception:", "")
    .trim();
  const requestError = isAxiosError(error) || (error instanceof Error && error.name === "AxiosError");
  if (text === "" || text === "null" || requestError || text.startsWith("AxiosError"))
    return I18n.tr(OFFICE_UNREACHABLE);
  return text;
}
