import { type ReactNode, useState } from "react";
import { useIsDark } from "../theme";
import styles from "./kit.module.css";

// Stock art shipped as assets: "<name>[_dark].webp" (still) and ".json" (animation). None is
// bundled today, so every art falls back; adding files under assets/lotties/envato/ brings them in.
const assets = import.meta.glob<string>("../../assets/lotties/envato/*.webp", {
  query: "?url",
  import: "default",
  eager: true,
});

export function artUrl(name: string, dark: boolean): string | undefined {
  return assets[`../../assets/lotties/envato/${name}${dark ? "_dark" : ""}.webp`];
}

/** One stock art, or `fallback` (or empty space) when it cannot be shown. */
export function EnvatoArt({
  name,
  width,
  height,
  dark,
  idle = false,
  fallback,
}: {
  name: string;
  width?: string;
  height: string;
  dark?: boolean;
  idle?: boolean;
  fallback?: ReactNode;
}) {
  const themeDark = useIsDark();
  const url = artUrl(name, dark ?? themeDark);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) {
    return fallback ?? <span style={{ display: "block", width, height }} aria-hidden="true" />;
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      className={[styles.art, idle ? styles.artIdle : ""].join(" ")}
      style={{ width, height }}
      onError={() => setFailed(url)}
      draggable={false}
    />
  );
}
