/*
 * Drives WebLocalNotifications through a stub Notification class that keeps every instance it
 * constructs, so tests can inspect what was shown and fire its handlers by hand. Each test starts
 * with permission granted, one known channel and a listener that collects actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotificationContent, ReceivedAction } from "./local-notifications";
import { WebLocalNotifications } from "./web-local-notifications";

class StubNotification {
  static permission = "granted";
  static shown: StubNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.shown.push(this);
  }
  /**
   * Calls onclose synchronously, so a handler set by the code under test has run by the time close
   * returns.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

/**
 * The extra fields are spread last, so they override these defaults.
 */
const content = (extra: Partial<LocalNotificationContent> = {}): LocalNotificationContent => ({
  id: 7,
  channelKey: "chat_channel",
  title: "Sam",
  body: "Hello",
  payload: { type: "4", sessionId: "9" },
  ...extra,
});

let notifications: WebLocalNotifications;
let actions: ReceivedAction[];

beforeEach(async () => {
  // The list is static and outlives a test, so it has to be emptied here.
  StubNotification.shown = [];
  StubNotification.permission = "granted";
  vi.stubGlobal("Notification", StubNotification);
  vi.stubGlobal("window", { focus: vi.fn() });
  notifications = new WebLocalNotifications();
  actions = [];
  await notifications.initialize({
    smallIcon: "icon",
    debug: false,
    channels: [{ key: "chat_channel" } as never],
  });
  await notifications.setListeners({ onAction: (a) => void actions.push(a) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("web local notifications", () => {
  it("shows the texts and gives the payload back on a tap", async () => {
    await notifications.create(content());
    const [shown] = StubNotification.shown;
    // The numeric id 7 is expected as the string tag "7".
    expect(shown).toMatchObject({ title: "Sam", options: { body: "Hello", tag: "7" } });
    shown!.onclick?.();
    expect(actions).toEqual([{ id: 7, payload: { type: "4", sessionId: "9" }, buttonKey: "", input: "" }]);
  });

  it("a notification with the same id replaces the earlier one", async () => {
    await notifications.create(content());
    await notifications.create(content({ title: "Sent" }));
    // The first was closed by the second post, which stays open.
    expect(StubNotification.shown.map((n) => n.closed)).toEqual([true, false]);
  });

  it("goes by itself after its time-out, and on dismiss", async () => {
    // Fake timers go in before create, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    await notifications.create(content({ timeoutSeconds: 20 }));
    // 20 seconds is 20000 ms: still open at 19999, closed one millisecond later.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(StubNotification.shown[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubNotification.shown[0]!.closed).toBe(true);
    await notifications.create(content({ id: 8 }));
    await notifications.dismiss(8);
    expect(StubNotification.shown[1]!.closed).toBe(true);
  });

  it.each([
    ["not allowed", () => (StubNotification.permission = "denied"), content()],
    ["on an unknown channel", () => {}, content({ channelKey: "nope" })],
  ])("refuses to post when %s", async (_what, arrange, c) => {
    // Runs after beforeEach has granted permission, so the "denied" set here is what create meets.
    arrange();
    await expect(notifications.create(c)).rejects.toThrow();
    // An empty list shows that the refusal came before any Notification was constructed.
    expect(StubNotification.shown).toEqual([]);
  });
});
