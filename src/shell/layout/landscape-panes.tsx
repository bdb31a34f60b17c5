import type { ReactNode } from "react";
import styles from "./layout.module.css";
import { dp } from "./screen-helper";

export interface LandscapePanesProps {
  left: ReactNode;
  right: ReactNode;
  /** Gap between the panes, in design units. */
  gap: number;
  /** Outer inset in design units. */
  inset?: { left?: number; top?: number; right?: number; bottom?: number };
}

/** Two scrolling panes side by side, 4 : 5 of the free width, each centred vertically. */
export function LandscapePanes({ left, right, gap, inset = {} }: LandscapePanesProps) {
  return (
    <div
      className={styles.panes}
      style={{
        gap: dp(gap),
        paddingLeft: dp(inset.left ?? 0),
        paddingTop: dp(inset.top ?? 0),
        paddingRight: dp(inset.right ?? 0),
        paddingBottom: dp(inset.bottom ?? 0),
      }}
    >
      <div className={styles.pane} style={{ flex: "4 1 0" }}>
        <div className={styles.paneContent}>{left}</div>
      </div>
      <div className={styles.pane} style={{ flex: "5 1 0" }}>
        <div className={styles.paneContent}>{right}</div>
      </div>
    </div>
  );
}
