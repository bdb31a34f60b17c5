import { DeviceId } from "../shell/device/device-id";
import { AppMotion } from "../shell/motion/app-motion";
import { AppNavigation } from "../shell/routing/app-navigation";
import { AppNotice } from "../shell/toast/app-notice";
import { AppToast } from "../shell/toast/app-toast";
import { MyApp } from "./my-app";

// Test builds only: what browser tests drive the shell with, as socket and push handlers do.
export function installTestHandle(): void {
  (globalThis as { __mervane?: unknown }).__mervane = {
    AppNavigation,
    AppToast,
    AppNotice,
    AppMotion,
    DeviceId,
    root: () => MyApp.globalKey.currentState,
    confirm: async (title: string) => {
      const { AppDialog } = await import("../shell/dialogs/app-dialog");
      return AppDialog.confirm("No", "Yes", title);
    },
  };
}
