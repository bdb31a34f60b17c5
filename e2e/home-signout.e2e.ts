import type { Page } from "@playwright/test";
import { PREFIX, stored, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, ongoingJobReply, openShiftReply, signIn } from "./home-helpers";
import { jobsState } from "./jobs-helpers";

/**
 * Names without the storage prefix. The list is compared as a whole, so a key that survives
 * unexpectedly fails the test just as a missing one does.
 */
const KEPT = ["locationConsentShown", "mvx_device_id", "rememberedCompanyCode", "rememberedUsername", "whatsNewSeen"];

async function storedKeys(page: Page): Promise<string[]> {
  // The prefix is passed as an argument because the function runs in the browser, where the test's
  // own variables do not exist.
  return page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFIX);
}

async function connectedSockets(page: Page, sim: SimClient): Promise<number> {
  const reply = (await (await page.request.get(`${sim.url}/__sim/sockets`)).json()) as { connected: unknown[] };
  return reply.connected.length;
}

/** Ends where the device says: the intro on a landscape tablet, else the sign-in screen. */
async function expectSignedOut(page: Page, project: string): Promise<void> {
  // The path is awaited first, since the app may still be waiting on its server calls; the token
  // is read once the message is up.
  await waitForPath(page, project === "tablet" ? "/introScreen" : "/signInScreen", 20_000);
  await expect(page.getByText("You have logged out successfully.")).toBeVisible();
  expect(await stored(page, "jwToken")).toBeNull();
}

test.describe("sign-out", () => {
  test("from the main menu: No keeps everything; Yes goes off duty, signs out on the server, wipes the device", async ({
    page,
    sim,
  }, info) => {
    await signIn(page, {
      rememberedCompanyCode: "MERVANE",
      rememberedUsername: "driver1",
      whatsNewSeen: "zone-button",
    });
    // Without a connection seen here, the count of 0 at the end would prove nothing.
    await expect.poll(() => connectedSockets(page, sim)).toBe(1);

    await page.getByTestId("menu-sign-out-button").click();
    await expect(page.getByText("Are you sure?")).toBeVisible();
    await page.getByRole("button", { name: "No" }).click();
    await expect(page.getByText("Are you sure?")).toHaveCount(0);
    expect(sim.requests("/api/v1/logout")).toHaveLength(0);
    expect(await stored(page, "jwToken")).not.toBeNull();

    // Marks where the second attempt begins, so calls made by sign-in or by the declined attempt
    // are left out of the order check.
    const before = sim.requests().length;
    await page.getByTestId("menu-sign-out-button").click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expectSignedOut(page, info.project.name);

    const calls = sim.requests().slice(before);
    const offDuty = calls.findIndex((r) => r.method === "PUT" && r.path === "/api/v1/mobile-driver/update-status");
    const logout = calls.findIndex((r) => r.method === "GET" && r.path === "/api/v1/logout");
    // findIndex gives -1 when there is no such call. Without this check, a missing off-duty call
    // and a logout at index 0 would still pass the comparison below, as 0 > -1.
    expect(offDuty).toBeGreaterThanOrEqual(0);
    expect(calls[offDuty]?.body).toEqual({ status: "inactive" });
    expect(logout).toBeGreaterThan(offDuty);
    expect((await storedKeys(page)).sort()).toEqual(KEPT.map((k) => PREFIX + k).sort());
    // Polled, because the socket may close a moment after the screen has changed.
    await expect.poll(() => connectedSockets(page, sim)).toBe(0);
  });

  test("from the side menu of the tabbed home", async ({ page, sim }, info) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await page.getByTestId("open_drawer").click();
    await page.getByTestId("side-menu-sign-out").click();
    await expect(page.getByTestId("side-menu")).toHaveCount(0);
    await page.getByRole("button", { name: "Yes" }).click();
    await expectSignedOut(page, info.project.name);
    // An exact count works because the recorded calls are cleared before each test.
    expect(sim.requests("/api/v1/logout")).toHaveLength(1);
  });

  test.describe("with a job in progress", () => {
    test("the main menu refuses to sign out or end the shift, whatever the policy", async ({ page, sim }) => {
      // Both replies are scripted before sign-in and serve up to 100 calls, so repeated reads keep
      // finding the same job and shift.
      sim.script(ongoingJobReply());
      sim.script(openShiftReply("2025-03-14T17:30:00.000Z"));
      await signIn(page);
      // The refusal depends on the job store, so the click has to wait until the job has arrived
      // there.
      await expect.poll(async () => (await jobsState(page)).ongoing).toBeDefined();
      await page.getByTestId("menu-sign-out-button").click();
      await expect(page.getByText("Active job is preventing sign out")).toBeVisible();
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByTestId("menu-shift-button").click();
      await expect(page.getByText("Active job is preventing shift end")).toBeVisible();
      await page.getByRole("button", { name: "OK" }).click();
      await expect(page.getByText("Are you sure?")).toHaveCount(0);
      expect(sim.requests("/api/v1/mobile-driver/shift/end")).toHaveLength(0);
      expect(sim.requests("/api/v1/logout")).toHaveLength(0);
    });

    test("the side menu refuses only when the fleet forbids it", async ({ page, sim }) => {
      sim.script(ongoingJobReply());
      await page.request.put(`${sim.url}/__sim/policy`, { data: { permissions: { preventSignOutOnActiveJob: true } } });
      await signIn(page);
      await expect.poll(async () => (await jobsState(page)).ongoing).toBeDefined();
      await navigate(page, "/receiptScreen");
      await page.getByTestId("open_drawer").click();
      await page.getByTestId("side-menu-sign-out").click();
      await expect(
        page.getByText("You cannot sign out while a job is active. Finish or hand it back first."),
      ).toBeVisible();
      await expect(page.getByText("Are you sure?")).toHaveCount(0);

      // A policy that does not mention the rule asks as usual.
      await page.request.put(`${sim.url}/__sim/policy`, { data: { permissions: {} } });
      await page.reload();
      await waitForPath(page, "/homeScreen");
      // One policy call belongs to the first load, so a count above 1 shows that the reloaded app
      // has asked again before the menu is tried.
      await expect.poll(() => sim.requests("/api/v1/mobile-driver/policy").length).toBeGreaterThan(1);
      await navigate(page, "/receiptScreen");
      await page.getByTestId("open_drawer").click();
      await page.getByTestId("side-menu-sign-out").click();
      await expect(page.getByText("Are you sure?")).toBeVisible();
    });
  });

  test("the fleet's rule refuses nothing without a job", async ({ page, sim }) => {
    await page.request.put(`${sim.url}/__sim/policy`, { data: { permissions: { preventSignOutOnActiveJob: true } } });
    await signIn(page);
    await page.getByTestId("menu-sign-out-button").click();
    await expect(page.getByText("Are you sure?")).toBeVisible();
  });

  test("offline, the device still signs out", async ({ page }, info) => {
    await signIn(page);
    // Set after sign-in, which needs the API. Just the API paths are aborted, so the failure is
    // confined to calls such as the off-duty one and the logout.
    await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
    await page.getByTestId("menu-sign-out-button").click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expectSignedOut(page, info.project.name);
  });

  test("a server sign-out that never answers is given up after a while", async ({ page, sim }, info) => {
    await signIn(page);
    // The answer is held for 25 s and the limit below is 15 s, so an app that waited for it would
    // fail; passing means it gave up by its own timeout.
    sim.script({ method: "GET", path: "/api/v1/logout", delayMs: 25_000, passThrough: true });
    await page.getByTestId("menu-sign-out-button").click();
    await page.getByRole("button", { name: "Yes" }).click();
    const started = Date.now();
    await expectSignedOut(page, info.project.name);
    expect(Date.now() - started).toBeLessThan(15_000);
  });
});
