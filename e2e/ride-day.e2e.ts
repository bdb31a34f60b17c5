import type { Page } from "@playwright/test";
import type { SimJob } from "../sim/seed";
import type { SimHandle } from "../sim/server";
import { seedStorage, waitForPath } from "./auth-helpers";
import { driverEvents } from "./call-helpers";
import { devServerTest } from "./dev-server-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { API, DRIVER, emit, jobsState, signIn } from "./jobs-helpers";
import { control, currentPath, notifications, openProbe, pushToken, recordNotifications } from "./realtime-probe";

// The driver's day on the wire, with what goes wrong between the parts injected through the
// stand-in: a reload mid-job and the office's cancel, socket drops during which the office
// cancels or hands the job to someone else, a call in the first second after a start, pushes
// whose ids cannot all be read, the push token at each start, and the stand-in's own job ids.

const REMOVED = "Your current job was removed from your queue";
const notice = (page: Page) => page.getByRole("dialog", { name: REMOVED });
const ringPanel = (page: Page) => page.getByTestId("incoming_call_panel");

async function simPost(sim: SimClient, route: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${sim.url}/__sim${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/** Job 9002 with the passenger on board, held by the driver when the app starts. */
async function startOnJob(page: Page, sim: SimClient): Promise<void> {
  await simPost(sim, "/ride/job", { id: 9002, status: "pob" });
  await signIn(page, sim);
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await sim.socketUp(DRIVER);
}

const accepted = (sim: SimClient) =>
  fetch(`${sim.url}/__sim/sockets`)
    .then((r) => r.json() as Promise<{ handshakes: Array<{ accepted: boolean; driverId?: number }> }>)
    .then((s) => s.handshakes.filter((h) => h.accepted && h.driverId === DRIVER).length);

/** Breaks the socket and keeps it out while `meanwhile` changes the job at the back-end; waits for the reconnect. */
async function whileSocketDown(sim: SimClient, meanwhile: () => Promise<void>): Promise<void> {
  const before = await accepted(sim);
  await simPost(sim, "/restart-sockets", { downMs: 2000 });
  await meanwhile();
  await expect.poll(() => accepted(sim), { timeout: 40_000 }).toBeGreaterThan(before);
}

test.describe("the held job", () => {
  test("a job resumed after a reload hears the office's cancel", async ({ page, sim }, info) => {
    await startOnJob(page, sim);
    const before = await accepted(sim);
    await page.reload();
    await waitForPath(page, "/homeScreen");
    await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
    await expect.poll(() => accepted(sim), { timeout: 30_000 }).toBeGreaterThan(before);
    await emit(sim, { jobId: 9002 }, "booking_cancelled_9002", { booking_id: 9002 });
    await expect(notice(page)).toBeVisible();
    await expect.poll(async () => (await jobsState(page)).ongoing).toBeUndefined();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots-ride28/${info.project.name}-cancel-notice.png` });
    await notice(page).getByRole("button", { name: "Close" }).click();
    await expect(notice(page)).toHaveCount(0);
  });

  for (const [name, change, status] of [
    ["cancels it", { status: "canceled" }, 200],
    ["gives it to another driver", { driverId: 102 }, 404],
  ] as const) {
    test(`the office ${name} while the socket is down: the reconnect's check removes it`, async ({ page, sim }) => {
      await startOnJob(page, sim);
      const checks = () => sim.requests(`${API}/booking/19002`).length;
      const checksBefore = checks();
      await whileSocketDown(sim, () => simPost(sim, "/ride/job", { id: 9002, ...change }).then(() => undefined));
      await expect.poll(checks, { timeout: 20_000 }).toBeGreaterThan(checksBefore);
      const check = await fetch(`${sim.url}/api/v1/mobile-driver/booking/19002`, {
        headers: { authorization: `Bearer ${sim.handle.ctx.auth.issue(DRIVER).token}` },
      });
      expect(check.status).toBe(status);
      await expect(notice(page)).toBeVisible();
      await expect.poll(async () => (await jobsState(page)).ongoing).toBeUndefined();
    });
  }
});

/** Holds the call code back a while, as on a slow phone: the socket is up before the code listens. */
async function slowCallCode(page: Page, pattern: RegExp): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
}

async function ringsAtStart(
  page: Page,
  sim: SimHandle | SimClient,
  url: string,
  seed: Record<string, string> = {},
): Promise<void> {
  const simUrl = sim.url;
  const { token, refreshToken } = ("handle" in sim ? sim.handle : sim).ctx.auth.issue(DRIVER);
  await seedStorage(page, {
    locationConsentShown: "1",
    whatsNewSeen: "99",
    jwToken: token,
    refreshToken,
    userId: String(DRIVER),
    ...seed,
  });
  await page.goto(`${url}/`);
  // The first moment the stand-in has the driver's socket, the office rings.
  await expect
    .poll(
      async () => {
        const s = (await (await fetch(`${simUrl}/__sim/sockets`)).json()) as {
          connected: Array<{ driverId: number }>;
        };
        return s.connected.some((c) => c.driverId === DRIVER);
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(true);
  await fetch(`${simUrl}/__sim/emit`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      driverId: DRIVER,
      event: "call:incoming",
      payload: { callId: "early-1", fromName: "Early desk", callType: "audio" },
    }),
  });
  await expect(ringPanel(page)).toContainText("Early desk", { timeout: 30_000 });
}

test("a call in the first second after a start rings", async ({ page, sim }, info) => {
  await slowCallCode(page, /\/assets\/call-[^/]*\.js$/);
  await ringsAtStart(page, sim, sim.url, { themeMode: "dark" });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots-ride28/${info.project.name}-dark-early-call.png` });
  await expect.poll(() => driverEvents(page, sim, "early-1")).toEqual(["call:ringing-ack"]);
});

devServerTest("on the dev server, a call in the first second after a start rings", async ({ page, dev }, info) => {
  devServerTest.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  devServerTest.setTimeout(150_000);
  // The first load compiles the app on demand; the timed start is the second one.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await page.waitForLoadState("load");
  await slowCallCode(page, /\/src\/features\/call\/index\.ts/);
  await ringsAtStart(page, dev.sim, dev.url);
});

test.describe("pushes", () => {
  test.beforeEach(async ({ page }) => {
    await recordNotifications(page);
  });

  test("an id that cannot be read gives way to the other key", async ({ page, sim }) => {
    await openProbe(page, sim);
    const token = (await pushToken(page))!;
    await expect
      .poll(async () =>
        ((await (await fetch(`${sim.url}/__sim/push-devices`)).json()) as Array<{ token: string }>).map((d) => d.token),
      )
      .toContain(token);
    for (const [data, tag] of [
      [{ type: "4", sessionId: "abc", session_id: "12" }, "700012"],
      [{ type: "4", chatKind: "customer", bookingId: "x7", booking_id: "77" }, "800077"],
      [{ type: "4", chatKind: "dispatch", messageId: "-3", message_id: "9" }, "699999"],
    ] as const) {
      await control(sim, "push", { token, data: { ...data, title: "Chat", body: tag }, delivery: "foreground" });
      await expect.poll(async () => (await notifications(page)).find((n) => n.body === tag)?.tag).toBe(tag);
    }
    await control(sim, "push", { token, data: { type: "4", sessionId: "abc", session_id: "12" }, delivery: "opened" });
    await expect.poll(() => currentPath(page)).toBe("/operatorChatScreen");
  });

  test("the push token goes out once per start, and a repeat is taken", async ({ page, sim }) => {
    const posts = () => sim.requests("/api/v1/fcm-token");
    const tokens = () => posts().map((p) => (p.body as { token?: string }).token);
    // A start of the test build fetches some hundreds of files: room for all of them in the
    // page's resource list, which the call code's arrival is read from.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await signIn(page, sim);
    await expect.poll(() => posts().length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.reload();
    await waitForPath(page, "/homeScreen");
    await expect.poll(() => posts().length, { timeout: 15_000 }).toBeGreaterThan(1);
    // The second start is over once the call code has loaded: its step comes after the token's.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType("resource").some((e) => /\/assets\/call-[^/]*\.js$/.test(e.name)),
        ),
      )
      .toBe(true);
    await expect.poll(async () => (await jobsState(page)).today.length).toBeGreaterThan(0);
    const [token] = tokens();
    expect(tokens()).toEqual([token, token]);
    // A back-end takes the same token again as a success.
    const again = await fetch(`${sim.url}/api/v1/fcm-token`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${sim.handle.ctx.auth.issue(DRIVER).token}`,
      },
      body: JSON.stringify({ token }),
    });
    expect(again.status).toBe(200);
  });
});

test.describe("offers", () => {
  test("every job the stand-in makes has its own id; a cancelled booking never shows as an offer", async ({
    page,
    sim,
  }) => {
    const auth = { authorization: `Bearer ${sim.handle.ctx.auth.issue(DRIVER).token}` };
    const earlier = (await simPost(sim, "/ride/offer", { driverId: 999, expiresInSec: 600 })) as SimJob;
    const place = (address: string, lat: number, lng: number) => ({ address, lat, lng });
    const created = await fetch(`${sim.url}${API}/create-booking`, {
      method: "POST",
      headers: { "content-type": "application/json", ...auth },
      body: JSON.stringify({
        payment_type: "cash",
        fare: "0",
        bk_time: "10",
        bk_distance: "0",
        asDirected: false,
        pickupAddress: place("Dam 1, 1012 JS Amsterdam", 52.3731, 4.8926),
        dropAddress: place("Museumplein 6, 1071 DJ Amsterdam", 52.3579, 4.8817),
        customer: { name: "Street fare", phone: "", email: "" },
      }),
    });
    const street = ((await created.json()) as { data: { booking: SimJob } }).data.booking;
    const cancelled = await fetch(`${sim.url}${API}/booking-update/${street.id}`, {
      method: "PUT",
      headers: { "content-type": "application/json", ...auth },
      body: JSON.stringify({ status: "canceled" }),
    });
    expect(cancelled.ok).toBe(true);
    const offered = (await simPost(sim, "/ride/offer", { driverId: 999, expiresInSec: 600 })) as SimJob;
    expect(new Set([earlier.id, street.id, offered.id]).size).toBe(3);
    expect(new Set([earlier.dispatch_id, street.dispatch_id, offered.dispatch_id]).size).toBe(3);
    const ids = sim.handle.state.fleet.jobs.map((j) => j.id);
    expect(new Set(ids).size).toBe(ids.length);

    // The back-end still lists the cancelled one as pending (a stale list): no card for it.
    sim.script({
      method: "GET",
      path: `${API}/pending-offers`,
      times: 100,
      body: { success: true, status: 200, data: { offers: [{ dispatch_id: street.dispatch_id }] } },
    });
    await signIn(page, sim);
    await sim.socketUp(DRIVER);
    await expect.poll(() => sim.requests(`${API}/booking/${street.dispatch_id}`).length).toBeGreaterThan(0);
    // A live offer after it shows alone.
    const live = (await simPost(sim, "/ride/offer", { driverId: DRIVER, expiresInSec: 600 })) as SimJob;
    await expect(page.getByTestId("incoming-job-card")).toHaveAttribute("data-booking-id", String(live.id));
    expect((await jobsState(page)).cards).toEqual([live.id]);
  });
});
