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
    >
      <span className={styles.skeletonSheen} />
    </span>
  );
}

/** A person's placeholder in a list row: the avatar disc, then a name line over a shorter detail line. */
export function SkeletonAvatarLines({ name, detail }: { name: number; detail: number }) {
  return (
    <>
      <SkeletonBox circle width={32} height={32} />
      <div style={{ flex: 1 }}>
        <SkeletonBox width={name} height={12} />
        <div style={{ height: 6 }} />
        <SkeletonBox width={detail} height={10} />
      </div>
    </>
  );
}
