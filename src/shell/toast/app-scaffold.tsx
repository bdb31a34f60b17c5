import type { ReactNode } from "react";
import { MvPageGround } from "../kit/mv-page-ground";
import { useRouteEntry } from "../routing/route-entry";
import { MvText } from "../theme";
import { AppHeroText } from "../views/app-hero";
import { AppBackButton } from "./app-back-button";
import styles from "./scaffold.module.css";

export interface AppScaffoldProps {
  title?: string;
  children: ReactNode;
  showTitleBar?: boolean;
  /** A colour of its own; without one the kit's page background is drawn. */
  background?: string;
  /** The title's flight key between pages. */
  heroKey?: string;
}

// The title in the kit's display face, 20 and semi-bold, in the title bar's content colour.
const TITLE_STYLE = MvText.display("currentColor", 20, { w: 600 });

/**
 * The standard page frame: safe area, an optional transparent title bar with the back button,
 * the kit's page background, and a body at most 840 wide on tablets.
 */
export function AppScaffold({ title, children, showTitleBar = false, background, heroKey }: AppScaffoldProps) {
  const entry = useRouteEntry();
  const canClose = entry?.canClose ?? false;
  const frame = (
    <div className={styles.safe}>
      {showTitleBar && (
        <header className={styles.titleBar}>
          {canClose && (
            <div className={styles.leading}>
              <AppBackButton />
            </div>
          )}
          {title !== undefined && (
            <h1
              className={styles.title}
              style={{ paddingLeft: canClose ? "calc(8px * var(--mv-scale, 1))" : "calc(32px * var(--mv-scale, 1))" }}
            >
              <AppHeroText text={title} heroKey={heroKey} maxLines={1} style={TITLE_STYLE} />
            </h1>
          )}
        </header>
      )}
      <div className={styles.bodyArea}>
        <div className={styles.body} data-testid="scaffold-body">
          {children}
        </div>
      </div>
    </div>
  );
  if (background !== undefined) {
    return (
      <div className={styles.scaffold} style={{ background }}>
        {frame}
      </div>
    );
  }
  return (
    <div className={styles.scaffold}>
      <div className={styles.ground}>
        <MvPageGround style={{ height: "100%" }}>{null}</MvPageGround>
      </div>
      {frame}
    </div>
  );
}
