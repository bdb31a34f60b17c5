import { KitIcons, MvIcon } from "./icons";
import styles from "./kit.module.css";

/** A round selection mark: gold with a white tick when selected, a hairline ring otherwise. */
export function MvRadio({ selected }: { selected: boolean }) {
  return (
    <span className={styles.radio} data-on={selected || undefined} aria-hidden="true">
      {selected ? <MvIcon icon={KitIcons.check} size="calc(var(--mv-scale, 1) * 14px)" color="#FFFFFF" /> : null}
    </span>
  );
}
