import { demoAppConfig } from "../sim/routes/config";
import { expect, type Page, test } from "./fixtures";

// Position reports reach the back-end at the fleet's interval, only after a real move, and a
// configuration refresh changes the interval from the next wait on. The page's clock is
// driven by the test, so every tick happens exactly when the test moves time on.

const DRIVER_PATH = "/api/v1/mobile-driver/update-driver-location";
const START = { latitude: 52.3702, longitude: 4.8952 };
/** About 55 m further north each time. */
const north = (steps: number) => ({ latitude: START.latitude + 0.0005 * steps, longitude: START.longitude });

function configWithInterval(seconds: number) {
  const doc = demoAppConfig() as { config: { behaviour: Record<string, unknown> } };
  doc.config.behaviour.gpsIntervalSeconds = seconds;
  return doc;
}

async function putConfig(page: Page, seconds: number): Promise<void> {
  const reply = await page.request.put("/__sim/app-config", { data: configWithInterval(seconds) });
  expect(reply.ok()).toBe(true);
}

const ticks = (page: Page) => page.evaluate(() => window.__locationProbe?.ticks ?? 0);

test("reports the position at the configured interval, only after a move of more than 1 m", async ({
  page,
  context,
  sim,
}) => {
  const { token } = sim.handle.ctx.auth.issue(101);
  await putConfig(page, 5);
  await context.setGeolocation(START);
  await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.jwToken", t), token);
  // The page's clock stands still; only the test moves it on.
  await page.clock.install({ time: new Date("2025-03-03T08:00:00Z") });
  await page.clock.pauseAt(new Date("2025-03-03T08:00:01Z"));
  await page.goto("/dev/location-probe.html");
  await expect(page.locator("#state")).toHaveText("ready");

  const posts = () => sim.requests(DRIVER_PATH);
  // The first fix is posted at once, with the session token, and the reply reaches the footer.
  await expect.poll(() => posts().length).toBe(1);
  expect(posts()[0]).toMatchObject({
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: { bookingId: null, lat: START.latitude, lng: START.longitude },
  });
  await expect(page.locator("#zone")).toHaveText("Centrum");

  // Parked: the next tick, 5 s on, takes a fix but posts nothing.
  await page.clock.runFor(4_900);
  expect(await ticks(page)).toBe(1);
  await page.clock.runFor(100);
  await expect.poll(() => ticks(page)).toBe(2);
  await expect(page.locator("#gps")).toHaveText("on");
  expect(posts()).toHaveLength(1);

  // Moved: the next tick posts the new point.
  await context.setGeolocation(north(1));
  await page.clock.runFor(5_000);
  await expect.poll(() => posts().length).toBe(2);
  expect(posts()[1]?.body).toEqual({ bookingId: null, lat: north(1).latitude, lng: north(1).longitude });

  // The fleet sets 20 s; the app refreshes its configuration (as on a return to the foreground).
  await putConfig(page, 20);
  expect(await page.evaluate(() => window.__locationProbe!.refreshConfig())).toBe(true);
  await context.setGeolocation(north(2));
  // The wait already running keeps its 5 s; the one after it is 20 s.
  await page.clock.runFor(5_000);
  await expect.poll(() => posts().length).toBe(3);
  await context.setGeolocation(north(3));
  await page.clock.runFor(19_000);
  expect(await ticks(page)).toBe(4);
  expect(posts()).toHaveLength(3);
  await page.clock.runFor(1_000);
  await expect.poll(() => posts().length).toBe(4);
  expect(posts()[3]?.body).toMatchObject({ lat: north(3).latitude });
  await page.evaluate(() => window.__locationProbe!.stop());
});
