import { DeviceId } from "../device/device-id";
import { AppMotion } from "../motion/app-motion";
import { AppNavigation } from "../routing/app-navigation";
import { AppNotice } from "../toast/app-notice";
import { AppToast } from "../toast/app-toast";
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
      const { AppDialog } = await import("../dialogs/app-dialog");
      return AppDialog.confirm("No", "Yes", title);
    },
  };
}
