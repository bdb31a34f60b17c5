import type { Page } from "@playwright/test";
import { expectAccessible, PREFIX, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// The shuttle cards, the run screen's sheets and the summary, light and dark, and a run in Dutch.

test.beforeEach(async ({ context }) => {
  test.slow();
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3745, longitude: 4.8975, accuracy: 5 });
});

type Handle = { shuttleOpen(what: string): Promise<boolean>; AppNavigation: { goBack(): void } };
const open = (page: Page, what: string) =>
  expect
    .poll(() => page.evaluate((w) => (window as unknown as { __mervane: Handle }).__mervane.shuttleOpen(w), what), {
      timeout: 25_000,
      intervals: [500],
    })
    .toBe(true);
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mervane: Handle }).__mervane.AppNavigation.goBack());

async function assign(page: Page, sim: SimClient) {
  const reply = await page.request.post(`${sim.url}/__sim/shuttle/assign`, { data: { emit: false } });
  expect(reply.ok()).toBe(true);
}

for (const theme of ["light", "dark"] as const) {
  test(`cards, sheets and the summary (${theme})`, async ({ page, sim }, info) => {
    const name = (n: string) => `${n}-${theme}`;
    await assign(page, sim);
    await page.emulateMedia({ colorScheme: theme, reducedMotion: "reduce" });
    await signIn(page, theme === "dark" ? { themeMode: "dark" } : {});
    await open(page, "assigned");
    const card = page.getByTestId("shuttle-job-card");
    await expect(card).toContainText("Hey! You've got a 3 persons ride");
    await expect(card).toContainText("Anna De Vr...");
    await expect(card.getByTestId("stops-chip")).toHaveText("1 Stop");
    await page.waitForTimeout(800);
    await shot(page, name("shuttle-card-assigned"), info.project.name);
    await expectAccessible(page);
    await back(page);
    await open(page, "onroute");
    await expect(page.getByTestId("shuttle-on-route-card")).toContainText("Ride In Progress");
    await page.waitForTimeout(800);
    await shot(page, name("shuttle-card-onroute"), info.project.name);
    await expectAccessible(page);
    await back(page);

    await open(page, "run");
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="running"]')).toBeVisible({
      timeout: 25_000,
    });
    await page.getByRole("button", { name: "Passengers" }).click();
    await expect(page.getByTestId("shuttle-ongoing-card")).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, name("shuttle-passenger-sheet"), info.project.name);
    await expectAccessible(page);
    await page.getByTestId("shuttle-ongoing-card").getByRole("button", { name: "View Details" }).first().click();
    const details = page.getByTestId("ride-details-sheet");
    await expect(details).toBeVisible();
    await expect(details).toContainText("Wheelchair <b>ramp</b> needed");
    await shot(page, name("shuttle-details-sheet"), info.project.name);
    await expectAccessible(page);
    await back(page);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("shuttle-ongoing-card")).toBeHidden();

    // A swipe from the bottom edge opens the list sheet once; one from higher up does nothing.
    const { height, width } = page.viewportSize()!;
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
    await page.waitForTimeout(500);
    await shot(page, name("shuttle-list-sheet"), info.project.name);
    await back(page);

    await open(page, "summary");
    await waitForPath(page, "/shuttleHistoryScreen");
    await page.waitForTimeout(1200);
    await shot(page, name("shuttle-summary"), info.project.name);
    await expectAccessible(page);
  });
}

test("a run in Dutch", async ({ page, sim }, info) => {
  await assign(page, sim);
  await signIn(page);
  await page.evaluate((key) => localStorage.setItem(key, "nl"), `${PREFIX}pref_language`);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await open(page, "assigned");
  await page
    .getByRole("button", { name: "Rit starten" })
    .or(page.getByTestId("shuttle-job-card").locator("button").last())
    .click();
  await expect(page.getByTestId("shuttle-pill")).toHaveText(/SHUTTLE · STOP 1 VAN 3/, { timeout: 25_000 });
  await expect(page.getByRole("button", { name: "Niet hier" })).toBeVisible();
  await shot(page, "shuttle-run-dutch", info.project.name);
});
