import type { CSSProperties, ReactNode } from "react";
import { AppPressable } from "../motion/app-pressable";
import { SkeletonBox } from "../views/skeleton-box";
import { SkeletonShimmer } from "../views/skeleton-shimmer";
import styles from "./mv-list-row.module.css";
import { MvCard, MvHairline } from "./mv-section";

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
      <span className={styles.title} style={titleStyle}>
        {title}
      </span>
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

/**
 * A card of rows still loading: per row a chip and two lines of the given widths, and a
 * `trailing` box (width × height) where the rows end in an action.
 */
export function MvRowsSkeleton({
  lines,
  trailing,
  testId,
}: {
  lines: ReadonlyArray<readonly [number, number]>;
  trailing?: readonly [number, number];
  testId: string;
}) {
  return (
    <SkeletonShimmer>
      <MvCard testId={testId}>
        {lines.map(([first, second], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
          <div key={i}>
            {i > 0 ? <MvHairline /> : null}
            <div className={styles.skeleton}>
              <SkeletonBox height={34} width={34} circle />
              <div className={styles.skeletonLines}>
                <SkeletonBox height={12} width={first} />
                <SkeletonBox height={10} width={second} />
              </div>
              {trailing ? <SkeletonBox height={trailing[1]} width={trailing[0]} /> : null}
            </div>
          </div>
        ))}
      </MvCard>
    </SkeletonShimmer>
  );
}
