/*
 * Lets the driver choose a time span and an e-mail address and asks the shift service to send a
 * report of their shifts there. Opening pushes the sheet as an overlay, and the returned promise
 * settles once that overlay is gone. The address field starts from the signed-in profile and can
 * be edited freely. A send checks the address, calls the service, then either closes the sheet
 * with a success toast or leaves it open with an error so the driver can try again.
 */
import { useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { getIt } from "../../../shell/di/get-it";
import { MvGoldButton, MvSheetHead } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { MvRisingSheet } from "../../../shell/kit/mv-rising-sheet";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { sp } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { type ReportPeriod, ShiftService } from "../data/shift-service";
import { PlainButton } from "./plain-button";
import styles from "./shift.module.css";
import { GlyphTile } from "./vehicle-views";

// The labels are the fleet's own words and stay English.
const PERIODS: ReadonlyArray<readonly [ReportPeriod, string]> = [
  ["today", "Today"],
  ["yesterday", "Yesterday"],
  ["this_week", "This week"],
  ["last_week", "Last week"],
  ["this_month", "This month"],
  ["last_month", "Last month"],
];

/** The signed-in driver's e-mail address, trimmed; empty without a driver record. */
function driverEmail(): string {
  // The try covers both the lookup of the profile holder and the read through its model. If either
  // throws, the sheet still opens, with an empty field for the driver to fill in.
  try {
    return getIt.get(UserProfileCubit).userMainModel.email.trim();
  } catch {
    return "";
  }
}

/** Opens the driver report sheet; resolves when it closes. */
export function openDriverReport(): Promise<void> {
  return AppNavigation.pushOverlay<void>(({ close }) => <DriverReportSheet close={() => close()} />, {
    kind: "sheet",
    label: I18n.tr("Driver report"),
  }).then(() => undefined);
}

export function DriverReportSheet({ close }: { close: () => void }) {
  const [period, setPeriod] = useState<ReportPeriod>("today");
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Later renders keep what the driver typed.
  const [email, setEmail] = useState(driverEmail);
  const [sending, setSending] = useState(false);
  const alive = useMounted();
  // Guards against a second send. State set by setSending shows up only at the next render, so two
  // quick taps could both see the old value; a ref changes at once.
  const busy = useRef(false);

  const send = async () => {
    if (busy.current) return;
    // Spaces around the address are dropped here, so a field holding only blanks counts as empty
    // and never reaches the service.
    const address = email.trim();
    if (address === "") {
      AppToast.showError(I18n.tr("Specify an email address"));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const result = await getIt.get(ShiftService).report(address, period);
      // The sheet can be gone by the time the reply comes. Then neither toast nor close may run,
      // since close belongs to an overlay that has already left. The finally block still runs.
      if (!alive.current) return;
      setSending(false);
      if (result.ok) {
        AppToast.showSuccess(I18n.tr("Sent report to email address"));
        // A 403 or 422 reply may carry a message meant for the driver, which is shown when
        // present. Other failing codes get the general text, whatever message came with them.
        close();
      } else if (result.statusCode === 403 || result.statusCode === 422) {
        AppToast.showError(result.message ?? I18n.tr("Failed to send report"));
      } else {
        AppToast.showError(I18n.tr("Failed to send report"));
      }
    } catch (error) {
      DevLog.error("report failed", error);
      if (alive.current) {
        setSending(false);
        AppToast.showError(I18n.tr("Failed to send report"));
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <MvRisingSheet testId="driver-report-sheet" liftedByKeyboard>
      <MvSheetHead />
      <div className={styles.sheetTitleRow}>
        <GlyphTile name="mail" size={40} iconSize={20} />
        <div className={styles.sheetTitle}>{I18n.tr("Driver report")}</div>
      </div>
      <div className={styles.sheetText}>
        {I18n.tr("We will email you a summary of your shifts for the period you choose.")}
      </div>
      <div className={styles.smallLabel}>{I18n.tr("Time period").toUpperCase()}</div>
      <div className={styles.periods}>
        {PERIODS.map(([word, label]) => (
          <PlainButton
            key={word}
            pressed={period === word}
            label={label}
            className={styles.period}
            onPress={() => setPeriod(word)}
          >
            {label}
          </PlainButton>
        ))}
      </div>
      <label className={styles.smallLabel} htmlFor="driver-report-email">
        {I18n.tr("Email").toUpperCase()}
      </label>
      <div className={styles.emailField}>
        <MvIcon icon="mail" size={sp(20)} />
        <input
          id="driver-report-email"
          className={styles.emailInput}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
      </div>
      <MvGoldButton
        label={I18n.tr("Send report")}
        busy={sending}
        onPressed={
          sending ? undefined : () => void send().catch((error: unknown) => DevLog.error("report failed", error))
        }
        height={50}
        fontSize={16}
      />
      <PlainButton className={styles.textButton} disabled={sending} onPress={close}>
        {I18n.tr("Cancel")}
      </PlainButton>
    </MvRisingSheet>
  );
}
