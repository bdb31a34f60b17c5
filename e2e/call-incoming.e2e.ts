import type { Page } from "@playwright/test";
import { seedStorage, setHidden, shot, waitForPath } from "./auth-helpers";
import { deskDo, deskPhase, driverEvents, openDesk, signIn } from "./call-helpers";
import { expect, type SimClient, test } from "./fixtures";

// Incoming calls beyond the plain ring: a call push while the app is in the background, the
// ring that nobody answers, and leaving the call screen by the back action.

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

const panel = (page: Page) => page.getByTestId("incoming_call_panel");

async function pushDeviceReady(page: Page, sim: SimClient): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get(`${sim.url}/__sim/push-devices`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
}

test("a call push while the app is in the background rings without a word on the socket; in front again, it is answered", async ({
  page,
  sim,
}, info) => {
  sim.script({ path: "/api/v1/fcm-token", method: "POST", body: { success: true }, times: 10 });
  await signIn(page);
  await pushDeviceReady(page, sim);
  await setHidden(page, true);
  // No delivery named: the app picks the background entry because the page is hidden.
  const push = (data: Record<string, string>, sentTime = Date.now()) =>
    page.request.post(`${sim.url}/__sim/push`, { data: { data, sentTime } });
  // Each stale push fails for one reason only: old-1 was sent 120 s ago but has no expiry, gone-1
  // is fresh but expired in 2020. They go before bg-1, so once its caller shows, the checks for
  // their absence mean something.
  await push({ type: "3", call_id: "old-1", caller_name: "Old desk" }, Date.now() - 120_000);
  await push({ type: "3", callId: "gone-1", fromName: "Expired desk", expiresAt: "2020-01-01T00:00:00Z" });
  await push({ type: "3", call_id: "bg-1", caller_name: "Night desk", expiresAt: "2099-01-01T00:00:00Z" });
  await expect(panel(page)).toContainText("Night desk");
  await expect(panel(page)).not.toContainText("Old desk");
  await expect(panel(page)).not.toContainText("Expired desk");
  // The background entry touches only the system call screen: no ring is acknowledged.
  expect(await driverEvents(page, sim)).toEqual([]);

  await setHidden(page, false);
  await expect(panel(page)).toContainText("Night desk");
  await shot(page, "call-background-panel", info.project.name);
  await panel(page).getByTestId("incoming_call_accept").click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId("call_name")).toHaveText("Night desk");
  // No desk page stands behind this pushed call, so nobody answers the request for an offer and
  // the status stays at connecting.
  await expect(page.getByTestId("call_status")).toHaveText("Connecting…");
  await expect
    .poll(() => driverEvents(page, sim, "bg-1"))
    .toEqual(["call:accept", "call:ringing-ack", "call:request-offer"]);

  await page.getByTestId("call_end").click();
  await expect(page.getByTestId("call_screen")).toHaveCount(0);
  await expect.poll(async () => (await driverEvents(page, sim, "bg-1")).at(-1)).toBe("call:end");
});

// On a slow phone the call code comes in late: a call push must not reach the app before it.
test("a call push right after the push service is up rings, however late the call code comes", async ({
  page,
  sim,
}) => {
  sim.script({ path: "/api/v1/fcm-token", method: "POST", body: { success: true }, times: 10 });
  // Set before sign-in so that it catches the app's first request for a script such as
  // /assets/call-abc.js and holds it for 3 s, while the push goes out as soon as a device is
  // registered.
  await page.route(/\/assets\/call-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await signIn(page, "driver1", false);
  await pushDeviceReady(page, sim);
  await page.request.post(`${sim.url}/__sim/push`, {
    data: { data: { type: "3", call_id: "late-1", caller_name: "Early desk", expiresAt: "2099-01-01T00:00:00Z" } },
  });
  await expect(panel(page)).toContainText("Early desk");
});

test("a ring nobody answers stops after 45 s and tells the desk it timed out", async ({ page, sim, browser }) => {
  await signIn(page);
  // The desk keeps real time in a context of its own; only the app's clock is moved on.
  const deskContext = await browser.newContext();
  try {
    const desk = await openDesk(page, sim, deskContext);
    // Playwright's clock covers a whole browser context, hence the desk's separate one. It is
    // installed before the call starts, so that the ring's timer is created on it: 44 s leaves the
    // panel up, and 1.5 s more passes the 45 s limit.
    await page.clock.install();
    const callId = (await deskDo(desk, "window.desk.callDriver(101)")) as string;
    await expect(panel(page)).toContainText("Mia");
    await page.clock.runFor(44_000);
    await expect(panel(page)).toContainText("Mia");
    await page.clock.runFor(1_500);
    await expect(panel(page)).toHaveCount(0);
    // driverEvents appends the reason to the event's name, which is how a timeout differs here
    // from a plain "call:decline".
    await expect.poll(() => driverEvents(page, sim, callId)).toEqual(["call:ringing-ack", "call:decline timeout"]);
    await expect(deskPhase(desk)).toHaveText("ended");
    expect(await desk.evaluate("window.desk.state.endedReason")).toBe("timeout");
    // Like the system's ring, an unanswered one leaves its missed-call notice; no call screen opens.
    await expect(page.getByTestId("missed_call_notice")).toContainText("Missed call from dispatch");
    await expect(page.getByTestId("call_screen")).toHaveCount(0);
  } finally {
    await deskContext.close();
  }
});

test.describe("leaving the call screen by the back action ends the call", () => {
  // answered decides which state Back interrupts, and so which closing event the desk must get: a
  // cancel before the accept, an end after it.
  for (const [name, answered, last] of [
    ["while the desk still rings: the legs are cancelled", false, "call:cancel"],
    ["once connected: the call is ended", true, "call:end"],
  ] as const) {
    test(name, async ({ page, sim }) => {
      await signIn(page);
      const desk = await openDesk(page, sim);
      await page.getByTestId("probe_call_dispatch").click();
      const status = page.getByTestId("call_status");
      await expect(status).toHaveText("Ringing...");
      if (answered) {
        await deskDo(desk, "window.desk.accept()");
        await expect(status).toHaveText(/^\d\d:\d\d$/, { timeout: 15_000 });
        await expect(deskPhase(desk)).toHaveText("connected");
      }
      // The probe page lies under the call screen in the history, so its button must be visible
      // again afterwards.
      await page.goBack();
      await expect(page.getByTestId("call_screen")).toHaveCount(0);
      await expect(page.getByTestId("probe_call_dispatch")).toBeVisible();
      await expect(deskPhase(desk)).toHaveText("ended");
      await expect.poll(async () => (await driverEvents(page, sim)).at(-1)).toBe(last);
    });
  }
});

test("signing out from the main menu declines a ring; the next driver sees nothing of it", async ({
  page,
  sim,
}, info) => {
  await signIn(page, "driver1", false);
  const desk = await openDesk(page, sim);
  const ringing = (await deskDo(desk, "window.desk.callDriver(101)")) as string;
  await expect(panel(page)).toContainText("Mia");

  await page.getByTestId("menu-sign-out-button").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await waitForPath(page, info.project.name === "tablet" ? "/introScreen" : "/signInScreen", 20_000);
  await expect(panel(page)).toHaveCount(0);
  await expect(deskPhase(desk)).toHaveText("ended");
  expect(await desk.evaluate("window.desk.state.endedReason")).toBe("declined");
  expect((await driverEvents(page, sim, ringing)).at(-1)).toBe("call:decline");

  // The second driver signs in on the same page, so a panel or notice kept from the first driver's
  // session would show up here.
  await signIn(page, "driver2", false);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId("missed_call_notice")).toHaveCount(0);
  await expect(page.getByTestId("call_screen")).toHaveCount(0);
});
