import { motion } from "motion/react";
import { type ReactNode, useRef } from "react";
import { I18n } from "../../core/i18n/i18n";
import { AppMotion } from "../motion/app-motion";
import { AppNavigation } from "../routing/app-navigation";
import { usePullToRefresh } from "../views/screen-hooks";
import { MvBackButton } from "./mv-back-button";
import styles from "./mv-page.module.css";
import { MvSpinner } from "./mv-spinner";

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A routed page: a column that fills the route's box (or covers it, `cover`), on the page ground
 * when `ground`, in Inter when `inter`, scrolling as a whole when `scrolls`.
 */
export function MvPage({
  children,
  testId,
  cover = false,
  ground = false,
  inter = false,
  scrolls = false,
  className,
  ...data
}: {
  children: ReactNode;
  testId?: string;
  cover?: boolean;
  ground?: boolean;
  inter?: boolean;
  scrolls?: boolean;
  className?: string;
  [data: `data-${string}`]: string | number | undefined;
}) {
  return (
    <div
      {...data}
      className={classes(
        styles.page,
        cover ? styles.cover : styles.fill,
        ground && styles.ground,
        inter && styles.inter,
        scrolls && styles.scrolls,
        className,
      )}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * The back button and the page title in one line, then `children` at its end. `back` replaces the
 * kit's back button (`null`: none); `variant` is the page's spacing: `compact`, `roomy` or the taller `bar`.
 */
export function MvPageHeader({
  title,
  back,
  variant = "compact",
  children,
}: {
  title: ReactNode;
  back?: ReactNode;
  variant?: "compact" | "roomy" | "bar";
  children?: ReactNode;
}) {
  return (
    <header className={classes(styles.header, variant !== "compact" && styles[variant])}>
      {back === undefined ? <MvBackButton onTap={() => AppNavigation.goBack()} /> : back}
      <h1 className={styles.title}>{title}</h1>
      {children}
    </header>
  );
}

/** The page's list, scrolled as one with pull-to-refresh; `refreshing` shows the spinner. */
export function MvRefreshList({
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
  const pull = usePullToRefresh(area, onRefresh);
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
      <MvPageColumn>{children}</MvPageColumn>
    </div>
  );
}

/** A block of a page's list that fades and rises in after `index` × 50 ms (at most 300 ms); `grow` fills the rest. */
export function MvPageBlock({ index, children, grow = false }: { index: number; children: ReactNode; grow?: boolean }) {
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

/** The centred column of a page's list (or of a sheet laid out like one). */
export function MvPageColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.column} data-testid={testId}>
      {children}
    </div>
  );
}
