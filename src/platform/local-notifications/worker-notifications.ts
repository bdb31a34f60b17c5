import type { ReceivedAction } from "./local-notifications";
import {
  NOTIFICATION_ACTION,
  NOTIFICATION_DISMISSED,
  NOTIFICATIONS_READY,
  readNotificationData,
  type WorkerNotificationMessage,
} from "./worker-protocol";

// The service worker's half of the app's notifications: a press on a notification or one of
// its buttons (with the typed reply where the browser offers one) goes to an open window of
// the app, which hands it to the same listeners as on Android. With no window open, the app
// is opened and the action waits until it asks for it.

export interface WorkerWindow {
  readonly focused?: boolean;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

interface WorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerNotificationEvent extends WorkerEvent {
  readonly notification: { data: unknown; close(): void };
  readonly action?: string;
  readonly reply?: string | null;
}

export interface WorkerMessageEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
}

/** The part of a service worker's global scope this module uses. */
export interface WorkerScope {
  addEventListener(
    type: "notificationclick" | "notificationclose",
    listener: (e: WorkerNotificationEvent) => void,
  ): void;
  addEventListener(type: "message", listener: (e: WorkerMessageEvent) => void): void;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

export function installNotificationHandlers(scope: WorkerScope): void {
  // Actions pressed while no window was open; kept until a window asks (the worker may be
  // stopped before that, which loses only the action, never a duplicate).
  let waiting: WorkerNotificationMessage[] = [];

  const deliver = async (message: WorkerNotificationMessage, bringToFront: boolean) => {
    const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
    // One window handles it: a reply posted by two tabs would be sent twice.
    const target = windows.find((w) => w.focused) ?? windows[0];
    if (target) {
      target.postMessage(message);
      if (bringToFront) await target.focus?.();
      return;
    }
    if (message.type !== NOTIFICATION_ACTION) return;
    waiting.push(message);
    await scope.clients.openWindow("/");
  };

  scope.addEventListener("notificationclick", (event) => {
    const data = readNotificationData(event.notification.data);
    if (!data) return;
    const buttonKey = event.action ?? "";
    if (!data.keepKeys.includes(buttonKey)) event.notification.close();
    const action: ReceivedAction = {
      id: data.id,
      payload: { ...data.payload },
      buttonKey,
      input: typeof event.reply === "string" ? event.reply : "",
    };
    event.waitUntil(deliver({ type: NOTIFICATION_ACTION, action }, !data.silentKeys.includes(buttonKey)));
  });

  scope.addEventListener("notificationclose", (event) => {
    const data = readNotificationData(event.notification.data);
    if (!data) return;
    const action: ReceivedAction = { id: data.id, payload: { ...data.payload }, buttonKey: "", input: "" };
    event.waitUntil(deliver({ type: NOTIFICATION_DISMISSED, action }, false));
  });

  scope.addEventListener("message", (event) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type !== NOTIFICATIONS_READY || !event.source) return;
    const due = waiting;
    waiting = [];
    for (const message of due) event.source.postMessage(message);
  });
}
