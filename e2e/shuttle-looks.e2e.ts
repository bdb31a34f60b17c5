/*
 * Takes a simulated shuttle run through the app and photographs each resting point, with an
 * accessibility check beside the themed pictures. The tests set the run's state by posting to the
 * simulator, and the simulator's request log tells them when the app has asked for it. The themed
 * test is one long sequence: each step starts from the screen the previous one left, so a sheet
 * has to be gone before the next is opened.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, PREFIX, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

// The shuttle cards on the home map, the run screen's states and sheets and the summary, light
// and dark, and a run in Dutch; everything opened as the driver opens it.

const ONGOING = "/api/v1/mobile-driver/shuttle/ongoing";
const DIRECTIONS = "/maps/maps/api/directions/json";

test.beforeEach(async ({ context }) => {
  // Triples the timeout of each test here, since single steps may already wait up to 25 s.
  test.slow();
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3745, longitude: 4.8975, accuracy: 5 });
});

async function control(page: Page, sim: SimClient, path: string, data: unknown = {}) {
  const reply = await page.request.post(`${sim.url}/__sim/shuttle/${path}`, { data });
  expect(reply.ok()).toBe(true);
}

/** The tabbed home opens on its map tab once the home start has asked for the ongoing run. */
async function openMapTab(page: Page, sim: SimClient, asked = 0) {
  // `asked` is the number of requests already logged. On a first start it is 0 and one request is
  // enough; after a reload with 2 logged, a third must arrive.
  await expect.poll(() => sim.requests(ONGOING).length, { timeout: 25_000 }).toBeGreaterThan(asked);
  await navigate(page, "/receiptScreen");
  await expect(page.getByTestId("status-card")).toBeVisible({ timeout: 15_000 });
}

async function reload(page: Page, sim: SimClient) {
  // Counted before the reload: a later count could already include the new request, and the poll
  // would then wait for one more.
  const asked = sim.requests(ONGOING).length;
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await openMapTab(page, sim, asked);
}

/** Drags the slide thumb to the end of its track. */
async function slideToEnd(page: Page) {
  const control = page.getByTestId("slide-to-act");
  await expect(control).toHaveAttribute("aria-valuenow", "0");
  await expect(control).toHaveAttribute("aria-disabled", "false");
  // The boxes below are measured once, so the thumb has to be at rest first.
  await page.waitForTimeout(300);
  const track = await control.boundingBox();
  const box = await page.getByTestId("slide-thumb").boundingBox();
  if (!track || !box) throw new Error("no slide control");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving by the whole track width from the thumb's centre ends past the track: with a 300 px
  // track and a 52 px thumb starting flush left, the pointer goes from 26 to 326.
  await page.mouse.move(box.x + box.width / 2 + track.width, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

for (const theme of ["light", "dark"] as const) {
  test(`cards, run screen, sheets and the summary (${theme})`, async ({ page, sim }, info) => {
    const name = (n: string) => `${n}-${theme}`;
    // Waits for animations to settle before the picture. The theme suffix keeps the two runs'
    // pictures apart, as in "shuttle-run-dark".
    const snap = async (n: string, settle = 600) => {
      await page.waitForTimeout(settle);
      await shot(page, name(n), info.project.name);
      await expectAccessible(page);
    };
    // Assigned before sign-in, so the run is already there when the home start asks for it.
    await control(page, sim, "assign", { emit: false });
    await page.emulateMedia({ colorScheme: theme, reducedMotion: "reduce" });
    await signIn(page, theme === "dark" ? { themeMode: "dark" } : {});
    await openMapTab(page, sim);
    const card = page.getByTestId("shuttle-job-card");
    await expect(card).toContainText("Hey! You've got a 3 persons ride");
    await expect(card).toContainText("Anna De Vr...");
    await expect(card.getByTestId("stops-chip")).toHaveText("1 Stop");
    await snap("shuttle-card-assigned", 800);

    // Start Ride: the screen prepares while the route is on its way, then runs.
    sim.script({ method: "GET", path: DIRECTIONS, delayMs: 4000, passThrough: true });
    await card.getByRole("button", { name: "Start Ride" }).click();
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="preparing"]')).toBeVisible({
      timeout: 15_000,
    });
    // Past the page transition; the route is still on its way.
    await page.waitForTimeout(700);
    await shot(page, name("shuttle-run-preparing"), info.project.name);
    await expectAccessible(page);
    // Checked again after the picture and the accessibility check: still "preparing" here means
    // both saw that state, within the 4 s the route is held back.
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="preparing"]')).toBeVisible();
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="running"]')).toBeVisible({
      timeout: 25_000,
    });
    await snap("shuttle-run", 1200);

    await page.getByTestId("manifest-row-5201").getByRole("button", { name: "Not here" }).click();
    await expect(page.getByTestId("passenger-absent-sheet")).toBeVisible();
    await snap("shuttle-absent");
    await page.goBack();
    await expect(page.getByTestId("passenger-absent-sheet")).toHaveCount(0);

    await page.getByRole("button", { name: "Passengers" }).click();
    await expect(page.getByTestId("shuttle-ongoing-card")).toBeVisible();
    await snap("shuttle-passenger-sheet", 500);
    await page.getByTestId("shuttle-ongoing-card").getByRole("button", { name: "View Details" }).first().click();
    const details = page.getByTestId("ride-details-sheet");
    await expect(details).toBeVisible();
    // The tags are expected as visible characters: a note rendered as HTML would lose them from
    // its text and fail here.
    await expect(details).toContainText("Wheelchair <b>ramp</b> needed");
    await snap("shuttle-details-sheet", 300);
    // Back removes only the details sheet; the passenger sheet under it stays open and is closed
    // by its own button.
    await page.goBack();
    await expect(details).toHaveCount(0);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("shuttle-ongoing-card")).toBeHidden();

    // A swipe from the bottom edge opens the list sheet once; one from higher up does nothing.
    const { height, width } = page.viewportSize()!;
    // The starting height decides, not the distance: on an 800 px high screen this 80 px swipe
    // starts at 400 and opens nothing, while the shorter 60 px one below starts at 760 and opens
    // the sheet.
    await page.mouse.move(width / 2, height * 0.5);
    await page.mouse.down();
    await page.mouse.move(width / 2, height * 0.5 - 80, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId("shuttle-ride-sheet")).toHaveCount(0);
    await page.mouse.move(width - 20, height * 0.95);
    await page.mouse.down();
    await page.mouse.move(width - 20, height * 0.95 - 60, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId("shuttle-ride-sheet")).toBeVisible();
    await snap("shuttle-list-sheet", 500);

    // Mid-run the map tab shows the run on its way.
    await reload(page, sim);
    const onRoute = page.getByTestId("shuttle-on-route-card");
    await expect(onRoute).toContainText("Ride In Progress");
    await snap("shuttle-card-onroute", 800);

    // Every seat but the last one finished on the stand-in: one more step ends the run.
    for (const seat of [61, 62]) await control(page, sim, "status", { seatId: seat, status: "completed" });
    await control(page, sim, "status", { seatId: 63, status: "inprogress" });
    // The app asks for the run again on this start, which brings in the seat statuses just set.
    await reload(page, sim);
    await page.getByTestId("shuttle-on-route-card").click();
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="running"]')).toBeVisible({
      timeout: 25_000,
    });
    await slideToEnd(page);
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible({ timeout: 15_000 });
    await snap("shuttle-completed", 800);
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/shuttleHistoryScreen");
    await snap("shuttle-summary", 1200);
  });
}

test("a run in Dutch", async ({ page, sim }, info) => {
  await control(page, sim, "assign", { emit: false });
  await signIn(page);
  // The function runs in the page and cannot see `PREFIX`, so the key is passed in as an argument.
  // The reload that follows starts the app with the stored language.
  await page.evaluate((key) => localStorage.setItem(key, "nl"), `${PREFIX}pref_language`);
  await reload(page, sim);
  const card = page.getByTestId("shuttle-job-card");
  await expect(card).toContainText("Klantgegevens");
  await card.getByRole("button", { name: "Rit starten" }).click();
  await expect(page.getByTestId("shuttle-pill")).toHaveText(/SHUTTLE · STOP 1 VAN 3/, { timeout: 25_000 });
  await expect(page.getByRole("button", { name: "Niet hier" })).toBeVisible();
  await expect(page.getByTestId("slide-to-act")).toHaveAccessibleName("Schuif · rit starten");
  await page.waitForTimeout(800);
  await shot(page, "shuttle-run-dutch", info.project.name);
});
