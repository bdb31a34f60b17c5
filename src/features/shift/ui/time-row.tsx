import styles from "./shift.module.css";

/** A start or end line of a shift card: the coloured dot, the label and the time. */
export function TimeRow({
  label,
  time,
  day,
  dot,
  connector = false,
}: {
  label: string;
  time: string;
  day?: string | undefined;
  dot: string;
  connector?: boolean;
}) {
  return (
    <div className={styles.stop}>
      <span className={styles.dot} style={{ background: dot }}>
        {connector ? <span className={styles.connector} /> : null}
      </span>
      <span className={styles.stopLabel}>{label}</span>
      <span className={styles.stopTime}>
        {day ? <span className={styles.stopDay}>{day}</span> : null}
        {time}
      </span>
    </div>
  );
}
