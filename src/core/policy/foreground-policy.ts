import { AppConfigController } from "../config/app-config-controller";
import { AppHooks } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import type { AlarmNotice } from "./sound-hooks";

// Well above the ids of offers, chats and calls, so the alerts never replace those.
const FIRST_ALERT_ID = 910_000;

/** For the events the fleet marks: play the event's sound and, in the background, raise an alarm. */
export class ForegroundPolicy {
  private static nextId = FIRST_ALERT_ID;

  static async bring(event: string, message: string, title: string): Promise<void> {
    if (!AppConfigController.current.shouldComeForward(event)) return;
    try {
      await AppHooks.call("playEventSound", event);
    } catch (error) {
      DevLog.warn("foreground: sound failed", error);
    }
    // Unknown counts as foreground: the app starts in the foreground.
    if (AppHooks.call("isAppInForeground") ?? true) return;
    const notice: AlarmNotice = {
      id: ForegroundPolicy.nextId++,
      channelId: "high_importance_channel",
      category: "alarm",
      title,
      body: message,
      wakeUpScreen: true,
      fullScreenIntent: true,
    };
    try {
      await AppHooks.call("postAlarmNotification", notice);
    } catch (error) {
      DevLog.warn("foreground: alert failed", error);
    }
  }
}
