// The web app manifest is linked once the first screen after the splash is drawn, not by the page
// itself: the browser fetches it (and the icon it names) at once, and on a slow network those
// requests would share the first connections with the entry script and the start-up's files.

const MANIFEST = "/manifest.webmanifest";

/** Links the manifest, once; nothing where the page has it already. */
export function linkPageManifest(): void {
  if (typeof document === "undefined" || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = MANIFEST;
  document.head.append(link);
}
