import { I18n } from "../../../core/i18n/i18n";
import { ApiExceptions } from "../../../core/network/api-exceptions";

export const PANIC_FALLBACK_TEXT = "Could not reach dispatch. Call your dispatcher directly.";

/** The driver-facing text of a failed panic request: the server's or the network's message, else the fallback. */
export function panicFailureText(error: unknown): string {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (current instanceof ApiExceptions && current.message.trim() !== "") return current.message.trim();
    const next = (current as { error?: unknown; cause?: unknown }).error ?? (current as { cause?: unknown }).cause;
    current = next;
  }
  return I18n.tr(PANIC_FALLBACK_TEXT);
}
