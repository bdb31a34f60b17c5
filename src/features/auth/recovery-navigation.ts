import { DevLog } from "../../core/log/dev-log";
import { AppNavigation } from "../../shell/routing/app-navigation";
import type { RecoveryNavigation } from "./domain/authentication-cubit";

/** The recovery's next steps: the code sheet (loaded with it) and the new-password screen. */
export const recoveryNavigation: RecoveryNavigation = {
  openOtpSheet() {
    import("./ui/recovery-sheets")
      .then((m) => m.openEnterOtpSheet())
      .catch((error: unknown) => DevLog.error("code sheet failed", error));
  },
  openNewPasswordScreen() {
    AppNavigation.navigateTo("/createNewPasswordScreen").catch((error: unknown) =>
      DevLog.error("new-password screen failed", error),
    );
  },
};
