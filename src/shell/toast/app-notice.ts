import { DevLog } from "../../core/log/dev-log";
import { appRouter } from "../routing/app-router";

/** A message that needs acknowledging, from code without a view (socket handlers, shift timers). */
export class AppNotice {
  /** Opens the notice over whatever page is open; does not wait for it. The caller translates. */
  static show(message: string): void {
    // Before the first page is drawn there is nothing to show it over.
    if (!appRouter.hasView) return;
    import("./notice-dialog")
      .then((m) => m.openNotice(message))
      .catch((error: unknown) => DevLog.error("notice failed", error));
  }
}
