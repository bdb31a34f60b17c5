/*
 * Stacks a picture, a title, a message and an action, leaving out whichever optional parts are not
 * given. The picture and the gap under it are chosen together first, then the column is drawn from
 * them.
 */
import type { ReactNode } from "react";
import { MvText, MvTone, sp } from "../theme";
import { MvIcon } from "./icons";
import styles from "./kit.module.css";
import { MvFloat } from "./mv-float";

/** The empty or error state of a list or screen. */
export function MvState({
  titleSize = 22,
  title,
  icon,
  tone = MvTone.gold,
  message,
  action,
  illustration,
}: {
  titleSize?: number;
  title: string;
  icon?: MvIcon | undefined;
  tone?: MvTone;
  message?: string | undefined;
  action?: ReactNode;
  /** An `MvLot`. */
  illustration?: ReactNode;
}) {
  // The muted tone takes a background variable of its own here; its icon colour still follows the
  // common naming pattern.
  const bg = tone === MvTone.muted ? "var(--mv-state-muted-bg)" : `var(--mv-tone-${tone}-bg)`;
  // A message of spaces alone counts as none, so it leaves no empty line or margin.
  const showMessage = message !== undefined && message.trim() !== "";
  let picture: ReactNode = null;
  let gap = 0;
  // An illustration wins over an icon when both are given, and is drawn without the float and
  // circle that an icon gets.
  if (illustration) {
    picture = illustration;
    gap = 18;
  } else if (icon) {
    picture = (
      <MvFloat>
        <span className={styles.stateCircle} style={{ background: bg }}>
          <MvIcon icon={icon} size={sp(34)} color={`var(--mv-tone-${tone}-fg)`} />
        </span>
      </MvFloat>
    );
    gap = 14;
  }
  return (
    <div className={styles.state}>
      {picture}
      {picture ? <span style={{ height: sp(gap) }} /> : null}
      <div className={styles.stateTitle} style={MvText.display("var(--mv-ink)", titleSize, { h: 1.15 })}>
        {title}
      </div>
      {showMessage ? (
        <div
          className={styles.stateMessage}
          style={{ ...MvText.inter("var(--mv-ink-soft)", titleSize > 22 ? 16 : 15, { h: 1.4 }), marginTop: sp(8) }}
        >
          {message}
        </div>
      ) : null}
      {action ? <div style={{ marginTop: sp(illustration ? 18 : 20), alignSelf: "stretch" }}>{action}</div> : null}
    </div>
  );
}
