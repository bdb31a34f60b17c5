import type { ReactNode } from "react";
import { SkeletonShimmer } from "./skeleton-shimmer";
import styles from "./views.module.css";

/** A card of skeleton rows while a list loads. */
export function SkeletonCard({ children, padding }: { children: ReactNode; padding?: string }) {
  return (
    <div className={styles.skeletonCard} style={padding === undefined ? undefined : { padding }}>
      <SkeletonShimmer>{children}</SkeletonShimmer>
    </div>
  );
}
