/*
 * Asks the driver whether to update now, through the shared confirm dialog, and hands its answer
 * back as a boolean.
 */
import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../shell/dialogs/app-dialog-tone";
import { SYSTEM_UPDATE_ICON } from "./update-required-dialog";

/** "Later" or "Update Now"; a dismissal counts as "Later". */
export function showUpdateAvailableDialog(): Promise<boolean> {
  // The order of the labels matters: the first, "Later", answers false and the second, "Update
  // Now", true.
  return AppDialog.confirm(I18n.tr("Later"), I18n.tr("Update Now"), I18n.tr("Update available"), {
    message: I18n.tr("A new version of the app is ready. Update now to get the latest fixes and improvements."),
    icon: SYSTEM_UPDATE_ICON,
    tone: AppDialogTone.primary,
  });
}
