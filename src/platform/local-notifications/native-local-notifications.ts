/*
 * Maps the app's channels, notifications and actions onto the plugin, which is imported on first
 * need and then kept. The action types registered by initialize are what create refers to by a
 * button's key, so initialize comes first. Time-outs live in a map keyed by notification id,
 * shared by create and dismiss; they are lost when the app's process ends.
 */
import type {
  LocalNotificationContent,
  LocalNotificationsFacility,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationListeners,
} from "./local-notifications";
import { cssColor } from "./local-notifications";

// Android through the Capacitor plugin, loaded only inside the native shell. The plugin has
// no time-outs of its own, so they are timers of the running app.

type Plugin = typeof import("@capacitor/local-notifications")["LocalNotifications"];

const importanceOf = { max: 5, high: 4, default: 3, low: 2, min: 1 } as const;
const rawName = (sound: string) => sound.replace(/^resource:\/\/raw\//, "");

export class NativeLocalNotifications implements LocalNotificationsFacility {
  private plugin: Plugin | undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  private async load(): Promise<Plugin> {
    this.plugin ??= (await import("@capacitor/local-notifications")).LocalNotifications;
    return this.plugin;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    const plugin = await this.load();
    // Channels are created one after another; a failure rejects initialize before the action types
    // are registered.
    for (const channel of init.channels) await plugin.createChannel(this.channelOf(channel));
    // Each type id equals the button key that selects it in create, and its single action has the
    // same id, so a press comes back as that key. The button's title is taken from here.
    await plugin.registerActionTypes({
      types: [
        { id: "VIEW_OFFER", actions: [{ id: "VIEW_OFFER", title: "View job", foreground: true }] },
        { id: "CHAT_REPLY", actions: [{ id: "CHAT_REPLY", title: "Reply", input: true, foreground: false }] },
      ],
    });
  }

  private channelOf(channel: NotificationChannel) {
    return {
      id: channel.key,
      name: channel.name,
      description: channel.description,
      importance: importanceOf[channel.importance],
      sound: rawName(channel.sound),
      visibility: channel.publicPrivacy ? (1 as const) : (0 as const),
      lights: true,
      lightColor: cssColor(channel.ledColor),
      vibration: true,
    };
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    const plugin = await this.load();
    await plugin.addListener("localNotificationActionPerformed", (event) => {
      const extra = (event.notification.extra ?? {}) as Record<string, string>;
      // The plugin reports a tap on the notification itself as "tap", which the app knows as an
      // empty button key.
      void listeners.onAction({
        id: event.notification.id,
        payload: extra,
        buttonKey: event.actionId === "tap" ? "" : event.actionId,
        input: event.inputValue ?? "",
      });
    });
  }

  async create(content: LocalNotificationContent): Promise<void> {
    const plugin = await this.load();
    // Only the first button's key is used, as the action type id; without buttons it is undefined.
    const button = content.buttons?.[0]?.key;
    await plugin.schedule({
      notifications: [
        {
          id: content.id,
          title: content.title,
          body: content.body,
          largeBody: content.layout === "bigText" ? content.body : undefined,
          summaryText: content.summary,
          channelId: content.channelKey,
          extra: content.payload,
          actionTypeId: button,
          smallIcon: "ic_stat_mervane",
          iconColor: content.color === undefined ? undefined : cssColor(content.color),
          sound: content.sound ? rawName(content.sound) : undefined,
          autoCancel: true,
        },
      ],
    });
    // A replaced notification's old timer must go, or it would remove the new one early: posted
    // with 30 seconds and replaced after 20, the new one would vanish 10 seconds later.
    const previous = this.timers.get(content.id);
    if (previous) clearTimeout(previous);
    // An absent or zero time-out sets no timer; 20 seconds becomes 20000 ms.
    if (content.timeoutSeconds && content.timeoutSeconds > 0) {
      this.timers.set(
        content.id,
        setTimeout(() => void this.dismiss(content.id), content.timeoutSeconds * 1000),
      );
    }
  }

  /**
   * The timer is cancelled before the first await, so it cannot fire while the plugin is loading.
   * This also serves as the timer's own callback, where it clears the map entry.
   */
  async dismiss(id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    const plugin = await this.load();
    await plugin.removeDeliveredNotifications({ notifications: [{ id, title: "", body: "" }] });
  }
}
