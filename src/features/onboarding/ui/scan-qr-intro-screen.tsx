/*
 * Renders a page whose only logic is layout and two ways out: the gold button asks the router for
 * the scanner route, the text link goes back. The component keeps no state of its own; the screen
 * metrics merely choose a class for the column. A rejected navigation ends in the log, so it does
 * not surface as an unhandled promise rejection.
 */
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { MvIcon } from "../../../shell/kit/icons";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { formKitStyles, GoldCta } from "../../auth";
import styles from "./join.module.css";

/**
 * Each entry colours in just the two borders that meet at its corner, and rounds that same corner,
 * so the spans together suggest a viewfinder. React turns the bare numbers into pixels (4 becomes
 * 4px), so unlike the icons they do not follow `--mv-scale`.
 */
const CORNERS = [
  { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 14 },
  { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 14 },
  { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 14 },
  { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 14 },
] as const;

/** Where the join flow begins: the company QR code explained, and the way to the scanner. */
export function ScanQrIntroScreen() {
  const metrics = useScreen();
  // Either test is enough. The width test is strict: 600 counts as wide only when the tablet check
  // says so, 601 always does.
  const wide = metrics.width > 600 || ScreenHelper.isTablet();
  return (
    <div className={styles.page} data-testid="scan-qr-intro-screen">
      <div className={[styles.column, wide ? styles.narrow : ""].join(" ")}>
        <div className={styles.scanFrame} aria-hidden="true">
          {CORNERS.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed corners
            <span key={i} className={styles.corner} style={c} />
          ))}
          <div className={styles.scanBox}>
            <MvIcon icon="qr_code_2" size="calc(var(--mv-scale, 1) * 84px)" />
          </div>
        </div>
        <h1 className={styles.heading}>
          {I18n.tr("Link to your\n")}
          <span className={styles.gold}>company</span>
        </h1>
        <p className={styles.text}>
          Your operator gave you a Mervane QR code. Scan it once to join their fleet and start receiving jobs.
        </p>
        <div className={styles.spacer} />
        <GoldCta
          label={I18n.tr("Scan QR code")}
          icon={<MvIcon icon="qr_code_scanner" size="calc(var(--mv-scale, 1) * 21px)" />}
          testId="scan_qr_button"
          onTap={() =>
            AppNavigation.navigateTo("/qrScannerScreen").catch((e: unknown) => DevLog.error("scanner failed", e))
          }
        />
        <button
          type="button"
          className={[formKitStyles.textLink, styles.later].join(" ")}
          onClick={() => AppNavigation.goBack()}
        >
          {I18n.tr("I'll do this later")}
        </button>
      </div>
    </div>
  );
}
