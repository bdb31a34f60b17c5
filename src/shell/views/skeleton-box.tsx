import { sp } from "../theme";
import styles from "./views.module.css";

/** A placeholder block (recoloured by the shimmer around it). */
export function SkeletonBox({
  width,
  height,
  circle = false,
}: {
  /** Design units; none: as wide as allowed. */
  width?: number | undefined;
  height: number;
  circle?: boolean;
}) {
  return (
    <span
      className={styles.skeletonBox}
      style={{
        width: width === undefined ? "100%" : sp(width),
        height: sp(height),
        borderRadius: circle ? "50%" : sp(5),
      }}
    />
  );
}
