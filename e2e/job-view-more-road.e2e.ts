import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { API, type At, control, meterTab, moved, pushFix, scriptedPosition } from "./job-view-more-helpers";
import { open, startSignedIn } from "./shift-helpers";

// On the road with the job view: MAP asks for a new route once the driver has left the drawn
// one at speed, and the meter stops while the payment page is open and runs again on return.

const START: At = { lat: 52.3702, lng: 4.8952 };

const directions = (sim: SimClient) =>
  sim
    .requests()
    .filter((r) => r.path.endsWith("/api/directions/json"))
    .map((r) => String((r as { query?: { origin?: string } }).query?.origin ?? ""));

/** Fixes one second apart, `step` metres further north each, at `speed` m/s. */
async function drive(page: Page, from: At, fixes: number, step: number, speed: number): Promise<At> {
  let at = from;
  for (let i = 0; i < fixes; i++) {
    at = moved(at, step);
    await pushFix(page, at, speed, 0);
    await page.waitForTimeout(1000);
  }
  return at;
}

test("MAP asks for a new route when the driver leaves it at speed, not while standing off it", async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  await scriptedPosition(page);
  await control(page, sim, "/ride/job", { id: 9002, status: "onroute" });
  await startSignedIn(page, sim);
  await open(page, "/jobViewScreen");
  await pushFix(page, START);
  await page.getByTestId("tab_map").click();
  const map = page.getByTestId("ride-map");
  await expect(map).toHaveAttribute("data-leg", /^9002\|/, { timeout: 20_000 });
  await expect.poll(() => directions(sim).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.locator(".leaflet-overlay-pane path")).toHaveCount(2, { timeout: 15_000 });
  const first = directions(sim).length;
  // The first route is fresh for 8 s: wait that out so only the speed decides below.
  await page.waitForTimeout(9_000);

  // 300 m east of the route towards Centraal, standing (a parked car, a slow fix): no new route.
  const off = moved(START, 0, 300);
  await drive(page, off, 4, 12, 0);
  await page.waitForTimeout(2_000);
  expect(directions(sim)).toHaveLength(first);

  // Driving off the route at 10 m/s: a new route from where the car is now.
  const at = await drive(page, moved(off, 60), 4, 15, 10);
  await expect.poll(() => directions(sim).length, { timeout: 10_000 }).toBe(first + 1);
  const [lat, lng] = directions(sim).at(-1)!.split(",").map(Number);
  expect(lat).toBeGreaterThan(moved(off, 60).lat);
  expect(lat).toBeLessThanOrEqual(at.lat + 1e-5);
  expect(lng).toBeCloseTo(at.lng, 4);
  await expect(map).toHaveAttribute("data-leg", /^9002\|/);
});

interface Reading {
  distance: number;
  vehicle: number;
  waiting: number;
}

const QUOTE = `${API}/mobile-driver/fare/quote`;
const readings = (sim: SimClient): Reading[] =>
  sim
    .requests(QUOTE)
    .map((r) => r.body as Record<string, number>)
    .filter((b) => b.booking_id === 9002)
    .map((b) => ({
      distance: b.distance_meters ?? 0,
      vehicle: b.vehicle_seconds ?? 0,
      waiting: b.waiting_seconds ?? 0,
    }));

const meterKeySelected = (page: Page, key: string) =>
  page.getByTestId(`taximeter_${key}`).locator('[aria-current="true"]');

test("Delivered stops the meter while the payment page is open; back without paying it runs on", async ({
  page,
  sim,
}) => {
  test.setTimeout(150_000);
  await scriptedPosition(page);
  await meterTab(page, sim, START);
  await expect(meterKeySelected(page, "start")).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => readings(sim).length, { timeout: 20_000 }).toBeGreaterThan(0);

  // Driving 300 m: the meter charges it and quotes it.
  let at = await drive(page, START, 10, 30, 30);
  await expect.poll(() => Math.max(...readings(sim).map((r) => r.distance)), { timeout: 20_000 }).toBeGreaterThan(200);

  await page.getByTestId("taximeter_delivered").click();
  await page.getByRole("dialog", { name: "Finish job?" }).getByRole("button", { name: "OK" }).click();
  await waitForPath(page, "/paymentAmountScreen");
  // The freeze takes one last quote of the reading.
  await page.waitForTimeout(1_000);
  const frozen = readings(sim).at(-1)!;
  const count = readings(sim).length;

  // On the payment page the car moves on and time passes past a vehicle tick: nothing accrues.
  at = await drive(page, at, 10, 30, 30);
  await page.waitForTimeout(12_000);
  const during = readings(sim).slice(count);
  for (const r of during) expect(r).toEqual(frozen);

  // Back without paying: the meter runs again and charges the next stretch.
  await page.goBack();
  await waitForPath(page, "/jobViewScreen");
  await expect(meterKeySelected(page, "start")).toHaveCount(1);
  await drive(page, at, 10, 30, 30);
  await expect
    .poll(() => Math.max(...readings(sim).map((r) => r.distance)), { timeout: 20_000 })
    .toBeGreaterThan(frozen.distance + 200);
  // Only that stretch: what was driven while the payment page was open is not charged later.
  await page.waitForTimeout(6_000);
  expect(Math.max(...readings(sim).map((r) => r.distance))).toBeLessThan(frozen.distance + 300 + 45);
  await expect
    .poll(() => Math.max(...readings(sim).map((r) => r.vehicle)), { timeout: 30_000 })
    .toBeGreaterThan(frozen.vehicle);
});
