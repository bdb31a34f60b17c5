import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../dialogs/app-dialog";
import { KitIcons } from "../kit/icons";

/** The notice as the app's alert dialog: info icon, the message, one "Close" button. */
export function openNotice(message: string): Promise<void> {
  return AppDialog.alert(KitIcons.infoOutline, I18n.tr("Close"), { message });
}
