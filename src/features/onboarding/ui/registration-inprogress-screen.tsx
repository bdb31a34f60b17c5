import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import outline from "../../auth/ui/form-kit.module.css";
import styles from "./join.module.css";

function Shield() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="calc(var(--mv-scale, 1) * 42px)"
      style={{ width: "calc(var(--mv-scale, 1) * 42px)", height: "calc(var(--mv-scale, 1) * 42px)" }}
      aria-hidden="true"
    >
      <g fill="none" stroke="#A1842F" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <path d="M12 3L19.5 6V11C19.5 15.5 16.5 19.5 12 21C7.5 19.5 4.5 15.5 4.5 11V6Z" />
        <circle cx="12" cy="11.5" r="2.8" />
        <path d="M12 8.7V6.8" />
      </g>
    </svg>
  );
}

/** Tells a driver who just applied that the fleet is reviewing the application. */
export function RegistrationInprogressScreen() {
  const metrics = useScreen();
  return (
    <div className={styles.page} data-testid="registration-inprogress-screen">
      <div className={[styles.column, metrics.tablet || metrics.width > 600 ? styles.narrow : ""].join(" ")}>
        <div className={styles.shieldRing}>
          <div className={styles.shieldDisc}>
            <Shield />
          </div>
        </div>
        <span className={styles.chip}>
          <span className={styles.chipDot} aria-hidden="true" />
          {I18n.tr("UNDER REVIEW")}
        </span>
        <h1 className={styles.heading} style={{ fontSize: "calc(var(--mv-scale, 1) * 26px)" }}>
          {I18n.tr("Application under review")}
        </h1>
        <p className={styles.text}>
          Our team is checking your documents. Most applications are approved within 24 hours — we'll email and text
          you.
        </p>
        <ol className={styles.timeline} style={{ listStyle: "none", margin: "calc(var(--mv-scale, 1) * 24px) 0 0" }}>
          <li className={styles.step}>
            <span className={styles.markDone}>
              <MvIcon icon="check" size="14px" />
            </span>
            <span className={styles.stepText}>{I18n.tr("Application submitted")}</span>
            <span className={styles.stepTime}>09:12</span>
          </li>
          <li className={styles.connector} aria-hidden="true" />
          <li className={styles.step}>
            <span className={styles.markNow} />
            <span className={[styles.stepText, styles.gold].join(" ")}>{I18n.tr("Documents in review")}</span>
            <span className={styles.stepTime}>now</span>
          </li>
          <li className={styles.connector} aria-hidden="true" />
          <li className={styles.step}>
            <span className={styles.markLater} />
            <span className={styles.stepText} style={{ color: "var(--mv-muted)" }}>
              {I18n.tr("Approved & ready to drive")}
            </span>
          </li>
        </ol>
        <div className={styles.spacer} />
        <button
          type="button"
          className={[outline.outline, styles.back].join(" ")}
          onClick={() => AppNavigation.goBack()}
        >
          {I18n.tr("Back to sign in")}
        </button>
      </div>
    </div>
  );
}
