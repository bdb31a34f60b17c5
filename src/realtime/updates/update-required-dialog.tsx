/*
 * Shows the blocking dialog for an outdated app, with a message that names the new version and a
 * single button that calls the store opener passed in. Neither a tap outside nor the back action
 * closes it.
 */
import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../shell/dialogs/app-dialog-tone";
import { icon } from "../../shell/kit/icons";

/**
 * Exported so that the optional update question shows the same icon.
 */
export const SYSTEM_UPDATE_ICON = icon("system_update");

/** The forced update: no way out but the store; the button leaves the dialog up. */
export async function showUpdateRequiredDialog(latestVersion: string, openStore: () => Promise<void>): Promise<void> {
  const title = I18n.tr("Update Required");
  const message = `${I18n.tr("Version {latestVersion} is available", { latestVersion })}. ${I18n.tr(
    "Please update to continue using the app",
  )}`;
  await AppDialog.show(
    <AppDialog
      title={title}
      message={message}
      icon={SYSTEM_UPDATE_ICON}
      tone={AppDialogTone.primary}
      actions={[
        AppDialogAction(I18n.tr("Update Now"), {
          tone: AppDialogTone.primary,
          // The promise is dropped, so openStore has to handle its own failures; a rejection would
          // go unhandled here.
          onPressed: () => void openStore(),
        }),
      ]}
    />,
    { barrierDismissible: false, canPop: false, label: title },
  );
}
