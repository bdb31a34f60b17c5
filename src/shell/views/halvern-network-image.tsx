import { type CSSProperties, useState } from "react";
import { PlaceholderImage } from "./placeholder-image";
import styles from "./views.module.css";

type Fit = CSSProperties["objectFit"];

/**
 * A picture from the network with a placeholder while it loads and when it fails. A vector
 * picture is shown through an image element only, never placed into the page, so nothing in a
 * remote SVG can run.
 */
export function HalvernNetworkImage({
  url,
  vectorFit = "contain",
  fit = "cover",
  alt = "",
}: {
  url: string;
  vectorFit?: Fit;
  fit?: Fit;
  alt?: string;
}) {
  const [state, setState] = useState<{ url: string; status: "loading" | "loaded" | "failed" }>({
    url,
    status: "loading",
  });
  const status = state.url === url ? state.status : "loading";
  if (url.trim() === "") return <PlaceholderImage fit={fit} />;
  const vector = url.toLowerCase().includes(".svg");
  return (
    <span className={styles.network}>
      {status !== "loaded" ? (
        <PlaceholderImage fit={vector ? "contain" : fit} style={{ position: "absolute", inset: 0 }} />
      ) : null}
      {status !== "failed" ? (
        <img
          src={url}
          alt={alt}
          className={styles.image}
          style={{ objectFit: vector ? vectorFit : fit, opacity: status === "loaded" ? 1 : 0 }}
          onLoad={() => setState({ url, status: "loaded" })}
          onError={() => setState({ url, status: "failed" })}
          referrerPolicy="no-referrer"
          draggable={false}
        />
      ) : null}
    </span>
  );
}
