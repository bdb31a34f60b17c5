import type {
  LocalNotificationContent,
  LocalNotificationsFacility,
  LocalNotificationsInit,
  NotificationListeners,
  ReceivedAction,
} from "./local-notifications";

/** Test stand-in: records channels, posts and dismissals; `act` plays a tap or a button press. */
export class RecordingLocalNotifications implements LocalNotificationsFacility {
  init: LocalNotificationsInit | undefined;
  readonly posted: LocalNotificationContent[] = [];
  readonly dismissed: number[] = [];
  listeners: NotificationListeners | undefined;
  /** Makes the next posts fail. */
  failCreate = false;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async create(content: LocalNotificationContent): Promise<void> {
    if (this.failCreate) throw new Error("cannot post");
    this.posted.push(structuredClone(content));
  }

  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }

  get last(): LocalNotificationContent | undefined {
    return this.posted.at(-1);
  }

  /** Delivers an action as the platform would; resolves when the app's handler is done. */
  async act(action: Partial<ReceivedAction> & { payload: Record<string, string> }): Promise<void> {
    await this.listeners?.onAction({ id: 0, buttonKey: "", input: "", ...action });
  }
}
