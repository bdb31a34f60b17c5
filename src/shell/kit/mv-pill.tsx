/*
 * Draws a short text in the colours of one tone, taken from CSS variables whose names are built
 * from the tone's value, with an optional leading dot.
 */
import { MvTone } from "../theme";
import styles from "./kit.module.css";
import { MvLiveDot } from "./mv-live-dot";

/** A small rounded label in a tone. */
export function MvPill({
  text,
  tone = MvTone.gold,
  flexible = false,
  live = false,
}: {
  text: string;
  tone?: MvTone;
  flexible?: boolean;
  /**
   * Adds a dot in the text's colour; it gets no `pulse`, so it has no ring.
   */
  live?: boolean;
}) {
  return (
    <span
      className={styles.pill}
      data-flexible={flexible || undefined}
      style={{
        background: `var(--mv-tone-${tone}-bg)`,
        borderColor: `var(--mv-tone-${tone}-pill-border)`,
        color: `var(--mv-tone-${tone}-fg)`,
      }}
    >
      {live ? (
        <span className={styles.pillDot}>
          <MvLiveDot color={`var(--mv-tone-${tone}-fg)`} size={7} />
        </span>
      ) : null}
      <span className={styles.pillText}>{text}</span>
    </span>
  );
}
