import { useReducedMotion } from "motion/react";
import type { CSSProperties } from "react";
import styles from "./kit.module.css";

/** A status dot; while `pulse` is set a ring grows and fades behind it every 2 s. */
export function MvLiveDot({ color, size = 7, pulse = false }: { color: string; size?: number; pulse?: boolean }) {
  const reduced = useReducedMotion() === true;
  const vars = { "--mv-dot-d": String(size), "--mv-dot-color": color } as CSSProperties;
  return (
    <span className={styles.liveDot} style={vars} aria-hidden="true">
      {pulse ? <span className={styles.liveRing} data-still={reduced || undefined} /> : null}
      <span className={styles.liveCore} />
    </span>
  );
}
