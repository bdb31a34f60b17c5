/*
 * Stacks a square picture, 18 % of `--mv-sh` or of the viewport height without it, above the given
 * message.
 */
import { AnimatedArt } from "./animated-art";
import styles from "./views.module.css";

/** The empty-list picture and message. */
export function NoDataFound({ message }: { message: string }) {
  return (
    <div className={styles.noData}>
      <div style={{ height: "calc(var(--mv-sh, 100dvh) * 0.18)", aspectRatio: "1" }}>
        <AnimatedArt asset="no_data" />
      </div>
      <p className={styles.noDataText}>{message}</p>
    </div>
  );
}
