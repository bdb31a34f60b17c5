import { expectAccessible, shot } from "./auth-helpers";
import { API, expectShown, openProbe, policy, segment } from "./availability-helpers";
import { expect, type Page, test } from "./fixtures";
import { open } from "./settings-helpers";

// Street jobs from the bar's Busy: by zone, by address, with "No Zone"; the sheet's policy fields.

type W = Window & { __mervane: { jobsState(): Promise<{ ongoing?: number }> } };
/**
 * Gives undefined when no job is running, which the test without a position relies on.
 */
const ongoing = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__mervane.jobsState().then((s) => s.ongoing));
const created = (sim: { requests(p: string): Array<{ body: unknown }> }) =>
  sim.requests(`${API}/mobile-driver/create-booking`).map((r) => r.body as Record<string, unknown>);

test.describe("street jobs", () => {
  test("to a zone typed on the keypad: the booking, the ongoing job, Busy", async ({ page, sim }, info) => {
    await openProbe(page, sim);
    await segment(page, "busy").click();
    await expect(page.getByTestId("new-job-sheet")).toBeVisible();
    // The policy is left as it is here, so the client name and the external taximeter must be
    // missing; a later test switches both on.
    await expect(page.getByTestId("busy_name")).toHaveCount(0);
    await expect(page.getByTestId("busy_external")).toHaveCount(0);
    await shot(page, "new-job-sheet", info.project.name);
    await page.getByTestId("busy_destination").click();
    await expect(page.getByTestId("street-destination-screen")).toBeVisible();
    await expect(page.getByTestId("destination-zones")).toContainText("7, Centraal Station");
    // Zone 44 has no position and zone 0 of the fleet is not a zone: neither is listed.
    await expect(page.getByTestId("destination-zones")).not.toContainText("No position");
    // Typing narrows the list by the start of the number: 12 still offers zone 120.
    for (const key of ["1", "2"]) await page.getByRole("button", { name: key, exact: true }).click();
    await expect(page.getByTestId("destination-typed")).toHaveText("12");
    await expect(page.getByTestId("destination-zones")).toContainText("120, Westerkerk");
    await expectAccessible(page);
    await shot(page, "destination-screen", info.project.name);
    // Clear is pressed once for each of the two digits typed. A digit left behind would turn the 7
    // that follows into another number, such as 17.
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByRole("button", { name: "7", exact: true }).click();
    // The sheet under the destination screen has an OK of its own, so the last one is taken. Once
    // the screen has closed one OK is left, and the plain locator further down matches it without
    // breaking Playwright's strict mode.
    await page.getByRole("button", { name: "OK" }).last().click();
    await expect(page.getByTestId("busy_destination")).toContainText("7, Centraal Station");
    await page.getByTestId("busy_duration").getByText("1 hour").click();
    await page.getByTestId("busy_passengers").getByText("3", { exact: true }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => created(sim).length).toBe(1);
    const body = created(sim)[0]!;
    // The choice of 1 hour appears twice in the body, as the number 60 and as the string "60".
    // This match ignores extra fields, so the absence of external_taximeter needs its own check
    // below.
    expect(body).toMatchObject({
      asDirected: false,
      dropAddress: { address: "7, Centraal Station", lat: 52.3791, lng: 4.9003 },
      customer: { name: "Street pick", phone: "", email: "" },
      passengers: 3,
      duration_minutes: 60,
      bk_time: "60",
    });
    expect(body).not.toHaveProperty("external_taximeter");
    expect((body.pickupAddress as { address: string }).address).toContain("Amsterdam");
    await expectShown(page, "busy");
    await expect.poll(() => ongoing(page)).toBeGreaterThan(9500);
    for (const s of ["available", "away"] as const)
      await expect(segment(page, s)).toHaveAttribute("aria-disabled", "true");
  });

  test("No Zone, with the geocoding fallback: as directed, drop-off equals pickup", async ({ page, sim }) => {
    // With no geocoding result the app has no street name for the pickup and has to build a text
    // from the coordinates.
    sim.script({ path: "/maps/maps/api/geocode/json", body: { status: "ZERO_RESULTS", results: [] } });
    await openProbe(page, sim);
    await segment(page, "busy").click();
    await page.getByTestId("busy_destination").click();
    // A typed 0 means no zone: after OK the sheet still asks for a destination, and the booking
    // goes out as directed.
    await page.getByRole("button", { name: "0", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).last().click();
    await expect(page.getByTestId("busy_destination")).toContainText("SELECT DESTINATION");
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => created(sim).length).toBe(1);
    const body = created(sim)[0]!;
    expect(body.asDirected).toBe(true);
    expect(body.dropAddress).toEqual(body.pickupAddress);
    // The coordinates are written with five decimals, so 52.3731 and 4.8926 would read "Street
    // pick-up (52.37310, 4.89260)".
    expect((body.pickupAddress as { address: string }).address).toMatch(/^Street pick-up \(\d+\.\d{5}, \d+\.\d{5}\)$/);
  });

  test("to an address: one autocomplete after typing pauses, details with the same token", async ({
    page,
    sim,
  }, info) => {
    await openProbe(page, sim);
    await segment(page, "busy").click();
    await page.getByTestId("busy_destination").click();
    await page.getByTestId("destination-address").click();
    await expect(page.getByTestId("address-search-field")).toBeFocused();
    // Real key presses 40 ms apart, where fill would set the text in one go. Six characters must
    // still lead to a single request with the whole text, which shows that the search waits for a
    // pause longer than the gap between keys.
    await page.getByTestId("address-search-field").pressSequentially("Dam Sq", { delay: 40 });
    await expect(page.getByText("Dam Square", { exact: true })).toBeVisible();
    const asked = sim.requests("/maps/maps/api/place/autocomplete/json");
    expect(asked.map((r) => r.query.input)).toEqual(["Dam Sq"]);
    // The components parameter would limit the Places search to certain countries.
    expect(JSON.stringify(asked.map((r) => r.query))).not.toContain("components");
    await shot(page, "address-search", info.project.name);
    await expectAccessible(page);
    await page.getByText("Dam Square", { exact: true }).click();
    await expect(page.getByTestId("busy_destination")).toContainText("Dam Square, Dam, 1012 JS Amsterdam");
    const details = sim.requests("/maps/maps/api/place/details/json");
    // One session token has to cover both the autocomplete and the details call, since that is how
    // Places ties the two into one session.
    expect(details.map((r) => [r.query.place_id, r.query.sessiontoken])).toEqual([
      ["demo-dam", asked[0]!.query.sessiontoken],
    ]);
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => created(sim).length).toBe(1);
    expect(created(sim)[0]!.dropAddress).toMatchObject({ lat: 52.3731, lng: 4.8926 });
  });

  test("a stale autocomplete answer is not shown", async ({ page, sim }) => {
    await openProbe(page, sim);
    await segment(page, "busy").click();
    await page.getByTestId("busy_destination").click();
    await page.getByTestId("destination-address").click();
    sim.script({ path: "/maps/maps/api/place/autocomplete/json", delayMs: 1500, passThrough: true });
    const field = page.getByTestId("address-search-field");
    await field.fill("Rijks");
    // Long enough for the search on "Rijks" to go out before the text changes. Without this pause
    // the first text might never be sent, and there would be no stale answer to ignore.
    await page.waitForTimeout(450);
    await field.fill("Dam Square");
    await expect(page.getByText("Dam Square", { exact: true })).toBeVisible();
    // Waits until the delayed answer must have come in. Checked straight away, the count of zero
    // would pass simply because the answer was still on its way.
    await page.waitForTimeout(1500);
    await expect(page.getByText("Rijksmuseum", { exact: true })).toHaveCount(0);
  });

  test("client fields and the external taximeter when the policy allows them", async ({ page, sim }) => {
    // Put in place before openProbe, so that the app starts with both permissions on.
    await policy(page, sim, (p) => {
      p.info!.allowStreetPickClientInfo = true;
      p.permissions!.allowExtHailTaximeter = true;
    });
    await openProbe(page, sim);
    await segment(page, "busy").click();
    // The spaces around the name and the phone number are there on purpose: the booking must carry
    // both trimmed.
    await page.getByTestId("busy_name").fill("  Ann de Vries ");
    await page.getByTestId("busy_phone").fill(" +31612345678 ");
    await page.getByTestId("busy_external").check();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => created(sim).length).toBe(1);
    expect(created(sim)[0]).toMatchObject({
      customer: { name: "Ann de Vries", phone: "+31612345678", email: "" },
      external_taximeter: true,
    });
    await expectShown(page, "busy");
  });

  test("without a position fix: the no-position text, and nothing is posted", async ({ page, sim }) => {
    type P = Window & { __mervanePosition: { calls: Array<{ op: string }> } };
    const fixesAsked = () =>
      page.evaluate(
        () => (window as unknown as P).__mervanePosition.calls.filter((c) => c.op === "getCurrentPosition").length,
      );
    await openProbe(page, sim, { position: false });
    await segment(page, "busy").click();
    await page.getByTestId("busy_destination").click();
    await page.getByRole("button", { name: "7", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).last().click();
    // Read just before OK, so that fixes asked for while the page and the sheet opened don't count
    // towards the rise.
    const before = await fixesAsked();
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByText("Could not find your location. Check that GPS is on.")).toBeVisible();
    // The app knew no position, so the start asked the device for one, which failed.
    expect(await fixesAsked()).toBeGreaterThan(before);
    await expect(segment(page, "busy")).toHaveAttribute("aria-pressed", "false");
    // These lists can be read without polling, because the error text above shows that the attempt
    // is over. With no coordinates there is nothing to geocode either.
    expect(created(sim)).toEqual([]);
    expect(sim.requests("/maps/maps/api/geocode/json")).toEqual([]);
    expect(await ongoing(page)).toBeUndefined();
  });

  test("a refused booking shows the server's reason", async ({ page, sim }) => {
    // The refusal comes with status 200, so the app has to go by success in the body. The text
    // shown drops the leading "Exception: ".
    sim.script({
      method: "POST",
      path: `${API}/mobile-driver/create-booking`,
      status: 200,
      body: { success: false, message: ["Exception: Street jobs are paused"] },
    });
    await openProbe(page, sim);
    await segment(page, "busy").click();
    // No destination is picked: the sheet can be confirmed as it opens.
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByText("Could not start a street pick-up: Street jobs are paused")).toBeVisible();
    await expectShown(page, "available");
  });

  test("the started job is the driver's own, made now: its card says who made it and when", async ({ page, sim }) => {
    await openProbe(page, sim);
    await segment(page, "busy").click();
    await page.getByTestId("busy_destination").click();
    await page.getByRole("button", { name: "7", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).last().click();
    await page.getByTestId("busy_duration").getByText("1 hour").click();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => created(sim).length).toBe(1);
    // The request carries no distance of its own: the taximeter measures the ride.
    expect(created(sim)[0]?.bk_distance).toBe("0");
    await open(page, "/jobViewScreen");
    const meta = page.getByTestId("active-job-card").getByTestId("job-meta");
    await expect(meta).toContainText("created by Noor Jansen");
    // Made this minute, on the handset's clock (the fleet's 24-hour clock, Amsterdam).
    const now = await page.evaluate(() => {
      // Runs in the page, so it uses the browser's time zone and not that of the test runner. The
      // two-digit 24-hour form matches what the pattern below cuts out of the card.
      const clock = (at: Date) =>
        at.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
      // Two minutes are accepted because the clock may turn between booking and reading. A job
      // made at 14:05:58 and read at 14:06:01 shows 14:05, and the list then holds 14:05 and
      // 14:06.
      return [clock(new Date(Date.now() - 60_000)), clock(new Date())];
    });
    // If the card shows no time this is undefined, which is not in the list, so the test fails.
    const shown = (await meta.textContent())?.match(/\d{2}:\d{2}/)?.[0];
    expect(now).toContain(shown);
  });
});
