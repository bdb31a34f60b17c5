/*
 * Takes one job from offer to Callout in a real page and checks the body that reaches the
 * simulated back-end. The app config and the policy are set before sign-in; the offer is then
 * accepted on its card and called out on the job view. The updates the simulator recorded for that
 * booking are what gets checked, not the screen.
 */
import type { APIRequestContext } from "@playwright/test";
import { demoAppConfig, demoPolicy } from "../sim/routes/config";
import type { SimJob } from "../sim/seed";
import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// The current job's steps on the running app: what a step sends with the taximeter in use.

const DRIVER = 101;

/**
 * Spreads the changes over the demo documents, so settings not named here keep their demo values.
 */
async function configure(request: APIRequestContext, autoStatus: boolean): Promise<void> {
  const config = demoAppConfig() as { config: { behaviour: Record<string, unknown>; popups: Record<string, unknown> } };
  config.config.behaviour = { ...config.config.behaviour, gpsIntervalSeconds: 5 };
  config.config.popups = { ...config.config.popups, fullScreenOffer: false };
  expect((await request.put("/__sim/app-config", { data: config })).ok()).toBe(true);
  const policy = demoPolicy() as { autoStatus: Record<string, unknown> };
  policy.autoStatus = { ...policy.autoStatus, enabled: autoStatus };
  expect((await request.put("/__sim/policy", { data: policy })).ok()).toBe(true);
}

/** An offer accepted on its card, then Callout on the job view: the job is the engine's now. */
async function acceptAndCallout(page: Page, sim: SimClient, request: APIRequestContext): Promise<SimJob> {
  // The socket has to be up before the offer is made, or its event has no connection to arrive on.
  await sim.socketUp(DRIVER);
  const job = (await (
    await request.post("/__sim/ride/offer", { data: { driverId: DRIVER, expiresInSec: 60 } })
  ).json()) as SimJob;
  await page.getByTestId("incoming-job-card").getByRole("button", { name: "ACCEPT" }).click();
  await waitForPath(page, "/jobViewScreen");
  await page.getByTestId("job_button_callout").click();
  return job;
}

const updates = async (request: APIRequestContext, id: number) =>
  (await (await request.get(`/__sim/ride/updates?bookingId=${id}`)).json()) as Array<Record<string, unknown>>;

test("Callout with the taximeter in use carries the meter's readings", async ({ page, sim, request }) => {
  await configure(request, false);
  await signIn(page);
  const job = await acceptAndCallout(page, sim, request);
  // The click returns before the update has been recorded, hence the poll before the body is read.
  await expect.poll(async () => (await updates(request, job.id)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [body] = await updates(request, job.id);
  // Object.keys keeps insertion order, so a reordered, missing or additional field fails here.
  expect(Object.keys(body!)).toEqual([
    "status",
    "amount",
    "meter_distance_meters",
    "meter_waiting_seconds",
    "meter_vehicle_seconds",
    "dropoff_lat",
    "dropoff_lng",
  ]);
  expect(body!.status).toBe("onroute");
});
