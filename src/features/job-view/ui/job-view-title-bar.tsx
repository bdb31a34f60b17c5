import type { CSSProperties, ReactNode } from "react";
import { MvBackButton } from "../../../shell/kit/mv-back-button";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText } from "../../../shell/theme";
import { AppHeroText } from "../../../shell/views/app-hero";
import styles from "./job-view.module.css";

const goBack = () => AppNavigation.goBack();
const TITLE_STYLE = MvText.display("var(--mv-ink)", 20, { w: 600 });
// The flying title's look while it waits (one line, cut with an ellipsis), unseen.
const GROUNDED_STYLE: CSSProperties = {
  ...TITLE_STYLE,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  display: "block",
  visibility: "hidden",
};

/** The job view's title row: back, the flying title, and what stands at its end. */
export function JobViewTitleBar({
  title,
  heroKey,
  flies = true,
  children,
}: {
  title: string;
  heroKey: string;
  /** False: the title holds its place unseen, as a flying title does until it takes off. */
  flies?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <MvBackButton onTap={goBack} />
      <div className={styles.headerTitle}>
        {flies ? (
          <AppHeroText text={title} heroKey={heroKey} style={TITLE_STYLE} />
        ) : (
          <span style={GROUNDED_STYLE}>{title}</span>
        )}
      </div>
      {children}
    </div>
  );
}
