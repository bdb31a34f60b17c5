/*
 * Judges each passenger chat frame from the socket and decides whether it is shown, counted or
 * announced. A frame goes to the open chat first; then only a passenger's message seen for the
 * first time, while its chat is not on screen, raises the unread count and makes a notification.
 * Push handling asks the same instance through the registered hooks, so a message that comes both
 * ways is treated as new once. Watching another booking or ending the session drops the binding
 * and the count.
 */
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { isMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { ValueNotifier } from "../../../core/state";
import { NotificationService } from "../../../realtime/push/notification-service";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { CustomerMessageModel } from "../data/chat-models";
import { ChatSocketBridge } from "./chat-socket-bridge";

/**
 * Accepts whole numbers as a number or as text: " 12 " gives 12 and "+7" gives 7, while "1.5", ""
 * and true give undefined.
 */
const whole = (value: unknown): number | undefined => {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
};

/**
 * Takes true or the number 1 under either key form; the texts "1" and "true" do not count.
 */
const fromPassenger = (m: JsonMap) =>
  m.is_customer === true || m.is_customer === 1 || m.isCustomer === true || m.isCustomer === 1;

/**
 * Listens to the passenger chat of one booking at a time, feeds the open chat screen, counts
 * and announces the passenger's messages while that chat is not on screen.
 */
export class PassengerChatWatcher {
  private static _instance: PassengerChatWatcher | undefined;

  /**
   * Only the shared instance registers the hooks; a watcher built directly does not touch them.
   * The field is set before install runs, so code reached from there would get this same instance.
   */
  static get instance(): PassengerChatWatcher {
    if (!PassengerChatWatcher._instance) {
      const watcher = new PassengerChatWatcher();
      PassengerChatWatcher._instance = watcher;
      watcher.install();
    }
    return PassengerChatWatcher._instance;
  }

  readonly unread = new ValueNotifier(0);
  watchedBookingId: number | undefined;
  /**
   * Set by the chat screen and independent of the watched booking, so the two ids may differ.
   */
  openBookingId: number | undefined;
  isVisible: (() => boolean) | undefined;
  /**
   * Kept when the watch stops or changes, so a push that arrives late for a message already seen
   * is still recognised.
   */
  private readonly seenMessageIds = new Set<number>();

  /** Injected in tests; the socket, notifications and foreground check by default. */
  constructor(
    private readonly bind: (bookingId: number, handler: (frame: unknown) => void) => void = (id, h) =>
      HalvernWebSockets.watchPassengerChat(id, h),
    private readonly unbind: (bookingId: number) => void = (id) => HalvernWebSockets.unwatchPassengerChat(id),
    private readonly notify: (title: string, body: string, payload: Record<string, string>) => Promise<void> = (
      title,
      body,
      payload,
    ) => NotificationService.createNotification(title, body, "chat", payload),
    private readonly inForeground: () => boolean = () =>
      typeof document === "undefined" || document.visibilityState === "visible",
  ) {}

  /** The push layer's questions, and the end of a session. */
  private install(): void {
    AppHooks.register("passengerChatIsOpen", (id) => this.isOpen(id));
    AppHooks.register("passengerChatFirstSighting", (id) => this.firstSighting(id));
    AppHooks.register("passengerChatWatchedBooking", () => this.watchedBookingId);
    AppHooks.register("passengerChatBumpUnread", () => {
      this.unread.value += 1;
    });
    SessionEnd.register(() => this.stop());
  }

  watch(bookingId: number): void {
    // Watching the same booking again must not reset its unread count or bind a second time.
    if (bookingId === this.watchedBookingId) return;
    this.stop();
    // Set before binding, because a frame without a booking id is taken to belong to this booking.
    this.watchedBookingId = bookingId;
    this.bind(bookingId, (frame) => this.onFrame(frame));
  }

  stop(): void {
    if (this.watchedBookingId !== undefined) this.unbind(this.watchedBookingId);
    this.watchedBookingId = undefined;
    this.unread.value = 0;
  }

  opened(bookingId: number, isVisible: () => boolean): void {
    this.openBookingId = bookingId;
    this.isVisible = isVisible;
    // The count belongs to the watched booking, so opening another booking's chat leaves it as it
    // is.
    if (bookingId === this.watchedBookingId) this.unread.value = 0;
  }

  closed(bookingId: number): void {
    // A screen that closes late must not clear its successor: if booking 4 is already open,
    // closed(3) does nothing.
    if (bookingId !== this.openBookingId) return;
    this.openBookingId = undefined;
    this.isVisible = undefined;
  }

  /**
   * Open means the same booking, the app in the foreground and the screen itself visible. A
   * visibility check that throws counts as not open, so the message is announced rather than
   * missed.
   */
  isOpen(bookingId: number): boolean {
    if (bookingId !== this.openBookingId || !this.inForeground() || !this.isVisible) return false;
    try {
      return this.isVisible();
    } catch {
      return false;
    }
  }

  /** A message is new the first time its id is seen (by socket or push); no id is always new. */
  firstSighting(messageId: number | undefined): boolean {
    if (messageId === undefined) return true;
    if (this.seenMessageIds.has(messageId)) return false;
    this.seenMessageIds.add(messageId);
    return true;
  }

  private onFrame(frame: unknown): void {
    try {
      if (!isMap(frame) || !isMap(frame.message)) return;
      const raw: JsonMap = { ...frame.message };
      const passenger = fromPassenger(raw);
      // A booking id in the message must be a whole number; "x" gives undefined, and the message
      // is then not counted. Only when both keys are absent does the watched booking stand in.
      const bookingId =
        raw.booking_id !== undefined || raw.bookingId !== undefined
          ? whole(raw.booking_id ?? raw.bookingId)
          : this.watchedBookingId;
      try {
        // The open chat sees the message as the watcher judged it, whichever key form came.
        const model = CustomerMessageModel.fromJson(raw).copyWith({
          isCustomer: passenger,
          ...(bookingId !== undefined ? { bookingId } : {}),
        });
        ChatSocketBridge.feedCustomerMessage(model);
      } catch {
        // the open screen misses this one; counting still runs
      }
      // The driver's own messages stop here: the open chat has received them, but they are neither
      // counted nor announced.
      if (!passenger || bookingId === undefined) return;
      const messageId = whole(raw.id);
      // The id is recorded before the check for an open chat. A message already read on screen is
      // thus not announced again when its push arrives later.
      if (!this.firstSighting(messageId)) return;
      if (this.isOpen(bookingId)) return;
      // Counted before the notification is made, so a failing notification does not lose the
      // count.
      this.unread.value += 1;
      const text = raw.message === undefined || raw.message === null ? "" : String(raw.message).trim();
      const payload: Record<string, string> = { type: "4", chatKind: "customer", bookingId: String(bookingId) };
      if (messageId !== undefined) payload.messageId = String(messageId);
      // The notification is not awaited, so the surrounding try cannot see it reject; the catch
      // here logs that failure instead.
      this.notify(I18n.tr("Message from passenger"), text === "" ? I18n.tr("New message") : text, payload).catch(
        (error: unknown) => DevLog.warn("PassengerChatWatcher: notification failed", error),
      );
    } catch (error) {
      DevLog.warn("PassengerChatWatcher: ", error);
    }
  }
}
