import type { ReactNode } from "react";
import styles from "./mv-section.module.css";

/** A small label in capitals over a card; `spaced` sets it off from the card above. */
export function MvSectionLabel({ text, spaced = false }: { text: string; spaced?: boolean }) {
  return (
    <div className={styles.label} data-spaced={spaced || undefined}>
      {text.toUpperCase()}
    </div>
  );
}

/** The card that holds a section's rows; `className` lays out what it holds. */
export function MvCard({
  children,
  testId,
  className,
}: {
  children: ReactNode;
  testId?: string | undefined;
  className?: string;
}) {
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** The line between two rows of a card; `afterChip` starts it where the rows' text starts. */
export function MvHairline({ afterChip = false }: { afterChip?: boolean }) {
  return <div className={styles.hairline} data-after-chip={afterChip || undefined} />;
}

/** The paragraph at the top of a page's list, or its small centred closing note (`foot`). */
export function MvPageNote({ children, foot = false }: { children: ReactNode; foot?: boolean }) {
  return <p className={foot ? styles.foot : styles.intro}>{children}</p>;
}
