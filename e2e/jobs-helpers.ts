import type { APIRequestContext } from "@playwright/test";
import { offerJob } from "../sim/ride-seed";
import { demoAppConfig } from "../sim/routes/config";
import type { SimJob } from "../sim/seed";
import { expect, type Page, type SimClient } from "./fixtures";
import { startSignedIn } from "./shift-helpers";

// Shared steps of the jobs browser tests.

export const DRIVER = 101;
export const API = "/api/v1/mobile-driver";

export interface JobsSnapshot {
  today: number[];
  followOn: number[];
  pool: number[];
  ongoing?: number;
  upcoming?: number;
  cards: number[];
}

type W = Window & { __mervane: { jobsState(): Promise<JobsSnapshot> } };

export function jobsState(page: Page): Promise<JobsSnapshot> {
  return page.evaluate(() => (window as unknown as W).__mervane.jobsState());
}

/** Waits until the job store has loaded today's jobs after the sign-in. */
export async function storeLoaded(page: Page): Promise<void> {
  await expect.poll(async () => (await jobsState(page)).today.length, { timeout: 15_000 }).toBeGreaterThan(0);
}

export async function emit(
  sim: SimClient,
  target: { driverId?: number; jobId?: number },
  event: string,
  payload: unknown,
) {
  const reply = await fetch(`${sim.url}/__sim/emit`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...target, event, payload }),
  });
  expect(reply.ok).toBe(true);
}

/** The jobs routes seed their demo jobs with their first call after a reset. */
export async function seedJobs(sim: SimClient): Promise<void> {
  await fetch(`${sim.url}/api/v1/mobile-driver/job-pool`);
}

export async function simGet<T>(sim: SimClient, path: string): Promise<T> {
  const reply = await fetch(`${sim.url}/__sim${path}`);
  return (await reply.json()) as T;
}

/** Signed in as driver 1, with the user id the per-driver socket events are named by. */
export async function signIn(page: Page, sim: SimClient): Promise<void> {
  await startSignedIn(page, sim, "driver1", { userId: String(DRIVER) });
}

/** Every sound the page starts, by its source. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

export const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds.length);

/** An offer to driver 1 that the stand-in knows (it can be loaded and answered), not yet sent. */
export function newOffer(sim: SimClient, expiresInSec = 120, extra: Partial<SimJob> = {}): SimJob {
  const job = { ...offerJob(sim.handle.state.fleet, { kind: "popup", driverId: DRIVER, expiresInSec }), ...extra };
  sim.handle.state.fleet.jobs.push(job);
  return job;
}

/** Driver 1's offer event with any payload. */
export const offerEvent = (sim: SimClient, payload: unknown) =>
  emit(sim, { driverId: DRIVER }, `booking_request_${DRIVER}`, payload);

/** A type "2" push naming the offer's job. */
export async function pushOffer(
  request: APIRequestContext,
  job: SimJob,
  delivery: "foreground" | "opened" | "background",
): Promise<void> {
  const data = { type: "2", dispatchId: job.dispatch_id, bookingId: job.id };
  const reply = await request.post("/__sim/push", {
    data: { data, delivery, notification: { title: "New job", body: "Tap to see it" } },
  });
  expect(((await reply.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

/** Signed in on the home page with the job store loaded, the socket in, the push relay told and the sounds recorded. */
export async function readyForOffers(page: Page, sim: SimClient): Promise<void> {
  await recordSounds(page);
  await seedJobs(sim);
  await signIn(page, sim);
  await storeLoaded(page);
  await sim.socketUp(DRIVER);
  await expect
    .poll(async () => ((await (await fetch(`${sim.url}/__sim/push-devices`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  // The root starts watching the page's visibility a moment after it mounts, together with its
  // location posts: until the first post, a hidden page would go unnoticed.
  await expect.poll(() => sim.requests(`${API}/update-driver-location`).length).toBeGreaterThan(0);
  // The start also loads the jobs dispatched to the driver, after the status goes online: an
  // offer the test registers before that reply would come back as a card of its own.
  await expect.poll(() => sim.requests(`${API}/dispatched-list`).length).toBeGreaterThan(0);
}

/** The fleet's app configuration with its offer pop-up switches changed. */
export async function setPopups(request: APIRequestContext, popups: Record<string, unknown>): Promise<void> {
  const doc = demoAppConfig() as { config: { popups: Record<string, unknown> } };
  doc.config.popups = { ...doc.config.popups, ...popups };
  expect((await request.put("/__sim/app-config", { data: doc })).ok()).toBe(true);
}
