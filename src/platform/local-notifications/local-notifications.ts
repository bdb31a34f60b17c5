// Notifications the app raises itself: channels with their sound and importance, and
// notifications with an id, a category, an optional full-screen flag, buttons (one may take
// typed input), a time-out and a payload of texts that comes back with every action.

export type ChannelImportance = "max" | "high" | "default" | "low" | "min";

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** "resource://raw/NAME" */
  sound: string;
  /** 0xAARRGGBB */
  defaultColor: number;
  ledColor: number;
  badge: boolean;
  onlyAlertOnce: boolean;
  publicPrivacy: boolean;
}

export type NotificationCategory = "call" | "alarm" | "message" | "event" | "reminder";
export type NotificationLayout = "default" | "bigText";

export interface NotificationButton {
  key: string;
  label: string;
  /** Asks for typed input (an inline reply). */
  requiresInput?: boolean;
  /** Handled in the background without opening the app. */
  silent?: boolean;
  /** Leaves the notification on screen after the press. */
  keepsNotification?: boolean;
}

export interface LocalNotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  summary?: string;
  category?: NotificationCategory;
  layout?: NotificationLayout;
  wakeUpScreen?: boolean;
  fullScreenIntent?: boolean;
  criticalAlert?: boolean;
  /** "resource://raw/NAME"; the channel's when absent. */
  sound?: string;
  color?: number;
  /** Dismissed by itself after this many seconds. */
  timeoutSeconds?: number;
  payload: Record<string, string>;
  buttons?: NotificationButton[];
}

export interface ReceivedAction {
  id: number;
  payload: Record<string, string>;
  /** The pressed button's key; "" for a tap on the notification itself. */
  buttonKey: string;
  /** Text typed into an input button; "" otherwise. */
  input: string;
}

export interface NotificationListeners {
  onAction: (action: ReceivedAction) => void | Promise<void>;
  onCreated?: (content: LocalNotificationContent) => void;
  onDisplayed?: (content: LocalNotificationContent) => void;
  onDismissed?: (action: ReceivedAction) => void;
}

export interface LocalNotificationsInit {
  smallIcon: string;
  channels: NotificationChannel[];
  debug: boolean;
}

export interface LocalNotificationsFacility {
  initialize(init: LocalNotificationsInit): Promise<void>;
  setListeners(listeners: NotificationListeners): Promise<void>;
  /** Posts (or replaces, by id) a notification; resolves once it is posted. */
  create(content: LocalNotificationContent): Promise<void>;
  dismiss(id: number): Promise<void>;
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}
