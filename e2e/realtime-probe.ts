/*
 * Drives one browser page and the simulated back-end from the test process, meeting in two globals
 * the page holds: the recorded hook calls and socket state, and the recorded notifications. Setup
 * goes in through init scripts, which run before the page's own code, so anything seeded or
 * replaced has to be registered before the navigation inside `openProbe`. Afterwards the readers
 * evaluate in the page and return serialized snapshots, so a test polls them again to see later
 * changes. The last two helpers talk HTTP to the simulator directly and need no page.
 */
import type { Page } from "@playwright/test";
import type { SimClient } from "./fixtures";

// Shared by the real-time browser tests: a signed-in session seeded into storage, the
// real-time probe page, and the stand-in's controls.

export interface ProbeCall {
  hook: string;
  args: unknown[];
  at: number;
}

/** Seeds the session of `driverId` the way the storage layer keeps it, then opens the probe. */
export async function openProbe(page: Page, sim: SimClient, driverId = 101): Promise<string> {
  const { token, refreshToken } = sim.handle.ctx.auth.issue(driverId);
  // The init script runs again on each load of this page, so a reload starts from these same three
  // values, even if the app had changed them meanwhile. Storage holds only strings, hence
  // `String(driverId)`.
  await page.addInitScript(
    ([t, r, id]) => {
      localStorage.setItem("CapacitorStorage.jwToken", t!);
      localStorage.setItem("CapacitorStorage.refreshToken", r!);
      localStorage.setItem("CapacitorStorage.userId", id!);
    },
    [token, refreshToken, String(driverId)],
  );
  await page.goto("/dev/realtime-probe.html");
  // Returning before the page reports ready would let a test read the probe global too early.
  await page.locator("#probe-state", { hasText: "ready" }).waitFor();
  return token;
}

/** Records the system notifications the page raises (and lets a test tap them). */
export async function recordNotifications(page: Page): Promise<void> {
  // Has to run before the page is opened. Each load starts with fresh arrays, so entries from
  // before a reload are gone.
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string; tag: string; data: unknown; closed: boolean }> = [];
    class RecordingNotification {
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      private readonly entry: (typeof shown)[number];
      constructor(title: string, options: NotificationOptions = {}) {
        this.entry = { title, body: options.body ?? "", tag: options.tag ?? "", data: options.data, closed: false };
        shown.push(this.entry);
        // The handler is looked up at tap time, because the page can assign `onclick` only after
        // the constructor returns. Each construction pushes to both arrays, so tap 0 belongs to
        // notification 0.
        (window as unknown as { __taps: Array<() => void> }).__taps.push(() => this.onclick?.());
      }
      close() {
        // Changes the same object that sits in the recorded list, so a later read shows it closed.
        this.entry.closed = true;
        this.onclose?.();
      }
    }
    (window as unknown as { __notifications: typeof shown }).__notifications = shown;
    (window as unknown as { __taps: Array<() => void> }).__taps = [];
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
}

export function notifications(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __notifications: Array<{ title: string; body: string; tag: string; closed: boolean }> })
        .__notifications,
  );
}

/**
 * Without `hook`, all recorded calls come back, in recorded order.
 */
export function calls(page: Page, hook?: string): Promise<ProbeCall[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __realtimeProbe: { calls: ProbeCall[] } }).__realtimeProbe.calls.filter(
        (c) => !name || c.hook === name,
      ),
    hook,
  );
}

type Probe = {
  connected: boolean;
  currentPath: string | null;
  listeners(event: string): number;
  acceptJob(json: Record<string, unknown>): void;
  pushToken(): Promise<string | undefined>;
};

/** Whether the app's socket is connected now. */
export function socketConnected(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __realtimeProbe: Probe }).__realtimeProbe.connected);
}

export function currentPath(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __realtimeProbe: Probe }).__realtimeProbe.currentPath);
}

/** Listeners bound on the app's socket for each event. */
export function listenerCounts(page: Page, events: string[]): Promise<Record<string, number>> {
  // Counting happens inside the page, since the probe's functions cannot be passed out of it.
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((n) => [n, (window as unknown as { __realtimeProbe: Probe }).__realtimeProbe.listeners(n)]),
      ),
    events,
  );
}

export function acceptJob(page: Page, json: Record<string, unknown>): Promise<void> {
  return page.evaluate((j) => (window as unknown as { __realtimeProbe: Probe }).__realtimeProbe.acceptJob(j), json);
}

export function pushToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __realtimeProbe: Probe }).__realtimeProbe.pushToken());
}

export async function control(sim: SimClient, path: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${sim.url}/__sim/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused command fails the test here, with its path and status, rather than later as an
  // unexplained timeout.
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

/**
 * Counts handshakes, not open connections: a driver who connected and then reconnected once gives
 * 2.
 */
export async function acceptedHandshakes(sim: SimClient, driverId: number): Promise<number> {
  const reply = (await (await fetch(`${sim.url}/__sim/sockets`)).json()) as {
    handshakes: Array<{ accepted: boolean; driverId?: number }>;
  };
  return reply.handshakes.filter((h) => h.accepted && h.driverId === driverId).length;
}
