import { I18n } from "../../../core/i18n/i18n";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon } from "../../../shell/kit/icons";

/** The driver was put off duty by the fleet's rules; completes when closed. */
export async function showShiftEndedDialog(message: string): Promise<void> {
  await AppDialog.alert(icon("timer_off"), I18n.tr("OK"), {
    title: I18n.tr("Shift ended"),
    message,
    tone: AppDialogTone.danger,
  });
}
