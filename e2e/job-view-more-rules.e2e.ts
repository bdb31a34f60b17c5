import { expect, test } from "./fixtures";
import { API, control, fastReporting, moved, policy, pushFix, scriptedPosition } from "./job-view-more-helpers";
import { open, startSignedIn } from "./shift-helpers";

// Clearing by the distance to the drop-off, on the wire and on screen; the status footer's
// zone, queue place, position fix and socket letter.

const DROPOFF = { lat: 52.3105, lng: 4.7683 };
const CLEARING = `${API}/mobile-driver/bookings/9002/clearing`;

test.describe("clearing and the status footer", () => {
  test.beforeEach(async ({ page, sim }) => {
    await scriptedPosition(page);
    await fastReporting(page, sim);
    await policy(page, sim, (p) => {
      p.clearing = { enabled: true, distanceMeters: 300, allowWithoutDropoff: true };
    });
    await control(page, sim, "/ride/job", {
      id: 9002,
      status: "pob",
      dropoff_lat: DROPOFF.lat,
      dropoff_lng: DROPOFF.lng,
    });
  });

  test("CLR is muted far from the drop-off, ready within the limit, and clearing sends the position", async ({
    page,
    sim,
  }) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_current").click();
    const clr = page.getByTestId("job_button_clr");
    // In the city, 13 km from the airport: shown, not pressable.
    await pushFix(page, { lat: 52.3702, lng: 4.8952 });
    await expect(clr.locator("[data-look]")).toHaveAttribute("data-look", "far", { timeout: 10_000 });
    await expect(clr).toHaveAttribute("aria-disabled", "true");
    await clr.click({ force: true });
    expect(sim.requests(CLEARING)).toHaveLength(0);

    // 150 m from the drop-off: the card follows within its 5-second refresh.
    const near = moved(DROPOFF, 150);
    await pushFix(page, near);
    await expect(clr.locator("[data-look]")).toHaveAttribute("data-look", "gold", { timeout: 10_000 });
    await expect(clr).not.toHaveAttribute("aria-disabled", "true");
    await clr.click();
    await expect(clr).toHaveAttribute("aria-label", "Clearing");
    await expect(clr.locator("[data-look]")).toHaveAttribute("data-look", "clearing");
    const sent = sim.requests(CLEARING).map((r) => r.body as { lat: number; lng: number });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.lat).toBeCloseTo(near.lat, 4);
    expect(sent[0]?.lng).toBeCloseTo(near.lng, 4);

    // Cleared stays cleared, wherever the car goes next.
    await pushFix(page, { lat: 52.3702, lng: 4.8952 });
    await page.waitForTimeout(6_000);
    await expect(clr).toHaveAttribute("aria-label", "Clearing");
    expect(sim.requests(CLEARING)).toHaveLength(1);
  });

  const refusals = [
    {
      what: "a 422 with a message list",
      status: 422,
      body: { success: false, message: ["Not near the drop-off"] },
      text: "Not near the drop-off",
    },
    { what: "a 500 without a body", status: 500, body: undefined, text: "Could not set Clearing." },
  ];
  for (const r of refusals) {
    test(`a refused clearing (${r.what}) shows the reason and leaves CLR pressable`, async ({ page, sim }) => {
      sim.script({
        method: "POST",
        path: CLEARING,
        status: r.status,
        ...(r.body ? { body: r.body } : { rawBody: "" }),
      });
      await startSignedIn(page, sim);
      await open(page, "/jobViewScreen");
      await page.getByTestId("tab_current").click();
      const clr = page.getByTestId("job_button_clr");
      await pushFix(page, moved(DROPOFF, 100));
      await expect(clr.locator("[data-look]")).toHaveAttribute("data-look", "gold", { timeout: 10_000 });
      await clr.click();
      await expect(page.getByText(r.text)).toBeVisible();
      await expect(clr).toHaveAttribute("aria-label", "CLR");
      await expect(clr).not.toHaveAttribute("aria-disabled", "true");
      // Pressed again, it goes through.
      await clr.click();
      await expect(clr).toHaveAttribute("aria-label", "Clearing");
      expect(sim.requests(CLEARING)).toHaveLength(2);
    });
  }

  test("the footer shows the zone and queue place from the position post, the fix and the socket", async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    const post = `${API}/mobile-driver/update-booking-location/9002`;
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    const zone = page.getByTestId("footer-zone");
    // The stand-in places a car in the centre in "Centrum", first of one.
    await pushFix(page, { lat: 52.3731, lng: 4.8926 });
    await expect(zone).toHaveText("zone: Centrum · 1/1", { timeout: 15_000 });
    await expect(page.getByTestId("footer-gps")).toHaveAttribute("data-ok", "true");
    await expect(page.getByTestId("footer-sync")).toHaveAttribute("data-ok", "true");
    await expect(page.getByTestId("footer-sync")).toHaveText("sync: S");

    // What the office answers, each read at the next post (every fix 20 m on).
    const replies = [
      {
        data: { zone: { name: "  Schiphol Plaza  " }, fifo: { position: 3, total: 7 } },
        shows: "zone: Schiphol Plaza · 3/7",
      },
      { data: { zone: { name: "Zuid" }, fifo: { position: 0, total: 4 } }, shows: "zone: Zuid" },
      { data: { zone: { name: "Zuid" }, fifo: { position: "2", total: 5 } }, shows: "zone: Zuid" },
      { data: { zone: { name: "   " } }, shows: "zone: -" },
    ];
    let at = { lat: 52.3731, lng: 4.8926 };
    for (const r of replies) {
      sim.script({ method: "POST", path: post, body: { success: true, status: 200, data: r.data } });
      const before = sim.requests(post).length;
      at = moved(at, 20);
      await pushFix(page, at);
      await expect.poll(() => sim.requests(post).length, { timeout: 15_000 }).toBeGreaterThan(before);
      await expect(zone).toHaveText(r.shows);
    }
    // A reply without data leaves the line as it was.
    sim.script({ method: "POST", path: post, body: { success: true, status: 200 } });
    const before = sim.requests(post).length;
    at = moved(at, 20);
    await pushFix(page, at);
    await expect.poll(() => sim.requests(post).length, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect(zone).toHaveText("zone: -");

    // No fix to be had: the satellite turns red at the first tick once the stream's last fix is
    // no longer fresh (20 s), so up to one interval later.
    await page.evaluate(() => {
      const w = window as unknown as { __mervanePosition: { current: unknown } };
      w.__mervanePosition.current = new Error("no fix");
    });
    await expect(page.getByTestId("footer-gps")).toHaveAttribute("data-ok", "false", { timeout: 35_000 });
  });
});
