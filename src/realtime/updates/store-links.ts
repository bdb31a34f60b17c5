const PLAY_WEB = "https://play.google.com";

/** A package name as the store writes it; anything else is refused rather than put in a link. */
export function cleanPackageName(name: string): string {
  const text = name.trim();
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text)) throw new Error("Not a package name");
  return text;
}

/** The store's web listing of the app. */
export function storeWebListing(packageName: string): string {
  return `${PLAY_WEB}/store/apps/details?id=${cleanPackageName(packageName)}`;
}

/** The store app's own link to the listing. */
export function storeMarketLink(packageName: string): string {
  return `market://details?id=${cleanPackageName(packageName)}`;
}
