// Hooks through which the core reaches the event sounds and local notifications of the
// real-time layer, which registers them at start-up.

/** A full-screen alert raised while the app is in the background. */
export interface AlarmNotice {
  id: number;
  channelId: string;
  category: "alarm";
  title: string;
  body: string;
  wakeUpScreen: boolean;
  fullScreenIntent: boolean;
}

declare module "../hooks/app-hooks" {
  interface AppHookMap {
    /** Plays an app event's sound under `tag` (the event name without one); resolves once it started. */
    playEventSound: (event: string, tag?: string) => Promise<void>;
    /** Stops the playing event sound: any sound without a tag, else only the one playing under it. */
    stopEventSound: (tag?: string) => void | Promise<void>;
    /** Whether the app is in the foreground (true until the first pause). */
    isAppInForeground: () => boolean;
    /** Posts a local notification that wakes the screen and opens full screen. */
    postAlarmNotification: (notice: AlarmNotice) => Promise<void>;
  }
}
