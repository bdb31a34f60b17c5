import type { APIRequestContext } from "@playwright/test";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// The taximeter on the running app: a job on board is resumed by the job store at sign-in,
// the meter asks the stand-in for quotes with its reading, and a reload at a random moment of
// the ride keeps the reading within one 15-second tick. The seed of the moments is printed.

const QUOTE = "/api/v1/mobile-driver/fare/quote";
const JOB = 9003;

interface Reading {
  vehicle: number;
  waiting: number;
  distance: number;
}

function readings(sim: SimClient): Reading[] {
  return sim
    .requests(QUOTE)
    .map((r) => r.body as Record<string, number>)
    .filter((b) => b.booking_id === JOB)
    .map((b) => ({
      vehicle: b.vehicle_seconds ?? 0,
      waiting: b.waiting_seconds ?? 0,
      distance: b.distance_meters ?? 0,
    }));
}

async function onBoard(request: APIRequestContext): Promise<void> {
  const reply = await request.post("/__sim/ride/job", {
    data: { id: JOB, status: "pob", payment_type: "cash", fare_mode: "meter" },
  });
  expect(reply.ok()).toBe(true);
}

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

async function lastReading(page: Page, sim: SimClient, atLeast: number): Promise<Reading> {
  await expect.poll(() => readings(sim).length, { timeout: 40_000 }).toBeGreaterThanOrEqual(atLeast);
  return readings(sim).at(-1)!;
}

test("a reload at a random moment of the ride keeps the meter's reading within one tick", async ({
  page,
  sim,
  request,
}) => {
  test.setTimeout(150_000);
  const seed = Number(process.env.RIDE_SEED ?? Date.now() % 100_000);
  console.log(`ride-meter seed: ${seed}`);
  const next = random(seed);
  await onBoard(request);
  await signIn(page);
  // The resumed meter quotes at once, then every 28 s while the car stands.
  const first = await lastReading(page, sim, 1);
  expect(first.vehicle).toBeGreaterThanOrEqual(0);
  for (let round = 0; round < 2; round++) {
    await page.waitForTimeout(16_000 + Math.floor(next() * 14_000));
    const before = readings(sim).length;
    // The reading held now: the last quote's, plus whatever ticks came since (at most two).
    const held = readings(sim).at(-1)!;
    await page.reload();
    const after = await lastReading(page, sim, before + 1);
    // The saved row is written at every accrual, so the resumed reading is never below the
    // last one quoted; at most the tick under way at the reload is lost.
    expect(after.vehicle + after.waiting).toBeGreaterThanOrEqual(held.vehicle + held.waiting);
    expect(after.distance).toBeGreaterThanOrEqual(held.distance);
    if (round === 1) expect(held.vehicle + held.waiting).toBeGreaterThan(0);
  }
});

test("offline the meter runs on; the first quote back online carries the time it kept counting", async ({
  page,
  sim,
  request,
}) => {
  test.setTimeout(120_000);
  await onBoard(request);
  await signIn(page);
  const first = await lastReading(page, sim, 1);
  await page.context().setOffline(true);
  await page.waitForTimeout(33_000);
  const count = readings(sim).length;
  await page.context().setOffline(false);
  const back = await lastReading(page, sim, count + 1);
  expect(back.vehicle + back.waiting).toBeGreaterThanOrEqual(first.vehicle + first.waiting + 30);
});

test("scripted fixes: the meter charges the drive and quotes it", async ({ page, sim, request }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
  });
  await onBoard(request);
  await signIn(page);
  await lastReading(page, sim, 1);
  // 30 m north every second at 30 m/s, each fix reporting its own speed and accuracy.
  for (let i = 1; i <= 20; i++) {
    await page.evaluate((step) => {
      const w = window as unknown as {
        __mervanePosition: { emitFiltered(fix: Record<string, number | boolean>): void };
      };
      w.__mervanePosition.emitFiltered({
        latitude: 52.3702 + (step * 30) / 111_194.9,
        longitude: 4.8952,
        accuracy: 4,
        speed: 30,
        speedAccuracy: 0.5,
        heading: 0,
        isMocked: false,
        timestamp: Date.now(),
      });
    }, i);
    await page.waitForTimeout(250);
  }
  await expect
    .poll(() => Math.max(0, ...readings(sim).map((r) => r.distance)), { timeout: 40_000 })
    .toBeGreaterThan(500);
  const quote = readings(sim).at(-1)!;
  expect(quote.distance).toBeLessThanOrEqual(20 * 30 + 1);
});
