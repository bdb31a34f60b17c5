import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { showLoadingDialog } from "../../../shell/shared-sheets/show-loading-dialog";
import { AppToast } from "../../../shell/toast/app-toast";
import type { SosResult } from "../data/sos-service";
import { showSosFailureDialog } from "./sos-failure-dialog";

/**
 * Tells the driver how an alert ended when no sheet shows it: a toast when dispatch has it,
 * else the failure dialog, whose "Try again" sends the same alert and reports it the same way.
 */
export function reportSosOutcome(result: SosResult, resend: () => Promise<SosResult>): void {
  if (result.ok) {
    AppToast.showSuccess(I18n.tr("Dispatch has been alerted"));
    return;
  }
  showSosFailureDialog({
    message: result.message ?? I18n.tr("Could not reach dispatch."),
    retry: async () => {
      const wait = showLoadingDialog(I18n.tr("Sending the alert…"));
      let next: SosResult;
      try {
        next = await resend();
      } finally {
        wait.close();
      }
      reportSosOutcome(next, resend);
    },
  }).catch((error: unknown) => DevLog.error("SOS failure dialog failed", error));
}
