import type { CSSProperties } from "react";
import { KitIcons, MvIcon } from "../kit/icons";
import styles from "./views.module.css";

/** The picture shown while an image loads or when it cannot be shown. */
export function PlaceholderImage({
  fit = "cover",
  style,
}: {
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
}) {
  return (
    <span className={styles.placeholder} data-fit={fit} style={style} aria-hidden="true">
      <MvIcon icon={KitIcons.image} size="40%" color="var(--mv-muted)" />
    </span>
  );
}
