/*
 * Draws a fixed status page for an application that has been sent in: a shield, a chip, a
 * three-entry timeline and a button to leave. It loads nothing and keeps no state, and only the
 * screen's measurements change its layout. The timeline's progress is written into the markup, so
 * showing another stage means editing the list itself.
 */
import { I18n } from "../../../core/i18n/i18n";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import outline from "../../auth/ui/form-kit.module.css";
import styles from "./join.module.css";

/**
 * The icon's size follows the page's --mv-scale variable: 42px when it is unset, 63px at a scale
 * of 1.5.
 */
function Shield() {
  return <MvIcon icon={icon("shield", "outlined")} size="calc(var(--mv-scale, 1) * 42px)" color="#A1842F" />;
}

/** Tells a driver who just applied that the fleet is reviewing the application. */
export function RegistrationInprogressScreen() {
  // Used only to choose the column's width. Sizes inside the column scale through CSS instead.
  const metrics = useScreen();
  // The narrow column applies to tablets and to any window wider than 600, so a large desktop
  // window gets it too, while a width of exactly 600 does not. The connector items in the timeline
  // are decoration and hidden from screen readers, which leaves three real entries. The button
  // goes back through AppNavigation and names no route of its own.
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
