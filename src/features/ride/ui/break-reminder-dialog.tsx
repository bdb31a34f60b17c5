/*
 * Asks the driver whether to start a break now and hands back the answer. It changes no duty
 * status itself, so acting on a yes is up to the caller.
 */
import { I18n } from "../../../core/i18n/i18n";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon } from "../../../shell/kit/icons";

/** The break offer; neither a tap outside nor the back key closes it. True: start the break. */
export async function showBreakReminderDialog(intervalMinutes: number): Promise<boolean> {
  // The two buttons carry their answers as values, and the interval appears only in the message;
  // it starts no timer here.
  const result = await AppDialog.show<boolean>(
    <AppDialog<boolean>
      icon={icon("free_breakfast", "outlined")}
      tone={AppDialogTone.primary}
      title={I18n.tr("Time for a break")}
      message={`Your fleet asks drivers to take a break after ${intervalMinutes} minutes on duty. Taking it puts you off duty until you go online again.`}
      actions={[
        AppDialogAction<boolean>(I18n.tr("Not now"), { value: false, tone: AppDialogTone.neutral }),
        AppDialogAction<boolean>(I18n.tr("Start break"), { value: true, tone: AppDialogTone.primary }),
      ]}
    />,
    { barrierDismissible: false, canPop: false, label: "break-reminder" },
  );
  // A missing result counts as "Not now", so a break needs an explicit yes.
  return result === true;
}
