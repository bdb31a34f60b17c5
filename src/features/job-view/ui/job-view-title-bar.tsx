/*
 * Draws the title row of a job screen: a back button wired to the app's navigation, the title as
 * hero text under the caller's key, then whatever children the caller passes. It holds no state.
 */
import type { ReactNode } from "react";
import { MvBackButton } from "../../../shell/kit/mv-back-button";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText } from "../../../shell/theme";
import { AppHeroText } from "../../../shell/views/app-hero";
import styles from "./job-view.module.css";

const goBack = () => AppNavigation.goBack();
/**
 * Built once at module load, so each render passes the same style.
 */
const TITLE_STYLE = MvText.display("var(--mv-ink)", 20, { w: 600 });

/** The job view's title row: back, the flying title, and what stands at its end. */
export function JobViewTitleBar({
  title,
  heroKey,
  children,
}: {
  title: string;
  heroKey: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <MvBackButton onTap={goBack} />
      <div className={styles.headerTitle}>
        <AppHeroText text={title} heroKey={heroKey} style={TITLE_STYLE} />
      </div>
      {children}
    </div>
  );
}
