import { motion } from "motion/react";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvBackButton } from "../../../shell/kit/mv-back-button";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePullToRefresh } from "../../../shell/views/screen-hooks";
import styles from "./page-parts.module.css";

/** Pulling the list down from its top runs `onRefresh`; gives the pull distance to draw. */
export const usePullRefresh = usePullToRefresh;

/** A block of a page that fades and rises in after `index` × 50 ms (at most 300 ms). */
export function EntranceBlock({
  index,
  children,
  grow = false,
}: {
  index: number;
  children: ReactNode;
  grow?: boolean;
}) {
  return (
    <motion.div
      className={grow ? styles.grow : undefined}
      initial={{ opacity: 0, y: 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{
        delay: AppMotion.tier(Math.min(index * 50, 300)) / 1000,
        duration: AppMotion.tier(240) / 1000,
        ease: [0.2, 0, 0, 1],
      }}
    >
      {children}
    </motion.div>
  );
}

/** The back button and the page title in one line. */
export function PageHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header className={styles.header}>
      <MvBackButton onTap={onBack ?? (() => AppNavigation.goBack())} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/** A page that scrolls as one list with pull-to-refresh; `refreshing` shows the spinner. */
export function RefreshList({
  onRefresh,
  refreshing = false,
  children,
  testId,
}: {
  onRefresh: () => void;
  refreshing?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const pull = usePullRefresh(area, onRefresh);
  return (
    <div ref={area} className={styles.scroll} data-testid={testId}>
      {pull > 0 || refreshing ? (
        <div
          className={styles.pull}
          style={{ height: refreshing ? 48 : pull }}
          role="status"
          aria-label={I18n.tr("Refreshing")}
        >
          <MvSpinner />
        </div>
      ) : null}
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/** A small label in capitals over a card. */
export function MicroLabel({ text }: { text: string }) {
  return <div className={styles.micro}>{text.toUpperCase()}</div>;
}

export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

export function Hairline() {
  return <div className={styles.hairline} />;
}

export const pageStyles = styles;
