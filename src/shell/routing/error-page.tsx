import { I18n } from "../../core/i18n/i18n";
import styles from "./routing.module.css";

/** The page for a path that matches no route, or a screen that could not be built. */
export function ErrorPage() {
  return (
    <div className={styles.errorPage} role="alert" data-testid="route-error">
      {I18n.tr("Something went wrong")}
    </div>
  );
}
