import type {
  LocalNotificationContent,
  LocalNotificationsFacility,
  LocalNotificationsInit,
  NotificationListeners,
} from "./local-notifications";

// The browser's Notification API. Buttons and inline replies need a platform notification
// centre that pages do not have; a tap on the notification is the default action.

export class WebLocalNotifications implements LocalNotificationsFacility {
  private listeners: NotificationListeners | undefined;
  private readonly shown = new Map<number, { notification: Notification; timer?: ReturnType<typeof setTimeout> }>();
  private channels = new Map<string, LocalNotificationsInit["channels"][number]>();

  private get api(): typeof Notification | undefined {
    return typeof Notification === "undefined" ? undefined : Notification;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.channels = new Map(init.channels.map((c) => [c.key, c]));
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async create(content: LocalNotificationContent): Promise<void> {
    const api = this.api;
    if (!api) throw new Error("notifications are not available");
    if (api.permission !== "granted") throw new Error("notifications are not allowed");
    if (!this.channels.has(content.channelKey)) throw new Error(`no channel ${content.channelKey}`);
    await this.dismiss(content.id);
    const notification = new api(content.title, {
      body: content.body,
      tag: String(content.id),
      data: content.payload,
      requireInteraction: content.fullScreenIntent === true,
      silent: false,
    });
    const entry: { notification: Notification; timer?: ReturnType<typeof setTimeout> } = { notification };
    if (content.timeoutSeconds && content.timeoutSeconds > 0) {
      entry.timer = setTimeout(() => void this.dismiss(content.id), content.timeoutSeconds * 1000);
    }
    this.shown.set(content.id, entry);
    notification.onclick = () => {
      if (typeof window !== "undefined") window.focus();
      void this.dismiss(content.id);
      void this.listeners?.onAction({ id: content.id, payload: { ...content.payload }, buttonKey: "", input: "" });
    };
    notification.onclose = () => {
      if (this.shown.get(content.id)?.notification !== notification) return;
      this.forget(content.id);
      this.listeners?.onDismissed?.({ id: content.id, payload: { ...content.payload }, buttonKey: "", input: "" });
    };
    this.listeners?.onCreated?.(content);
    this.listeners?.onDisplayed?.(content);
  }

  async dismiss(id: number): Promise<void> {
    const entry = this.shown.get(id);
    if (!entry) return;
    this.forget(id);
    entry.notification.close();
  }

  private forget(id: number): void {
    const entry = this.shown.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.shown.delete(id);
  }
}
