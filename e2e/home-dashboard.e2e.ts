import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expectAccessible, shot } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

// A failed GET is tried three more times, 1, 2 and 3 s apart, before the screen hears of it.
const AFTER_RETRIES = { timeout: 20_000 };

/**
 * Touches nothing in the open page: the tests follow it with a navigation or a pull to make the
 * app fetch the new answer.
 */
async function dashboardShape(page: Page, sim: SimClient, shape: string): Promise<void> {
  const reply = await page.request.put(`${sim.url}/__sim/dashboard`, { data: { shape } });
  expect(reply.ok()).toBe(true);
}

/** Pulls the scroll area down past the refresh threshold. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId("scaffold-body").boundingBox();
  if (!box) throw new Error("no page body");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The drag goes from 40 to 200 px below the body's top, 160 px in 8 moves of 20, so the page
  // sees a gradual pull instead of one jump.
  await page.mouse.move(x, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

test.describe("driver dashboard", () => {
  test("the weekly board counts up to the fleet's figures", async ({ page, sim }, info) => {
    await signIn(page);
    // Holding the answer back for 1200 ms keeps the skeleton up long enough to be checked and
    // pictured.
    sim.script({ method: "GET", path: "/api/v1/mobile-driver/dashboard", delayMs: 1200, passThrough: true });
    await page.getByTestId("menu-tile-dashboard").click();
    await expect(page.getByTestId("dashboard-skeleton")).toBeVisible();
    await shot(page, "dashboard-skeleton", info.project.name);
    await expect(page.getByTestId("dashboard-period")).toHaveText("EARNINGS · THIS WEEK");
    // The demo fleet's week is the current one: Monday to Sunday around today, in Amsterdam.
    const [from, to] = ((await page.getByTestId("dashboard-range").textContent()) ?? "")
      .split(" – ")
      .map((text) => DateTime.fromFormat(text, "d MMM yyyy", { zone: "Europe/Amsterdam", locale: "en-US" }));
    // The parsed dates are midnights, so today has to be one too: on the closing Sunday, 15:00
    // would already lie past the end of the range.
    const today = DateTime.now().setZone("Europe/Amsterdam").startOf("day");
    expect(from?.weekday).toBe(1);
    // Both end days belong to the week, so Monday the 10th to Sunday the 16th differ by 6 days,
    // not 7.
    expect(to?.diff(from!, "days").days).toBe(6);
    expect(from! <= today && today <= to!).toBe(true);
    await expect(page.getByTestId("dashboard-earnings")).toHaveText("€412.50");
    await expect(page.getByTestId("dashboard-completed-value")).toHaveText("37");
    await expect(page.getByTestId("dashboard-online-value")).toHaveText("31h 35m");
    await expect(page.getByTestId("dashboard-distance-value")).toHaveText("612.3 km");
    await expect(page.getByTestId("dashboard-no-show")).toHaveAttribute("aria-label", "No show 1");
    await expectAccessible(page);
    // Lets the count-up finish, so the picture shows settled figures.
    await page.waitForTimeout(900);
    await shot(page, "dashboard-board", info.project.name);
    // Switches the theme through the app's own object, which keeps the loaded board on screen
    // without a reload.
    await page.evaluate(() =>
      (window as unknown as { __mervane: { root(): { updateThemeMode(d: boolean): void } } }).__mervane
        .root()
        .updateThemeMode(true),
    );
    await page.waitForTimeout(300);
    await shot(page, "dashboard-board-dark", info.project.name);
  });

  test("a failed answer shows the offline panel; pulling down tries again", async ({ page, sim }, info) => {
    await signIn(page);
    await dashboardShape(page, sim, "failure");
    await navigate(page, "/driverDashboardScreen");
    // The pauses between tries alone add up to 1 + 2 + 3 = 6 s, longer than Playwright's standard
    // 5 s wait for an assertion.
    await expect(page.getByText("Failed to reach server")).toBeVisible(AFTER_RETRIES);
    await shot(page, "dashboard-offline", info.project.name);
    await dashboardShape(page, sim, "monthly");
    await pullToRefresh(page);
    await expect(page.getByTestId("dashboard-period")).toHaveText("EARNINGS · THIS MONTH");
    await expect(page.getByTestId("dashboard-earnings")).toHaveText("€1820");
    // A lower bound, because retries of the failed load add calls of their own.
    expect(sim.requests("/api/v1/mobile-driver/dashboard").length).toBeGreaterThanOrEqual(2);
  });

  test("a refresh that fails turns the board into the offline panel", async ({ page, sim }) => {
    await signIn(page);
    await navigate(page, "/driverDashboardScreen");
    await expect(page.getByTestId("dashboard-earnings")).toHaveText("€412.50");
    await dashboardShape(page, sim, "failure");
    await pullToRefresh(page);
    await expect(page.getByText("Failed to reach server")).toBeVisible(AFTER_RETRIES);
  });

  test("numbers sent as text count as 0; a non-object reply is the offline panel", async ({ page, sim }) => {
    await signIn(page);
    await dashboardShape(page, sim, "texts");
    await navigate(page, "/driverDashboardScreen");
    await expect(page.getByTestId("dashboard-period")).toHaveText("EARNINGS · THIS MONTH");
    // Without usable dates just the separator is left. Playwright trims and collapses whitespace
    // when comparing with a string, so the spaces around the dash are not checked.
    await expect(page.getByTestId("dashboard-range")).toHaveText(" – ");
    await expect(page.getByTestId("dashboard-completed-value")).toHaveText("0");
    await expect(page.getByTestId("dashboard-online-value")).toHaveText("0h 00m");
    await dashboardShape(page, sim, "not-object");
    await pullToRefresh(page);
    await expect(page.getByText("Failed to reach server")).toBeVisible(AFTER_RETRIES);
  });

  test("with reduced motion the figures show at once", async ({ page }) => {
    // Set before the first load, so the app starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page);
    await navigate(page, "/driverDashboardScreen");
    await expect(page.getByTestId("dashboard-earnings")).toHaveText("€412.50", { timeout: 300 + 2000 });
    // No frame in between: the first drawn value is already the final one.
    const seen = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Both reads happen inside the page, now and in the next frame's callback, because
          // separate calls from the test could miss a frame between them.
          const out: string[] = [];
          const node = document.querySelector("[data-testid=dashboard-completed-value]");
          out.push(node?.textContent ?? "");
          requestAnimationFrame(() => {
            out.push(node?.textContent ?? "");
            resolve(out);
          });
        }),
    );
    expect(seen).toEqual(["37", "37"]);
  });
});
