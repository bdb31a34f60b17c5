import type { CSSProperties, ReactNode } from "react";
import { AppPressable } from "../motion/app-pressable";
import styles from "./mv-list-row.module.css";

/**
 * A row of a section card: its lead (an icon chip), an `MvRowText` and what stands at its end, in
 * `children`. With `onTap` it is a button; `nav` rows open a page or a sheet and shrink under the finger.
 */
export function MvListRow({
  children,
  onTap,
  nav = false,
  disabled = false,
  style,
  label,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  nav?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}) {
  if (nav) {
    return (
      <AppPressable onTap={onTap} className={`${styles.row} ${styles.nav}`} testId={testId} label={label}>
        {children}
      </AppPressable>
    );
  }
  if (onTap) {
    return (
      <button
        type="button"
        className={`${styles.row} ${styles.button}`}
        data-testid={testId}
        disabled={disabled}
        style={style}
        onClick={onTap}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={styles.row} data-testid={testId}>
      {children}
    </div>
  );
}

/** A row's title over its lines (`children`), taking the row's free width. */
export function MvRowText({
  title,
  titleStyle,
  children,
}: {
  title: ReactNode;
  titleStyle?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <span className={styles.text}>
      <MvRowTitle style={titleStyle}>{title}</MvRowTitle>
      {children}
    </span>
  );
}

/** A row's title, cut short to one line. */
export function MvRowTitle({ children, style }: { children: ReactNode; style?: CSSProperties | undefined }) {
  return (
    <span className={styles.title} style={style}>
      {children}
    </span>
  );
}

/** A line under a row's title: one line cut short, `two` lines, or the whole text (`wrap`); red when `danger`. */
export function MvRowLine({
  children,
  fit = "one",
  danger = false,
}: {
  children: ReactNode;
  fit?: "one" | "two" | "wrap";
  danger?: boolean;
}) {
  return (
    <span className={styles.line} data-fit={fit === "one" ? undefined : fit} data-danger={danger || undefined}>
      {children}
    </span>
  );
}

/** The small red action at a row's end. */
export function MvRowAction({
  text,
  label,
  enabled,
  onTap,
}: {
  text: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.action} disabled={!enabled} onClick={onTap} aria-label={label}>
      {text}
    </button>
  );
}

/** The layout of a row's loading placeholder. */
export function MvSkeletonRow({ children }: { children: ReactNode }) {
  return <div className={styles.skeleton}>{children}</div>;
}
