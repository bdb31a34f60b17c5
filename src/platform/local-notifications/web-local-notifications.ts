import type {
  LocalNotificationContent,
  LocalNotificationsFacility,
  LocalNotificationsInit,
  NotificationListeners,
  ReceivedAction,
} from "./local-notifications";
import {
  NOTIFICATION_ACTION,
  NOTIFICATIONS_READY,
  readWorkerMessage,
  type WorkerNotificationData,
} from "./worker-protocol";

// The browser's notifications. With the offline worker running (the web build), they are
// posted through its registration, which gives them their buttons (and an inline reply where
// the browser offers one); the worker routes a press back here. Without it (dev server, a
// build without the worker), the page's Notification API shows them without buttons and a tap
// on the notification is the default action.

/** A button of a notification posted through the worker. */
interface WorkerAction {
  action: string;
  title: string;
  type?: "button" | "text";
  placeholder?: string;
}

type WorkerOptions = NotificationOptions & { actions?: WorkerAction[]; renotify?: boolean };

type Shown = { notification?: Notification; timer?: ReturnType<typeof setTimeout> };

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

export class WebLocalNotifications implements LocalNotificationsFacility {
  private listeners: NotificationListeners | undefined;
  private readonly shown = new Map<number, Shown>();
  private channels = new Map<string, LocalNotificationsInit["channels"][number]>();
  /** Presses routed by the worker before the listeners were set. */
  private early: { dismissed: boolean; action: ReceivedAction }[] = [];
  private workerWired = false;

  private get api(): typeof Notification | undefined {
    return typeof Notification === "undefined" ? undefined : Notification;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.channels = new Map(init.channels.map((c) => [c.key, c]));
    this.wireWorker();
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
    this.wireWorker();
    const early = this.early;
    this.early = [];
    for (const entry of early) await this.route(entry.dismissed, entry.action);
  }

  async create(content: LocalNotificationContent): Promise<void> {
    const api = this.api;
    if (!api) throw new Error("notifications are not available");
    if (api.permission !== "granted") throw new Error("notifications are not allowed");
    if (!this.channels.has(content.channelKey)) throw new Error(`no channel ${content.channelKey}`);
    await this.dismiss(content.id);
    const registration = await this.registration();
    const entry: Shown = {};
    if (registration) {
      await registration.showNotification(content.title, this.workerOptions(content));
    } else {
      entry.notification = this.pageNotification(api, content);
    }
    if (content.timeoutSeconds && content.timeoutSeconds > 0) {
      entry.timer = setTimeout(() => void this.dismiss(content.id), content.timeoutSeconds * 1000);
    }
    this.shown.set(content.id, entry);
    this.listeners?.onCreated?.(content);
    this.listeners?.onDisplayed?.(content);
  }

  async dismiss(id: number): Promise<void> {
    const entry = this.shown.get(id);
    this.forget(id);
    if (entry?.notification) return entry.notification.close();
    const registration = await this.registration();
    if (!registration) return;
    for (const n of await registration.getNotifications({ tag: String(id) })) n.close();
  }

  /** The worker's registration when one is active; notifications then go through it. */
  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = serviceWorkers();
    if (!container) return undefined;
    try {
      const registration = await container.getRegistration();
      return registration?.active ? registration : undefined;
    } catch {
      return undefined;
    }
  }

  private workerOptions(content: LocalNotificationContent): WorkerOptions {
    const buttons = content.buttons ?? [];
    const data: WorkerNotificationData = {
      mervane: 1,
      id: content.id,
      payload: { ...content.payload },
      silentKeys: buttons.filter((b) => b.silent).map((b) => b.key),
      keepKeys: buttons.filter((b) => b.keepsNotification).map((b) => b.key),
    };
    return {
      body: content.body,
      tag: String(content.id),
      data,
      icon: "/icons/icon-192.png",
      requireInteraction: content.fullScreenIntent === true,
      silent: false,
      actions: buttons.map((b) =>
        b.requiresInput
          ? { action: b.key, title: b.label, type: "text", placeholder: b.label }
          : { action: b.key, title: b.label },
      ),
    };
  }

  private pageNotification(api: typeof Notification, content: LocalNotificationContent): Notification {
    const notification = new api(content.title, {
      body: content.body,
      tag: String(content.id),
      data: content.payload,
      requireInteraction: content.fullScreenIntent === true,
      silent: false,
    });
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
    return notification;
  }

  /** Listens for presses the worker routes here, and asks for those made while the app was closed. */
  private wireWorker(): void {
    const container = serviceWorkers();
    if (this.workerWired || !container) return;
    this.workerWired = true;
    container.addEventListener("message", (event: MessageEvent) => {
      const message = readWorkerMessage(event.data);
      if (!message) return;
      const dismissed = message.type !== NOTIFICATION_ACTION;
      if (!this.listeners) this.early.push({ dismissed, action: message.action });
      else void this.route(dismissed, message.action);
    });
    container.startMessages?.();
    container.ready
      .then((registration) => registration.active?.postMessage({ type: NOTIFICATIONS_READY }))
      .catch(() => undefined);
  }

  private async route(dismissed: boolean, action: ReceivedAction): Promise<void> {
    this.forget(action.id);
    try {
      if (dismissed) this.listeners?.onDismissed?.(action);
      else await this.listeners?.onAction(action);
    } catch {
      // The listeners log their own failures; one failed press must not stop the next.
    }
  }

  private forget(id: number): void {
    const entry = this.shown.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.shown.delete(id);
  }
}
