import type { ReceivedAction } from "./local-notifications";

// What the page and the service worker tell each other about notifications the page posted
// through the worker's registration (the only way a web page gets buttons on a notification).

/** The page asks for the actions that came in while no window of the app was open. */
export const NOTIFICATIONS_READY = "mervane:notifications-ready";
export const NOTIFICATION_ACTION = "mervane:notification-action";
export const NOTIFICATION_DISMISSED = "mervane:notification-dismissed";

/** The data a notification carries so that its click can be routed back. */
export interface WorkerNotificationData {
  mervane: 1;
  id: number;
  payload: Record<string, string>;
  /** Buttons whose press is handled without bringing the app to the front. */
  silentKeys: string[];
  /** Buttons that leave the notification on screen. */
  keepKeys: string[];
}

export interface WorkerNotificationMessage {
  type: typeof NOTIFICATION_ACTION | typeof NOTIFICATION_DISMISSED;
  action: ReceivedAction;
}

/** The routing data of a notification, or undefined when it is not one of ours. */
export function readNotificationData(data: unknown): WorkerNotificationData | undefined {
  if (!data || typeof data !== "object") return undefined;
  const d = data as Partial<WorkerNotificationData>;
  if (d.mervane !== 1 || typeof d.id !== "number" || !Number.isFinite(d.id)) return undefined;
  const payload: Record<string, string> = {};
  if (d.payload && typeof d.payload === "object") {
    for (const [key, value] of Object.entries(d.payload)) if (typeof value === "string") payload[key] = value;
  }
  const keys = (list: unknown) => (Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : []);
  return { mervane: 1, id: d.id, payload, silentKeys: keys(d.silentKeys), keepKeys: keys(d.keepKeys) };
}

/** A message from the worker about one of our notifications, or undefined for anything else. */
export function readWorkerMessage(data: unknown): WorkerNotificationMessage | undefined {
  if (!data || typeof data !== "object") return undefined;
  const m = data as { type?: unknown; action?: unknown };
  if (m.type !== NOTIFICATION_ACTION && m.type !== NOTIFICATION_DISMISSED) return undefined;
  const a = m.action as Partial<ReceivedAction> | undefined;
  if (!a || typeof a !== "object" || typeof a.id !== "number") return undefined;
  const routed = readNotificationData({ mervane: 1, id: a.id, payload: a.payload });
  if (!routed) return undefined;
  return {
    type: m.type,
    action: {
      id: routed.id,
      payload: routed.payload,
      buttonKey: typeof a.buttonKey === "string" ? a.buttonKey : "",
      input: typeof a.input === "string" ? a.input : "",
    },
  };
}
