/*
 * Follows a notification from the page to the worker and back. `create` puts it in
 * `Browser.posted`, `press` or `swipeAway` hands its stored data to the worker's handlers, and the
 * message they send returns through `pageListeners` to the listeners that fill `actions` or
 * `dismissed`. `beforeEach` has to stub the globals before `startPage` runs, because the page
 * looks up `navigator` when it wires itself to the worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test-support/settle";
import type { LocalNotificationContent, ReceivedAction } from "./local-notifications";
import { WebLocalNotifications } from "./web-local-notifications";
import {
  installNotificationHandlers,
  type WorkerMessageEvent,
  type WorkerNotificationEvent,
  type WorkerWindow,
} from "./worker-notifications";

// The page and its worker wired together through stand-ins of the browser's parts: what the
// page posts is what the worker's click sees, and the click comes back to the page's listeners.

interface Posted {
  title: string;
  options: { data: unknown; actions?: { action: string; title: string; type?: string }[]; tag?: string };
  closed: boolean;
}

/**
 * The constructor installs the worker's handlers, so a new Browser also starts with an empty queue
 * of waiting actions.
 */
class Browser {
  posted: Posted[] = [];
  pageListeners: ((e: { data: unknown }) => void)[] = [];
  workerListeners = new Map<string, (e: never) => void>();
  windows: (WorkerWindow & { messages: unknown[]; focusCount: number })[] = [];
  opened: string[] = [];
  readonly registration = {
    active: { postMessage: (data: unknown) => this.toWorker("message", { data, source: this.windowSource() }) },
    showNotification: async (title: string, options: Posted["options"]) => {
      this.posted.push({ title, options, closed: false });
    },
    // Closed entries are left out and the tag is the id as a string, so dismissing 41 closes what
    // was posted under "41". Closing sets the flag and raises no notificationclose event.
    getNotifications: async ({ tag }: { tag: string }) =>
      this.posted
        .filter((p) => !p.closed && p.options.tag === tag)
        .map((p) => ({
          close: () => {
            p.closed = true;
          },
        })),
  };
  /**
   * Declared after `registration`, because `ready` reads that field while the instance is being
   * built; swapped, it would resolve to undefined.
   */
  readonly container = {
    getRegistration: async () => this.registration,
    ready: Promise.resolve(this.registration),
    startMessages: () => undefined,
    addEventListener: (_type: string, fn: (e: { data: unknown }) => void) => void this.pageListeners.push(fn),
  };

  constructor() {
    installNotificationHandlers({
      addEventListener: (type: string, fn: (e: never) => void) => void this.workerListeners.set(type, fn),
      clients: {
        matchAll: async () => this.windows,
        openWindow: async (url: string) => void this.opened.push(url),
      },
    } as never);
  }

  openWindow(focused = false) {
    const w = {
      focused,
      messages: [] as unknown[],
      focusCount: 0,
      // Every window forwards to the same page listeners, so `messages` is what tells which window
      // was picked.
      postMessage: (m: unknown) => {
        w.messages.push(m);
        for (const fn of this.pageListeners) fn({ data: m });
      },
      focus: async () => void w.focusCount++,
    };
    this.windows.push(w);
    return w;
  }

  private windowSource() {
    return {
      postMessage: (m: unknown) => {
        for (const fn of this.pageListeners) fn({ data: m });
      },
    };
  }

  private toWorker(type: string, event: unknown) {
    (this.workerListeners.get(type) as ((e: unknown) => void) | undefined)?.(event);
  }

  /** The driver presses the notification (or one of its buttons) in the system's tray. */
  async press(posted: Posted, action = "", reply?: string) {
    // The page starts its routing without returning a promise to the worker, so these waits cover
    // the worker's delivery and `settle` follows for the rest.
    const waits: Promise<unknown>[] = [];
    const event: WorkerNotificationEvent = {
      notification: {
        data: posted.options.data,
        close: () => {
          posted.closed = true;
        },
      },
      action,
      reply: reply ?? null,
      waitUntil: (p) => void waits.push(p),
    };
    this.toWorker("notificationclick", event);
    await Promise.all(waits);
    await settle();
  }

  async swipeAway(posted: Posted) {
    const waits: Promise<unknown>[] = [];
    this.toWorker("notificationclose", {
      notification: { data: posted.options.data, close: () => undefined },
      waitUntil: (p: Promise<unknown>) => void waits.push(p),
    });
    await Promise.all(waits);
  }

  message(event: WorkerMessageEvent) {
    this.toWorker("message", event);
  }
}

/**
 * Only "read" is silent and neither button keeps the notification, so `silentKeys` becomes
 * ["read"] and `keepKeys` stays empty: a press on either button closes it.
 */
const offer = (extra: Partial<LocalNotificationContent> = {}): LocalNotificationContent => ({
  id: 41,
  channelKey: "chat_channel",
  title: "Sam",
  body: "Are you near?",
  payload: { type: "4", sessionId: "9" },
  buttons: [
    { key: "reply", label: "Reply", requiresInput: true },
    { key: "read", label: "Mark as read", silent: true },
  ],
  ...extra,
});

let browser: Browser;
let page: WebLocalNotifications;
let actions: ReceivedAction[];
let dismissed: ReceivedAction[];

async function startPage() {
  page = new WebLocalNotifications();
  await page.initialize({ smallIcon: "icon", debug: false, channels: [{ key: "chat_channel" } as never] });
  await page.setListeners({ onAction: (a) => void actions.push(a), onDismissed: (a) => void dismissed.push(a) });
}

beforeEach(async () => {
  browser = new Browser();
  actions = [];
  dismissed = [];
  // `create` needs just `permission` here: with an active registration the page's Notification
  // constructor is not called.
  vi.stubGlobal("Notification", { permission: "granted" });
  vi.stubGlobal("navigator", { serviceWorker: browser.container });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("notifications through the offline worker", () => {
  it("posts the buttons, with the typed reply as a text action", async () => {
    await startPage();
    await page.create(offer());
    const [posted] = browser.posted;
    expect(posted!.options.actions).toEqual([
      { action: "reply", title: "Reply", type: "text", placeholder: "Reply" },
      { action: "read", title: "Mark as read" },
    ]);
  });

  // The last column is how often the window is focused: "read" is in `silentKeys`, so it stays at
  // 0, while the tap's empty key and "reply" are not, so each gives 1.
  it.each([
    ["a tap on the notification", "", undefined, { buttonKey: "", input: "" }, 1],
    ["the inline reply", "reply", "On my way", { buttonKey: "reply", input: "On my way" }, 1],
    ["a silent button", "read", undefined, { buttonKey: "read", input: "" }, 0],
  ])("routes %s to the page's listener", async (_what, button, reply, expected, focused) => {
    await startPage();
    const window = browser.openWindow();
    await page.create(offer());
    await browser.press(browser.posted[0]!, button, reply);
    expect(actions).toEqual([{ id: 41, payload: { type: "4", sessionId: "9" }, ...expected }]);
    expect(window.focusCount).toBe(focused);
    expect(browser.posted[0]!.closed).toBe(true);
  });

  it("hands a press to one window only, the focused one", async () => {
    await startPage();
    const other = browser.openWindow();
    // The focused window is opened second, so a plain fallback to the first in the list would pick
    // the wrong one.
    const focused = browser.openWindow(true);
    await page.create(offer());
    await browser.press(browser.posted[0]!, "reply", "Yes");
    expect([other.messages.length, focused.messages.length]).toEqual([0, 1]);
    expect(actions).toHaveLength(1);
  });

  it("opens the app for a press with no window open, and delivers it when the app asks", async () => {
    await startPage();
    await page.create(offer());
    const posted = browser.posted[0]!;
    browser.windows = [];
    await browser.press(posted, "reply", "Five minutes");
    expect(browser.opened).toEqual(["/"]);
    expect(actions).toEqual([]);
    // The new page's facility asks the worker as soon as it is set up (the old page is gone).
    browser.pageListeners = [];
    // The worker answers the ready message during `initialize`, before this page has listeners, so
    // the press is held in the page's `early` queue until `setListeners` hands it over. It thus
    // passes through two queues, the worker's `waiting` and then `early`.
    await startPage();
    await settle();
    expect(actions).toEqual([
      {
        id: 41,
        payload: { type: "4", sessionId: "9" },
        buttonKey: "reply",
        input: "Five minutes",
      },
    ]);
  });

  it("reports a swipe-away, and its own dismiss and time-out close the notification", async () => {
    // Faked before `create`, so the time-out of 30 * 1000 = 30,000 ms is set on the clock the test
    // moves.
    vi.useFakeTimers();
    await startPage();
    // A dismissal with no window open is dropped, not queued as a press is, so the swipe below
    // needs this window.
    browser.openWindow();
    await page.create(offer({ timeoutSeconds: 30 }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(browser.posted[0]!.closed).toBe(true);
    await page.create(offer({ id: 42 }));
    await browser.swipeAway(browser.posted[1]!);
    // The timed-out 41 is absent because the page closed it itself, which raises no close event in
    // this Browser.
    expect(dismissed.map((d) => d.id)).toEqual([42]);
    expect(actions).toEqual([]);
  });

  it("leaves notifications that are not the app's alone", async () => {
    await startPage();
    browser.openWindow();
    // The data lacks `mervane: 1`, so the worker's handler returns before it closes or delivers
    // anything.
    const foreign: Posted = { title: "x", options: { data: { id: "1" } }, closed: false };
    await browser.press(foreign);
    expect([foreign.closed, actions.length]).toEqual([false, 0]);
  });
});
