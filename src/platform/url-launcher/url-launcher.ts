// Hands links to other apps: the dialer, messages, mail, maps and navigation apps, the store.

/** "inAppBrowserView" opens a web page over the app where the platform has such a view, else like "externalApplication". */
export type LaunchMode = "externalApplication" | "platformDefault" | "inAppBrowserView";

export interface UrlLauncherFacility {
  /** Whether some app on the device takes the link (asking hands nothing over). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; true when it was handed over. Links of other schemes are refused. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** The only schemes the app hands to other apps. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(["tel:", "sms:", "mailto:", "geo:", "https:"]);

/** The link's scheme in lower case ("https:"), or none when it has no readable one. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1]!.toLowerCase()}:` : undefined;
}

// The navigation apps' own links, in the one form the app builds: a destination of two numbers.
const COORDINATE = "-?\\d+(?:\\.\\d+)?,-?\\d+(?:\\.\\d+)?";
const NAVIGATION_LINKS = [
  new RegExp(`^google\\.navigation:q=${COORDINATE}&mode=d$`),
  new RegExp(`^waze://\\?ll=${COORDINATE}&navigate=yes$`),
];

/** Whether the link is a navigation app's own link to a coordinate (nothing else in it). */
export function isNavigationLink(url: string): boolean {
  return NAVIGATION_LINKS.some((pattern) => pattern.test(url));
}

/**
 * Whether the app may hand this link to another app: an allowed scheme and no control
 * characters, or a navigation app's own link to a coordinate.
 */
export function isLaunchable(url: string): boolean {
  if (isNavigationLink(url)) return true;
  const scheme = schemeOf(url);
  if (!scheme || !LAUNCHABLE_SCHEMES.has(scheme)) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f\s]/.test(url)) return false;
  if (scheme === "https:") {
    try {
      return new URL(url).host !== "";
    } catch {
      return false;
    }
  }
  return true;
}
