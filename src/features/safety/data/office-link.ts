import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UrlLauncher } from "../../../platform/url-launcher";

/** A text as a URI path: percent-encoded, keeping "+" and "@" readable. */
export function uriPath(text: string): string {
  return encodeURIComponent(text.trim()).replace(/%2B/g, "+").replace(/%40/g, "@");
}

/**
 * Opens a "mailto" or "tel" link in another app; nothing rides along in a query. A refusal
 * (or a launcher failure) shows "Could not open {scheme}." unless `stillShown` says the page is gone.
 */
export async function launchContact(
  scheme: "mailto" | "tel",
  value: string,
  onRefused: (message: string) => void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  let opened = false;
  try {
    opened = await UrlLauncher.current.launch(`${scheme}:${uriPath(value)}`, "externalApplication");
  } catch (error) {
    DevLog.warn("contact link failed", scheme, error instanceof Error ? error.name : typeof error);
  }
  if (!opened && stillShown()) onRefused(I18n.tr("Could not open {scheme}.", { scheme }));
}
