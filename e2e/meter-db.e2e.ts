import type { MeterReading } from "../dev/probe/meter-probe";
import { expect, type Page, test } from "./fixtures";

// The taximeter's reading must survive a reload of the app in the middle of a ride.

async function openProbe(page: Page): Promise<void> {
  await page.goto("/dev/meter-probe.html");
  await expect(page.locator("#state")).toHaveText("ready");
}

const write = (page: Page, reading: MeterReading) => page.evaluate((r) => window.__meterProbe!.write(r), reading);
const read = (page: Page, bookingId: string) => page.evaluate((id) => window.__meterProbe!.read(id), bookingId);
const all = (page: Page) => page.evaluate(() => window.__meterProbe!.all());

const first: MeterReading = {
  bookingId: "311",
  waitingTime: 45,
  distanceTravelled: 2.4,
  fare: 9.8,
  lastLatitude: 52.3702,
  lastLongitude: 4.8952,
  vehicleTime: 420,
};

test("a meter reading survives a reload and the next write updates it in place", async ({ page }) => {
  await openProbe(page);
  await write(page, first);

  await page.reload();
  await expect(page.locator("#state")).toHaveText("ready");
  expect(await read(page, "311")).toEqual({
    bookingId: "311",
    fare: 9.8,
    distanceTravelled: 2.4,
    waitingTime: 45,
    vehicleTime: 420,
    lastLatitude: 52.3702,
    lastLongitude: 4.8952,
    stepProgress: 0,
  });

  await write(page, {
    ...first,
    waitingTime: 75,
    distanceTravelled: 3.1,
    fare: 11.2,
    vehicleTime: 540,
    lastLatitude: null,
  });
  await page.reload();
  await expect(page.locator("#state")).toHaveText("ready");
  const rows = await all(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ bookingId: "311", fare: 11.2, waitingTime: 75 });
  expect(rows[0]!.lastLatitude).toBeUndefined();
});
