import type { Page } from "@playwright/test";
import { PREFIX, shot, stored, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, setAppConfig, signIn } from "./home-helpers";

// The after-ride screens, the name board and the map tab against the stand-in.

const REVIEW = "/api/v1/mobile-driver/add-review/4711";
const STATIC_MAP = "/maps/maps/api/staticmap";
/**
 * Handed to setAppConfig before signIn in the tests that use it, so the app starts with receipts
 * already off.
 */
const RECEIPTS_OFF = { company: { name: "Mervane Taxi" }, config: { receipts: { enabled: false } } };
const reviewOk = { success: true, status: 200, message: ["Review added."], data: {} };

/**
 * Buttons are tapped in the order given, all on the probe page. One that only prepares something,
 * such as probe_fakes, must come before the one that opens a screen, because opening a screen
 * leaves the page that holds the buttons.
 */
async function probe(page: Page, ...buttons: string[]): Promise<void> {
  await navigate(page, "/__probe/ride-screens");
  for (const b of buttons) await page.getByTestId(b).click();
}

/**
 * Evaluate hands back a serialised copy, so the lists do not grow afterwards. Call it again, or
 * poll it, to see later calls.
 */
const probeState = (page: Page) =>
  page.evaluate(() => {
    const p = (
      window as unknown as {
        __rideProbe: {
          launcher: { launched: string[] };
          clipboard: { copied: string[] };
          systemUi: { calls: string[] };
        };
      }
    ).__rideProbe;
    return { launched: p.launcher.launched, copied: p.clipboard.copied, ui: p.systemUi.calls };
  });

/** The star bar, scrolled clear of the floating Submit button. */
async function ratingBar(page: Page) {
  const bar = page.getByTestId("rating-bar");
  // The tests click the bar by mouse coordinates, and a raw mouse click neither scrolls nor checks
  // what lies on top. Without this step the click could land on the Submit button.
  await bar.evaluate((el) => el.scrollIntoView({ block: "center" }));
  return bar;
}

/**
 * Holds one body per request in order of arrival, including requests that were answered with an
 * error.
 */
const reviews = (sim: SimClient) => sim.requests(REVIEW).map((r) => r.body);

test.describe("ride history", () => {
  test("fare rows with the surge row, the meter note, the note as text and the static map", async ({ page, sim }) => {
    await signIn(page);
    await probe(page, "probe_history");
    await expect(page.getByTestId("fare-total")).toHaveText("€16.20");
    // An array makes toHaveText demand exactly these five rows in this order. The amounts add up
    // to the total: 4.00 + 6.00 + 3.00 + 1.20 + 2.00 = 16.20. The last row is the total less the
    // meter, 16.20 - 14.20 = 2.00.
    await expect(page.getByTestId("fare-row")).toHaveText([
      /Base fare\s*€4\.00/,
      /Distance · 3\.2 km\s*€6\.00/,
      /Ride time · 12 min\s*€3\.00/,
      /Waiting · 5 min\s*€1\.20/,
      /Surge & fleet pricing\s*\+€2\.00/,
    ]);
    await expect(page.getByTestId("meter-note")).toHaveText("meter €14.20");
    // The tags have to appear as characters. If the note were rendered as markup, they would
    // vanish from the text and this would fail.
    await expect(page.getByTestId("note-card")).toContainText("Two suitcases <b>heavy</b>");
    await expect(page.getByTestId("route-strip").locator("img")).toBeVisible();
    // Read only after the image is visible, since the log does not wait for a request.
    // toMatchObject leaves room for further query parameters, such as a key.
    const map = sim.requests(STATIC_MAP)[0];
    expect(map?.query).toMatchObject({
      size: "600x800",
      zoom: "14",
      maptype: "roadmap",
      markers: ["size:mid|color:green|label:A|52.3765,4.8983", "size:mid|color:red|label:B|52.3579,4.8813"],
      path: "color:0x0000ffff|weight:4|52.3765,4.8983|52.3579,4.8813",
    });
  });

  test("a fare below the meter is an adjustment; a refused map is drawn; no note, no card", async ({ page, sim }) => {
    sim.script({ path: STATIC_MAP, status: 403, body: { error: "key refused" }, times: 5 });
    await signIn(page);
    await probe(page, "probe_history_low");
    // Index 4 is the fifth row, the place the surge row has in the test above. The pattern accepts
    // the euro sign on either side of the minus.
    await expect(page.getByTestId("fare-row").nth(4)).toHaveText(/Fleet adjustment\s*€?-€?2\.00/);
    await expect(page.getByTestId("route-fallback")).toBeVisible();
    await expect(page.getByTestId("note-card")).toHaveCount(0);
  });

  test("a half-star rating goes on the wire; a failed review keeps the page and Submit", async ({ page, sim }) => {
    sim.script({ method: "POST", path: REVIEW, status: 500, body: { success: false, message: ["down"] } });
    await signIn(page);
    await probe(page, "probe_history");
    const bar = await ratingBar(page);
    // The box is measured after ratingBar has scrolled, because mouse coordinates are relative to
    // the viewport.
    const box = (await bar.boundingBox())!;
    // The left half of the fourth star.
    await page.mouse.click(box.x + (box.width / 5) * 3.25, box.y + box.height / 2);
    await expect(bar).toHaveAttribute("aria-valuenow", "3.5");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("An error occurred. Please try again later.")).toBeVisible();
    await expect(page.getByTestId("ride-history-screen")).toBeVisible();
    // The rating must survive the failure, so that the second Submit can send it again without a
    // new tap on the stars.
    await expect(bar).toHaveAttribute("aria-valuenow", "3.5");

    sim.script({ method: "POST", path: REVIEW, body: reviewOk });
    await page.getByRole("button", { name: "Submit" }).click();
    await waitForPath(page, "/__probe/ride-screens");
    // Two equal bodies: the refused attempt stays in the log, and the retry repeats it unchanged.
    expect(reviews(sim)).toEqual([
      { rating: 3.5, review: "" },
      { rating: 3.5, review: "" },
    ]);
  });

  test("the first star never gives less than 1", async ({ page, sim }) => {
    sim.script({ method: "POST", path: REVIEW, body: reviewOk });
    await signIn(page);
    await probe(page, "probe_history");
    const bar = await ratingBar(page);
    const box = (await bar.boundingBox())!;
    // Two pixels from the left edge is the left half of the first star. By the half-star rule that
    // would be 0.5, but the bar holds it at 1.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    await expect(bar).toHaveAttribute("aria-valuenow", "1");
    await page.getByRole("button", { name: "Submit" }).click();
    await waitForPath(page, "/__probe/ride-screens");
    expect(reviews(sim)).toEqual([{ rating: 1, review: "" }]);
  });
});

test.describe("ride completed", () => {
  test("three stars send 3 whatever the tags; Skip sends nothing", async ({ page, sim }) => {
    // The delay keeps the review in flight long enough to see the disabled button and to try a
    // second tap.
    sim.script({ method: "POST", path: REVIEW, body: reviewOk, delayMs: 600 });
    await signIn(page);
    await probe(page, "probe_completed");
    // Checked before any tap: the screen opens with the first star filled and the second in
    // outline.
    await expect(page.getByTestId("star-1").locator("svg")).toHaveAttribute("data-icon", "star:rounded");
    await expect(page.getByTestId("star-2").locator("svg")).toHaveAttribute("data-icon", "star_border:rounded");
    await expect(page.getByText("Rate Mary Ann Smith")).toBeVisible();
    await page.getByTestId("star-3").click();
    await page.getByRole("button", { name: "Polite" }).click();
    await expect(page.getByTestId("star-3").locator("svg")).toHaveAttribute("data-icon", "star:rounded");
    const submit = page.getByRole("button", { name: "Submit rating" });
    await submit.click();
    // While the review is on its way the button takes no taps.
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    // Force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back. The page may also close under the tap, so a failed click is ignored; the single review
    // in the log is what decides.
    await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await waitForPath(page, "/__probe/ride-screens");
    expect(reviews(sim)).toEqual([{ rating: 3, review: "" }]);

    await page.getByTestId("probe_completed").click();
    await page.getByText("Skip — rating never blocks the next job").click();
    await waitForPath(page, "/__probe/ride-screens");
    // Still the one review from the first half of the test, so Skip added none.
    expect(reviews(sim)).toHaveLength(1);
  });

  test("no Receipt button when the fleet issues none; the Receipt button opens the receipt", async ({ page, sim }) => {
    await setAppConfig(page, sim, RECEIPTS_OFF);
    await signIn(page);
    await probe(page, "probe_completed");
    // Waiting for this button first shows that the screen is drawn. Without it, the count of zero
    // below could pass on a page that is still empty.
    await expect(page.getByRole("button", { name: "Found something in the cab?" })).toBeVisible();
    await expect(page.getByTestId("ride-completed-screen").getByRole("button", { name: "Receipt" })).toHaveCount(0);
  });

  test("the Receipt button opens the receipt screen", async ({ page }) => {
    await signIn(page);
    await probe(page, "probe_completed");
    await page.getByTestId("ride-completed-screen").getByRole("button", { name: "Receipt" }).click();
    // The map tests open this same path and find the home map there, so the path alone does not
    // show that the receipt opened. The receipt text does.
    await waitForPath(page, "/receiptScreen");
    await expect(page.getByTestId("receipt-text")).toContainText("Receipt MV-4711");
  });
});

test.describe("receipt", () => {
  test("Copy, Text and Email hand the receipt over, strictly encoded", async ({ page }) => {
    await signIn(page);
    // The fakes go in before the receipt is opened, so its three buttons are recorded rather than
    // handed to the browser.
    await probe(page, "probe_fakes", "probe_receipt");
    const text = (await page.getByTestId("receipt-text").textContent()) ?? "";
    await page.getByRole("button", { name: "Copy" }).click();
    await expect(page.getByText("Receipt copied.")).toBeVisible();
    await page.getByRole("button", { name: "Text" }).click();
    await page.getByRole("button", { name: "Email" }).click();
    const { copied, launched } = await probeState(page);
    expect(copied).toEqual([text]);
    // Works on UTF-8 bytes, not characters: letters, digits and - . _ ~ stay, and any other byte
    // becomes % with two upper-case hex digits. A space gives %20, a line break %0A, and the long
    // dash of the subject three bytes, %E2%80%94.
    const strict = (s: string) =>
      Array.from(new TextEncoder().encode(s), (b) =>
        /[A-Za-z0-9\-._~]/.test(String.fromCharCode(b))
          ? String.fromCharCode(b)
          : `%${b.toString(16).toUpperCase().padStart(2, "0")}`,
      ).join("");
    // Both links are compared whole and in the order of the taps. In the phone number the leading
    // plus stays as it is, while the spaces are encoded.
    expect(launched).toEqual([
      `sms:+31%206%201234%205678?body=${strict(text)}`,
      `mailto:mary@example.com?subject=${strict("Your receipt — MV-4711")}&body=${strict(text)}`,
    ]);
    expect(launched[0]).toContain("%0A");
    // A plus in place of a space would show up literally in a message. The check looks for one
    // before a word, since the phone number has a plus of its own.
    expect(launched.join("")).not.toContain("+Receipt");
  });

  test("with no messaging app the snack bar names it", async ({ page }) => {
    await signIn(page);
    await probe(page, "probe_noapp", "probe_receipt");
    await page.getByRole("button", { name: "Text" }).click();
    await expect(page.getByText("No messaging app is set up on this device.")).toBeVisible();
  });

  test("receipts switched off: the notice and no buttons", async ({ page, sim }) => {
    await setAppConfig(page, sim, RECEIPTS_OFF);
    await signIn(page);
    await probe(page, "probe_receipt");
    // The notice is awaited first, so the missing Copy button is judged on a finished screen.
    await expect(page.getByTestId("receipt-disabled")).toContainText(
      "Your fleet does not issue receipts from the app.",
    );
    await expect(page.getByRole("button", { name: "Copy" })).toHaveCount(0);
  });
});

test.describe("passenger board", () => {
  test("name and strip in landscape; bars and rotation restored after a tap", async ({ page }) => {
    await page.setViewportSize({ width: 932, height: 430 });
    await signIn(page);
    await probe(page, "probe_fakes", "probe_board");
    await expect(page.getByTestId("passenger-board-name")).toHaveText("Mary Ann Smith");
    await expect(page.getByTestId("passenger-board-strip")).toHaveText("Mervane Taxi · Joe Driver");
    // The whole log is compared, so a repeated or extra call fails too. The bars are hidden first,
    // then the rotation is locked.
    expect((await probeState(page)).ui).toEqual(["mode:immersiveSticky", "orientations:landscape"]);
    await page.getByTestId("passenger-board").click();
    await waitForPath(page, "/__probe/ride-screens");
    // Polled because the restoring calls may come after the path has changed. They run in reverse:
    // rotation is freed first, then the bars return.
    await expect
      .poll(async () => (await probeState(page)).ui)
      .toEqual(["mode:immersiveSticky", "orientations:landscape", "orientations:any", "mode:edgeToEdge"]);
  });

  test("a long name is scaled down to fit; a long strip is cut, the mark stays", async ({ page }) => {
    await signIn(page);
    const long = "Maximiliana Wilhelmina van Oldenbarnevelt-Rijckevorsel";
    // Opened by its route with arguments, since the probe button shows a fixed, short name.
    await navigate(page, "/passengerSignScreen", {
      customerName: long,
      mode: "company",
      company: "A company name far too long for one line of forty pixel text on any phone",
    });
    const name = page.getByTestId("passenger-board-name");
    await expect(name).toHaveText(long);
    expect(Number(await name.getAttribute("data-scale"))).toBeLessThan(1);
    // The bounding box is the size as drawn, with scaling applied, so it shows whether the
    // shrunken name really stays inside the screen's width.
    const box = (await name.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const strip = page.getByTestId("passenger-board-strip");
    // Content wider than its own box means the strip is cut rather than scaled or wrapped.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(page.getByTestId("passenger-board").locator("svg")).toBeInViewport();
  });

  test("opened with nothing: 'Your ride' and no strip", async ({ page }) => {
    await signIn(page);
    await navigate(page, "/passengerSignScreen");
    await expect(page.getByTestId("passenger-board-name")).toHaveText("Your ride");
    await expect(page.getByTestId("passenger-board-strip")).toHaveCount(0);
  });
});

test.describe("map tab", () => {
  test("the goal: a bad amount is refused, 75 is saved and shown, clearing brings TODAY back", async ({ page }) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("goal-badge-text")).toContainText("TODAY");
    await page.getByTestId("goal-line").click();
    const sheet = page.getByTestId("daily-goal-sheet");
    // With no goal set there is nothing to clear, so the button is absent. It appears when the
    // sheet is reopened with 75 saved.
    await expect(sheet.getByRole("button", { name: "Clear goal" })).toHaveCount(0);
    // Zero is the edge of the rule, as a goal must be above it. The refusal leaves the sheet open,
    // so the next amount goes into the same field.
    await sheet.getByRole("textbox").fill("0");
    await sheet.getByRole("button", { name: "Save goal" }).click();
    await expect(page.getByText("Enter an amount above zero to set a goal.")).toBeVisible();
    await sheet.getByRole("textbox").fill("75");
    await sheet.getByRole("button", { name: "Save goal" }).click();
    await expect(page.getByText(/^Daily goal set to €75(\.00)?\.$/)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await stored(page, "dailyEarningsGoal")).toBe("75");
    // Once a goal exists the badge changes from TODAY to a bare percentage. The number is left
    // open, as it depends on the day's earnings.
    await expect(page.getByTestId("goal-badge-text")).toHaveText(/^\d+%$/);
    await expect(page.getByTestId("goal-line")).toContainText(/today · goal €75/);

    // The first visit opened the sheet from the goal line; this one uses the badge, so both ways
    // in are covered.
    await page.getByTestId("daily_goal_badge").click();
    await expect(sheet.getByRole("textbox")).toHaveValue("75");
    await sheet.getByRole("button", { name: "Clear goal" }).click();
    await expect(page.getByText("Daily goal cleared.")).toBeVisible();
    await expect(page.getByTestId("goal-badge-text")).toContainText("TODAY");
    expect(await stored(page, "dailyEarningsGoal")).toBe("");
  });

  test("the toggle goes off duty through the guard and on again; the rings pulse", async ({ page, sim }, info) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("duty-line")).toHaveText("You’re online");
    await expect(page.locator("[data-circle-id=driverPulseA]")).toHaveCount(1);
    await expect(page.locator("[data-circle-id=driverPulseB]")).toHaveCount(1);
    await shot(page, "home-map-rings", info.project.name);
    await page.getByTestId("online_toggle").click();
    await expect(page.getByTestId("duty-line")).toHaveText("You’re offline");
    await page.getByTestId("online_toggle").click();
    await expect(page.getByTestId("duty-line")).toHaveText("You’re online");
    const sent = sim.requests("/api/v1/mobile-driver/update-status").map((r) => r.body);
    // Only the last two calls count, as earlier ones may be in the log. Waiting for the offline
    // text between the taps keeps them from running into each other.
    expect(sent.slice(-2)).toEqual([{ status: "inactive" }, { status: "active" }]);
  });

  test("reduced motion: no rings", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("status-card")).toBeVisible();
    // The rings get time to appear after the card does, so a count of zero is not just an early
    // look.
    await page.waitForTimeout(500);
    await expect(page.locator("[data-circle-id]")).toHaveCount(0);
  });
});

test.describe("map tab without location", () => {
  // An empty list replaces the project's own permissions for this group alone, so the page starts
  // without location.
  test.use({ permissions: [] });

  test("only the permission prompt; granting it shows the map", async ({ page, context }) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByText("Permissions Required").first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("status-card")).toHaveCount(0);
    await context.grantPermissions(["geolocation"]);
    // The screen may see the grant by itself and leave the prompt before the tap lands.
    const card = page.getByTestId("status-card");
    // The whole block is retried. Each round looks for the card first, because the button may be
    // gone by then, and the short inner timeouts leave room for several rounds within the 20
    // seconds.
    await expect(async () => {
      if (!(await card.isVisible()))
        await page.getByRole("button", { name: "Open permissions" }).click({ timeout: 2000 });
      await expect(card).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  });
});

test("a tap on the toggle while the status is on its way does nothing", async ({ page, sim }) => {
  await signIn(page);
  await navigate(page, "/receiptScreen");
  await expect(page.getByTestId("duty-line")).toHaveText("You’re online");
  // Counted from here because calls made before this point may already be in the log.
  const before = sim.requests("/api/v1/mobile-driver/update-status").length;
  sim.script({ method: "PUT", path: "/api/v1/mobile-driver/update-status", delayMs: 1500, passThrough: true });
  const toggle = page.getByTestId("online_toggle");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-disabled", "true");
  // Forced, as a normal click would wait until the button is enabled and then count as a second,
  // valid tap.
  await toggle.click({ force: true });
  await expect(page.getByTestId("duty-line")).toHaveText("You’re offline");
  // The first change must be finished before counting. The difference is then 1 if the forced tap
  // was dropped, and 2 if it was sent or queued.
  await expect(toggle).not.toHaveAttribute("aria-disabled", "true");
  expect(sim.requests("/api/v1/mobile-driver/update-status").length - before).toBe(1);
});

test("in Dutch: the goal sheet and the ride history", async ({ page }, info) => {
  await signIn(page);
  // Written straight to storage under the app's key prefix, so the running app does not notice it.
  // The reload makes it start again with the new language.
  await page.evaluate((key) => localStorage.setItem(key, "nl"), `${PREFIX}pref_language`);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await navigate(page, "/receiptScreen");
  await page.getByTestId("daily_goal_badge").click();
  const sheet = page.getByTestId("daily-goal-sheet");
  await expect(sheet).toBeVisible();
  const english = ["Your daily goal", "Save goal", "GOAL PER DAY — OPTIONAL"];
  for (const text of english) await expect(sheet.getByText(text, { exact: true })).toHaveCount(0);
  await shot(page, "goal-sheet-dutch", info.project.name);
  await sheet.getByRole("textbox").fill("0");
  // The button is picked by position, because its label is translated and the English name would
  // not find it.
  await sheet.getByRole("button").last().click();
  await expect(page.getByText("Enter an amount above zero to set a goal.")).toHaveCount(0);
  // Dismisses the sheet before moving on to the probe page.
  await page.keyboard.press("Escape");

  await navigate(page, "/__probe/ride-screens");
  await page.getByTestId("probe_history").click();
  const history = page.getByTestId("ride-history-screen");
  await expect(history).toBeVisible();
  for (const text of ["Ride detail", "TOTAL FARE", "Base fare", "Your rating", "Submit"]) {
    await expect(history.getByText(text, { exact: true })).toHaveCount(0);
  }
  // A row's text holds label and amount together, so an exact match on the label alone could miss
  // it. The pattern searches the row's whole text.
  await expect(history.getByTestId("fare-row").first()).not.toHaveText(/Base fare/);
  await page.waitForTimeout(800);
  await shot(page, "ride-history-dutch", info.project.name);
});
