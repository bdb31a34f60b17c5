import { mkdirSync } from "node:fs";
import type { APIRequestContext } from "@playwright/test";
import { demoAppConfig, demoPolicy } from "../sim/routes/config";
import type { SimJob } from "../sim/seed";
import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";
import { pushFix } from "./job-view-more-helpers";

// The automatic step on the running app: the driver's position (scripted through the position
// stand-in) reaches the periodic location post, which proposes "arrived" near the pickup in the
// countdown dialog. Checked on the wire (the stand-in's recorded booking updates) and on screen.

const DRIVER = 101;
const SHOTS = process.env.MERVANE_SHOTS ?? "/tmp/shots-ride";
// The offer's pickup (Dam, Amsterdam) and a point 80 m north of it, inside the 100 m radius.
const PICKUP = { lat: 52.3731, lng: 4.8926 };
const NEAR = { lat: PICKUP.lat + 80 / 111_194.9, lng: PICKUP.lng };

async function configure(request: APIRequestContext): Promise<void> {
  const config = demoAppConfig() as { config: { behaviour: Record<string, unknown>; popups: Record<string, unknown> } };
  // The shortest reporting interval: a fix is evaluated at most 5 s after it is taken.
  config.config.behaviour = { ...config.config.behaviour, gpsIntervalSeconds: 5 };
  config.config.popups = { ...config.config.popups, fullScreenOffer: false };
  expect((await request.put("/__sim/app-config", { data: config })).ok()).toBe(true);
  const policy = demoPolicy() as { autoStatus: Record<string, unknown> };
  policy.autoStatus = { ...policy.autoStatus, enabled: true, arriveRadiusMeters: 100 };
  expect((await request.put("/__sim/policy", { data: policy })).ok()).toBe(true);
}

const statuses = async (request: APIRequestContext, id: number) =>
  ((await (await request.get(`/__sim/ride/updates?bookingId=${id}`)).json()) as Array<{ status?: string }>).map(
    (b) => b.status,
  );

/** Signed in with the scripted position, an offer accepted and Callout taken: the job is on its way. */
async function onTheWay(page: Page, sim: SimClient, request: APIRequestContext): Promise<SimJob> {
  await page.addInitScript(() => {
    (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
  });
  await configure(request);
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = (await (
    await request.post("/__sim/ride/offer", { data: { driverId: DRIVER, expiresInSec: 60 } })
  ).json()) as SimJob;
  await page.getByTestId("incoming-job-card").getByRole("button", { name: "ACCEPT" }).click();
  await waitForPath(page, "/jobViewScreen");
  await page.getByTestId("job_button_callout").click();
  await expect.poll(() => statuses(request, job.id), { timeout: 15_000 }).toEqual(["onroute"]);
  return job;
}

const dialog = (page: Page) => page.getByTestId("auto-state-dialog");
const currentStep = (page: Page, step: string) => page.getByTestId(`job_button_${step}`).locator("[data-current=true]");

test.describe("automatic arrival", () => {
  test.setTimeout(90_000);

  test("left alone, the countdown runs out and arrived is posted once", async ({ page, sim, request }, info) => {
    const job = await onTheWay(page, sim, request);
    await pushFix(page, NEAR);
    await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText("WAIT");
    // Counting down, and nothing is posted while it does.
    await expect(dialog(page)).toContainText(/\b[5-9] SECONDS/, { timeout: 6_000 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/auto-status-live-${info.project.name}.png` });
    expect(await statuses(request, job.id)).toEqual(["onroute"]);
    await expect(dialog(page)).toHaveCount(0, { timeout: 12_000 });
    await expect.poll(() => statuses(request, job.id), { timeout: 10_000 }).toEqual(["onroute", "arrived"]);
    await expect(currentStep(page, "wait")).toHaveCount(1);
  });

  test("Now posts arrived at once", async ({ page, sim, request }) => {
    const job = await onTheWay(page, sim, request);
    await pushFix(page, NEAR);
    await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
    const opened = Date.now();
    await page.getByRole("button", { name: "Now" }).click();
    await expect.poll(() => statuses(request, job.id), { timeout: 5_000 }).toEqual(["onroute", "arrived"]);
    // Well before the countdown would have ended.
    expect(Date.now() - opened).toBeLessThan(9_000);
    await expect(dialog(page)).toHaveCount(0);
    await expect(currentStep(page, "wait")).toHaveCount(1);
  });

  test("Abort posts nothing, and the step is not proposed again while the job stays on its way", async ({
    page,
    request,
    sim,
  }) => {
    const job = await onTheWay(page, sim, request);
    const posted = (lat: number) =>
      sim
        .requests(`/api/v1/mobile-driver/update-booking-location/${job.id}`)
        .some((r) => Math.abs(((r.body as { lat?: number }).lat ?? 0) - lat) < 1e-7);
    await pushFix(page, NEAR);
    await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "Abort" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Two more fixes inside the radius, each reaching a location post (and so the runner).
    for (const metres of [60, 40]) {
      const lat = PICKUP.lat + metres / 111_194.9;
      await pushFix(page, { lat, lng: PICKUP.lng });
      await expect.poll(() => posted(lat), { timeout: 12_000 }).toBe(true);
      await page.waitForTimeout(1_000);
      await expect(dialog(page)).toHaveCount(0);
    }
    expect(await statuses(request, job.id)).toEqual(["onroute"]);
    await expect(currentStep(page, "callout")).toHaveCount(1);
  });
});
