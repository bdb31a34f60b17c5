import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useValue } from "../../../core/state";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon } from "../../../shell/kit/icons";
import { AppToast } from "../../../shell/toast/app-toast";
import { OfficeContact } from "../data/office-contact";
import { launchContact } from "../data/office-link";

export interface SosFailureDialogOptions {
  /** What went wrong, as the driver reads it. */
  message: string;
  /** Sends the alert again as it was first sent; it reports its own outcome. */
  retry: () => void | Promise<void>;
}

/** Rings the office; a refused dialer is told with a toast. */
export function callOffice(): void {
  const phone = OfficeContact.phone;
  if (!phone) return;
  launchContact("tel", phone, (text) => AppToast.showError(text)).catch((error: unknown) =>
    DevLog.error("office call failed", error),
  );
}

type Choice = "retry" | "close";

function SosFailureDialog({ message }: { message: string }) {
  const contact = useValue(OfficeContact.current);
  const actions = [
    AppDialogAction<Choice>(I18n.tr("Close"), { tone: AppDialogTone.neutral, value: "close" }),
    ...(contact?.phone
      ? [AppDialogAction<Choice>(I18n.tr("Call the office"), { tone: AppDialogTone.neutral, onPressed: callOffice })]
      : []),
    AppDialogAction<Choice>(I18n.tr("Try again"), { tone: AppDialogTone.danger, value: "retry" }),
  ];
  return (
    <AppDialog<Choice>
      title={I18n.tr("Alert did not go through")}
      message={message}
      icon={icon("error_outline")}
      tone={AppDialogTone.danger}
      actions={actions}
    />
  );
}

/**
 * The dialog of an SOS or panic that did not reach dispatch. It never fails silently: the
 * driver can send again, ring the office (when its number is known) or close it.
 */
export async function showSosFailureDialog(options: SosFailureDialogOptions): Promise<void> {
  OfficeContact.ensure().catch(() => undefined);
  const choice = await AppDialog.show<Choice>(<SosFailureDialog message={options.message} />, {
    label: I18n.tr("Alert did not go through"),
  });
  if (choice === "retry") await options.retry();
}
