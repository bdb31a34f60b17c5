import type { BrowserContext } from "@playwright/test";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { type At, control, meterTab, moved, pushFix, scriptedPosition } from "./job-view-more-helpers";
import { startSignedIn } from "./shift-helpers";

// The taximeter against the faults of a real shift: a stop after driving with a device that
// reports its own speed, and kills of the page at random moments of a ride.

const QUOTE = "/api/v1/mobile-driver/fare/quote";
const START: At = { lat: 52.3702, lng: 4.8952 };

interface MeterSnapshot {
  bookingId?: number;
  elapsedMs: number;
  accumulatedMs: number;
  chargedSeconds: number;
  runState: string;
}

type W = Window & { __mervane?: { meterState(): Promise<MeterSnapshot | undefined> } };
const meterState = (page: Page) => page.evaluate(() => (window as unknown as W).__mervane?.meterState());

/** The largest figure of a reading the stand-in was asked to quote for the job. */
const quoted = (sim: SimClient, id: number, key: "waiting_seconds" | "distance_meters") =>
  Math.max(
    0,
    ...sim
      .requests(QUOTE)
      .map((r) => r.body as Record<string, number | undefined>)
      .filter((b) => b.booking_id === id)
      .map((b) => b[key] ?? 0),
  );

test("a stop after driving with fixes that report speed: the meter sees the car stand and bills waiting", async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  await scriptedPosition(page);
  await meterTab(page, sim, START);
  await expect(page.getByTestId("taximeter-fare")).toBeVisible({ timeout: 15_000 });
  // Driving: each fix carries the device's speed, 15 m/s.
  let at = START;
  for (let i = 0; i < 6; i++) {
    at = moved(at, 15);
    await pushFix(page, at, 15);
    await page.waitForTimeout(1000);
  }
  await expect(page.getByText("Moving", { exact: true })).toBeVisible();
  // The car stops: the device sends nothing more (the stream's 2 m filter).
  await expect(page.getByText("Standing still", { exact: true })).toBeVisible({ timeout: 12_000 });
  // After the fleet's 60 s grace, standing is billed as waiting and quoted.
  await expect
    .poll(() => quoted(sim, 9002, "waiting_seconds"), { timeout: 120_000, intervals: [2000] })
    .toBeGreaterThan(0);
});

/** Before the app starts: scripted positions whose one-off answers fail until a test says otherwise. */
async function noFirstPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__mervaneFakePosition = true;
    let held: { current: unknown } | undefined;
    Object.defineProperty(window, "__mervanePosition", {
      configurable: true,
      get: () => held,
      set: (fake: { current: unknown }) => {
        fake.current = new Error("Position unavailable");
        held = fake;
      },
    });
  });
}

const oneOffAnswers = (page: Page, at: At) =>
  page.evaluate((p) => {
    const w = window as unknown as { __mervanePosition: { current: unknown } };
    w.__mervanePosition.current = {
      latitude: p.lat,
      longitude: p.lng,
      accuracy: 4,
      speed: 0,
      heading: 0,
      isMocked: false,
      timestamp: Date.now(),
    };
  }, at);

for (const retry of ["Start", "the next fix"] as const) {
  test(`a meter that found no position says so, and ${retry} starts it`, async ({ page, sim }) => {
    test.setTimeout(120_000);
    await noFirstPosition(page);
    await meterTab(page, sim);
    const notice = page.getByTestId("taximeter-no-position");
    await expect(notice).toContainText("Not measuring distance: no position yet.", { timeout: 15_000 });
    expect(sim.requests(QUOTE)).toHaveLength(0);
    // Start with still no position: the notice stays.
    await page.getByTestId("taximeter_start").click();
    await expect.poll(() => sim.requests(QUOTE).length, { timeout: 3000 }).toBe(0);
    await expect(notice).toBeVisible();

    if (retry === "Start") {
      await oneOffAnswers(page, START);
      await page.getByTestId("taximeter_start").click();
    } else {
      await pushFix(page, START);
    }
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => sim.requests(QUOTE).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // From then on the drive is charged.
    let at = START;
    for (let i = 0; i < 10; i++) {
      at = moved(at, 30);
      await pushFix(page, at, 30);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => quoted(sim, 9002, "distance_meters"), { timeout: 40_000 }).toBeGreaterThan(200);
    expect(quoted(sim, 9002, "distance_meters")).toBeLessThanOrEqual(10 * 30 + 1);
  });
}

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

/**
 * The page's CPU slowed as a busy phone's is: the meter's start-up (position, saved reading)
 * takes its time and its timers come late.
 */
async function busy(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** The meter once it runs for the job again (its saved reading restored). */
async function resumed(page: Page, job: number): Promise<MeterSnapshot> {
  await expect.poll(async () => (await meterState(page))?.bookingId, { timeout: 30_000 }).toBe(job);
  return (await meterState(page))!;
}

test("20 kills at random moments of a ride on a busy phone lose at most a second of meter time each", async ({
  page: first,
  sim,
  context,
}) => {
  test.setTimeout(600_000);
  const seed = Number(process.env.RIDE_SEED ?? Date.now() % 100_000);
  console.log(`meter kill seed: ${seed}`);
  const next = random(seed);
  await fakePositionIn(context);
  await control(first, sim, "/ride/job", { id: 9003, status: "pob", payment_type: "cash", fare_mode: "meter" });
  await busy(context, first);
  await startSignedIn(first, sim);
  let page = first;
  await resumed(page, 9003);
  const losses: number[] = [];
  for (let kill = 1; kill <= 20; kill++) {
    await page.waitForTimeout(500 + Math.floor(next() * 16_000));
    const held = (await meterState(page))!;
    // The charged seconds follow the clock: whole steps, the one under way not yet charged.
    expect(held.chargedSeconds * 1000).toBeLessThanOrEqual(held.elapsedMs + 1000);
    expect(held.elapsedMs - held.chargedSeconds * 1000).toBeLessThan(16_000);
    if (kill % 4 === 0) {
      // Closed and opened again.
      await page.close();
      page = await context.newPage();
      await busy(context, page);
      await page.goto("/");
    } else {
      await page.reload();
    }
    const back = await resumed(page, 9003);
    losses.push(held.elapsedMs - back.accumulatedMs);
  }
  console.log(`meter time lost per kill (ms): ${losses.join(", ")}`);
  for (const lost of losses) expect(lost).toBeLessThanOrEqual(1000);
});

async function fakePositionIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
  });
}
