/*
 * Stores taximeter readings through the probe page's window handle, reloads the page and reads
 * them back, first at the default address and then on a dev server. Each test begins with
 * openProbe, whose array goes on filling from the console listener after it has returned, so the
 * check at the end covers the reloads as well. The reading they write is one shared constant; the
 * second write spreads it and overrides some fields.
 */
import type { MeterReading } from "../dev/probe/meter-probe";
import { devServerTest } from "./dev-server-helpers";
import { expect, type Page, test } from "./fixtures";

// The taximeter's reading must survive a reload of the app in the middle of a ride.

/** Opens the probe page; the list gathers the page's warnings that the engine's worker failed. */
async function openProbe(page: Page, origin = ""): Promise<string[]> {
  const cold: string[] = [];
  // Attached before the page loads, or a warning from the first start would be missed.
  page.on("console", (m) => {
    if (m.text().includes("engine not warmed")) cold.push(m.text());
  });
  await page.goto(`${origin}/dev/meter-probe.html`);
  await expect(page.locator("#state")).toHaveText("ready");
  return cold;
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
  const cold = await openProbe(page);
  await write(page, first);

  await page.reload();
  await expect(page.locator("#state")).toHaveText("ready");
  // stepProgress was not in the written reading, yet it must come back as 0.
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
  // Two writes for booking 311 leave one row, so the second replaced the first.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ bookingId: "311", fare: 11.2, waitingTime: 75 });
  // The null written over 52.3702 reads back as an absent value, not as the old latitude.
  expect(rows[0]!.lastLatitude).toBeUndefined();
  expect(cold).toEqual([]);
});

devServerTest(
  "on the dev server the engine warms in its worker and a reading survives a reload",
  async ({ page, dev }, info) => {
    devServerTest.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
    devServerTest.setTimeout(150_000);
    const cold = await openProbe(page, dev.url);
    await write(page, first);
    await page.reload();
    await expect(page.locator("#state")).toHaveText("ready", { timeout: 60_000 });
    expect(await read(page, "311")).toMatchObject({ bookingId: "311", fare: 9.8, vehicleTime: 420 });
    expect(cold).toEqual([]);
  },
);
