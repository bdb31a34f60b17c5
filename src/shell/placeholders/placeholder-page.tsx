import { I18n } from "../../core/i18n/i18n";
import { AppScaffold } from "../toast/app-scaffold";
import styles from "./placeholder.module.css";

export interface PlaceholderPageProps {
  title: string;
  /** What the page was opened with (shown so a wrong hand-over is visible). */
  argument?: unknown;
}

function describe(argument: unknown): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument === "string" || typeof argument === "number" || typeof argument === "boolean") {
    return String(argument);
  }
  const name = (argument as object).constructor?.name;
  return name && name !== "Object" ? name : I18n.tr("Details");
}

/** A screen whose feature is not built yet: its title on the standard page frame. */
export function PlaceholderPage({ title, argument }: PlaceholderPageProps) {
  const detail = describe(argument);
  return (
    <AppScaffold title={I18n.tr(title)} showTitleBar>
      <div className={styles.body} data-testid="placeholder">
        <div className={styles.card}>
          <p className={styles.heading}>{I18n.tr(title)}</p>
          <p className={styles.note}>{I18n.tr("This screen is on its way.")}</p>
          {detail !== undefined && (
            <p className={styles.argument} data-testid="placeholder-argument">
              {detail}
            </p>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
