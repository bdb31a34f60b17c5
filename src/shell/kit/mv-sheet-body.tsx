import type { ReactNode } from "react";
import { sp } from "../theme";
import styles from "./mv-sheet-body.module.css";

/**
 * The column of a bottom sheet's content: `gap` between its parts and `pad` around them
 * (top, sides, bottom), in design units; `className` adds the sheet's own layout.
 */
export function MvSheetBody({
  children,
  gap = 0,
  pad,
  className,
  testId,
}: {
  children: ReactNode;
  gap?: number;
  pad: readonly [number, number, number];
  className?: string | undefined;
  testId?: string;
}) {
  return (
    <div
      className={className ? `${styles.body} ${className}` : styles.body}
      style={{ gap: gap > 0 ? sp(gap) : undefined, padding: pad.map((n) => (n > 0 ? sp(n) : "0")).join(" ") }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The sheet's opening paragraph. */
export function MvSheetIntro({ children }: { children: ReactNode }) {
  return <p className={styles.intro}>{children}</p>;
}
