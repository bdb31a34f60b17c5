import { MvTone, sp } from "../theme";
import { KitIcons, MvIcon } from "./icons";
import styles from "./kit.module.css";

/** An inline notice in a tone; a live region, so changes are announced. */
export function MvAlert({ text, tone = MvTone.err }: { text: string; tone?: MvTone }) {
  return (
    <div
      className={styles.alert}
      role="status"
      aria-live="polite"
      style={{
        background: `var(--mv-tone-${tone}-bg)`,
        borderColor: `var(--mv-tone-${tone}-alert-border)`,
        color: `var(--mv-tone-${tone}-fg)`,
      }}
    >
      <MvIcon icon={KitIcons.errorOutline} size={sp(20)} />
      <span className={styles.alertText}>{text}</span>
    </div>
  );
}
