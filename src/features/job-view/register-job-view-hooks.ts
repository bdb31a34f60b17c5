import { AppHooks } from "../../core/hooks/app-hooks";
import { SessionEnd } from "../../core/session/session-end";
import "../../realtime/location/location-hooks";
import "../../realtime/realtime-hooks";
import { JobViewTab } from "./domain/job-view-tab";
import { StatusFooterStore } from "./domain/status-footer-store";

let registered = false;

/** The location reporting feeds the footer; the chat push opens the chat tab; sign-out empties the footer. */
export function registerJobViewHooks(): void {
  if (registered) return;
  registered = true;
  AppHooks.register("statusFooterGpsOk", (ok) => {
    StatusFooterStore.gpsOk.value = ok;
  });
  AppHooks.register("statusFooterLocationReply", (reply) => StatusFooterStore.readLocationResponse(reply));
  AppHooks.register("jobViewChatTab", () => JobViewTab.chat);
  SessionEnd.register(() => StatusFooterStore.reset());
}
