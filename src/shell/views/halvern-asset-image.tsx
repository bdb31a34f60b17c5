/*
 * Turns a picture path into something drawable. The path's ending and first character choose its
 * kind, the kind decides whether the URL comes from the bundled pictures or from Capacitor's file
 * conversion, and the URL is then drawn as a plain image or as a tinted shape. A path of unknown
 * kind and a path without a URL both end in the error icon.
 */
import { Capacitor } from "@capacitor/core";
import type { CSSProperties } from "react";
import { I18n } from "../../core/i18n/i18n";
import { KitIcons, MvIcon } from "../kit/icons";
import styles from "./views.module.css";

// Packaged pictures, by their path under assets/ ("assets/images/x.png").
const packaged = import.meta.glob<string>("../../assets/**/*.{svg,png,jpg,jpeg,gif,webp}", {
  query: "?url",
  import: "default",
  eager: true,
});

/**
 * Leading slashes and one `assets/` prefix are dropped to match the glob's keys:
 * "/assets/images/x.png" becomes "images/x.png" and is looked up as "../../assets/images/x.png". A
 * picture that was not bundled gives undefined.
 */
export function packagedUrl(path: string): string | undefined {
  const rel = path.replace(/^\/+/, "").replace(/^assets\//, "");
  return packaged[`../../assets/${rel}`];
}

export type ImageKind = "vector" | "file" | "raster" | "unknown";

/** Which decoder a path needs, by its lower-cased form. */
export function imageKindOf(path: string): ImageKind {
  const p = path.toLowerCase();
  if (p.endsWith(".svg")) return "vector";
  if (p.startsWith("/")) return "file";
  if ([".png", ".jpg", ".jpeg", ".gif"].some((ext) => p.endsWith(ext))) return "raster";
  return "unknown";
}

type Fit = CSSProperties["objectFit"];

function Tinted({
  url,
  color,
  fit,
  height,
  label,
}: {
  url: string;
  color: string;
  fit: Fit;
  height?: number;
  label?: string;
}) {
  // The picture serves as a mask over a solid background, so only its transparency counts and its
  // own colours are lost.
  const mask = `url("${url}")`;
  const size = fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain";
  const style: CSSProperties = {
    height: height ?? "100%",
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
  };
  if (label) return <span role="img" aria-label={label} className={styles.tinted} style={style} />;
  return <span aria-hidden="true" className={styles.tinted} style={style} />;
}

/** A picture from a path: a packaged vector or raster picture, or a file on the device. */
export function HalvernAssetImage({
  path,
  fit = "contain",
  color,
  height,
}: {
  path: string;
  fit?: Fit;
  color?: string | undefined;
  height?: number | undefined;
}) {
  const kind = imageKindOf(path);
  if (kind === "unknown") return <MvIcon icon={KitIcons.errorOutline} size={24} />;
  const url = kind === "file" ? Capacitor.convertFileSrc(path) : packagedUrl(path);
  if (!url) return <MvIcon icon={KitIcons.errorOutline} size={24} />;
  const label = kind === "vector" ? I18n.tr("SVG Image") : undefined;
  // A raster picture ignores `height` in both branches; the tinted one then falls back to 100 %.
  if (color)
    return <Tinted url={url} color={color} fit={fit} height={kind === "raster" ? undefined : height} label={label} />;
  return (
    <img
      src={url}
      alt={label ?? ""}
      className={styles.image}
      style={{ objectFit: fit, height: kind === "raster" ? undefined : height }}
      draggable={false}
    />
  );
}
