import { useReducedMotion } from "motion/react";
import styles from "./views.module.css";

// Our own small animations, picked by the asset path the caller names (a success tick, a
// loading pulse, an empty tray). No animation file is fetched or decoded.
type ArtKind = "check" | "loading" | "empty";

export function artKindOf(asset: string): ArtKind {
  const a = asset.toLowerCase();
  if (a.includes("load")) return "loading";
  if (a.includes("no_data") || a.includes("nodata") || a.includes("empty") || a.includes("no-data")) return "empty";
  return "check";
}

/** A looping drawing of ours, sized by its box; still when motion is reduced. */
export function AnimatedArt({ asset }: { asset: string }) {
  const still = useReducedMotion() === true;
  const kind = artKindOf(asset);
  return (
    <svg
      viewBox="0 0 120 120"
      className={styles.art}
      data-art={kind}
      data-still={still || undefined}
      aria-hidden="true"
    >
      {kind === "check" ? (
        <>
          <circle cx="60" cy="60" r="46" className={styles.artDisc} />
          <circle cx="60" cy="60" r="46" className={styles.artRing} pathLength={100} />
          <path d="M40 61l14 14 27-29" className={styles.artTick} pathLength={100} />
        </>
      ) : kind === "loading" ? (
        <>
          <circle cx="34" cy="60" r="9" className={styles.artDot} />
          <circle cx="60" cy="60" r="9" className={styles.artDot} style={{ animationDelay: "0.18s" }} />
          <circle cx="86" cy="60" r="9" className={styles.artDot} style={{ animationDelay: "0.36s" }} />
        </>
      ) : (
        <>
          <ellipse cx="60" cy="98" rx="34" ry="5" className={styles.artShadow} />
          <g className={styles.artBob}>
            <path d="M26 58l10-26h48l10 26v26a4 4 0 0 1-4 4H30a4 4 0 0 1-4-4z" className={styles.artTray} />
            <path d="M26 58h22l4 9h16l4-9h22" className={styles.artTrayLine} />
          </g>
        </>
      )}
    </svg>
  );
}
