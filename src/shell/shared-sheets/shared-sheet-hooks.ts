import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { AppNavigation } from "../routing/app-navigation";
import { showLoadingDialog } from "./show-loading-dialog";

// The core's calls that open the shared dialogs (the panic request's loading dialog). The
// handle goes back to the caller too, so a caller can close exactly this dialog.
AppHooks.register("showLoadingDialog", (message) => {
  const handle = showLoadingDialog(message);
  handle.catch((error: unknown) => DevLog.warn("loading dialog failed", error));
  return handle;
});

// The loading dialog's caller closes it by going back; until the navigator's own hook is
// in place, this one does the same.
if (!AppHooks.has("navigateBack")) AppHooks.register("navigateBack", () => AppNavigation.goBack());
