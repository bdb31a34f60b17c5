/*
 * Drives the tabbed home at /receiptScreen in a browser: its tab bar, the drawer opened from the
 * map, the theme switch kept in storage, and the panic button. Each test signs in afresh and then
 * navigates there, since sign-in does not end on that page. Where a test needs a different
 * back-end, it changes the policy before signing in or scripts an answer on the simulator, then
 * checks both the page and the calls the simulator counted.
 */
import { expectAccessible, shot, stored, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { navigate, setPolicy, signIn } from "./home-helpers";

/**
 * Gives the tab names in document order by cutting the prefix from each test id, so
 * home-tab-button-map becomes "map". evaluateAll does not wait for elements, so callers first wait
 * for home-screen to be visible; otherwise the list could come back empty.
 */
const tabs = (page: import("@playwright/test").Page) =>
  page
    .locator("[data-testid^=home-tab-button-]")
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid")?.replace("home-tab-button-", "")));

test.describe("tabbed home", () => {
  test("four tabs with earnings allowed; the drawer opens from the map and closes by its button", async ({
    page,
  }, info) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    expect(await tabs(page)).toEqual(["map", "jobs", "wallet", "settings"]);
    await page.waitForTimeout(400);
    await shot(page, "home-map", info.project.name);
    for (const name of ["jobs", "wallet", "settings"]) {
      await page.getByTestId(`home-tab-button-${name}`).click();
      // The active mark sits on an element inside the button, so waiting for it proves the tap
      // took effect before the screenshot.
      await expect(page.getByTestId(`home-tab-button-${name}`).locator("[data-active]")).toHaveCount(1);
      await page.waitForTimeout(300);
      await shot(page, `home-tab-${name}`, info.project.name);
    }
    await page.getByTestId("home-tab-button-map").click();
    await page.getByTestId("open_drawer").click();
    await expect(page.getByTestId("side-menu")).toBeVisible();
    await expect(page.getByText("DRIVING")).toBeVisible();
    await expect(page.getByText("MONEY")).toBeVisible();
    await expect(page.getByText("ACCOUNT")).toBeVisible();
    await expect(page.getByTestId("side-menu-name")).toHaveText("Sam de Vries");
    await page.waitForTimeout(1200);
    await expectAccessible(page);
    await shot(page, "home-drawer", info.project.name);
    await page.getByTestId("side-menu-close").click();
    await expect(page.getByTestId("side-menu")).toHaveCount(0);
    // Opening and closing the drawer must leave the driver on the same path.
    await waitForPath(page, "/receiptScreen");
  });

  test("without viewOwnEarnings: three tabs, no MONEY section", async ({ page, sim }) => {
    // Set ahead of the sign-in, so the session starts without the permission.
    await setPolicy(page, sim, { permissions: { viewOwnEarnings: false } });
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    expect(await tabs(page)).toEqual(["map", "jobs", "settings"]);
    await page.getByTestId("open_drawer").click();
    // DRIVING has to show first: a count of zero for MONEY would also pass while the drawer was
    // still absent.
    await expect(page.getByText("DRIVING")).toBeVisible();
    await expect(page.getByText("MONEY")).toHaveCount(0);
  });

  test("every row reaches its page; Wallet switches the tab", async ({ page }) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    // The titles are part of the row test ids, spaces included, as in "side-menu-row-Create
    // Booking", so renaming a row means changing it here too.
    const rows: Array<[string, string]> = [
      ["Create Booking", "/createBookingScreen"],
      ["Pool", "/poolJobsScreen"],
      ["My History", "/myHistoryScreen"],
      ["My Earnings", "/myEarningScreen"],
      ["Profile", "/profileScreen"],
      ["Notification", "/notificationScreen"],
      ["Messages", "/messagesScreen"],
      ["Support", "/operatorChatScreen"],
    ];
    for (const [title, path] of rows) {
      await page.getByTestId("open_drawer").click();
      await page.getByTestId(`side-menu-row-${title}`).click();
      await waitForPath(page, path);
      // Going back must land on the tabbed home with the drawer gone, because the next round
      // starts by tapping open_drawer on the map.
      await page.goBack();
      await waitForPath(page, "/receiptScreen");
      await expect(page.getByTestId("side-menu")).toHaveCount(0);
    }
    await page.getByTestId("open_drawer").click();
    await page.getByTestId("side-menu-row-Wallet").click();
    await expect(page.getByTestId("side-menu")).toHaveCount(0);
    // The index counts from zero: map 0, jobs 1, wallet 2. The path stays the same because Wallet
    // is a tab here, not a page of its own.
    await expect(page.getByTestId("home-screen")).toHaveAttribute("data-tab", "2");
    await waitForPath(page, "/receiptScreen");
  });

  test("the theme switch stores the choice, which a reload keeps", async ({ page }, info) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await page.getByTestId("open_drawer").click();
    await page.getByTestId("theme-dark").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", /dark/);
    // Storage is read just once, without polling, so the wait for the dark attribute above comes
    // first.
    expect(await stored(page, "themeMode")).toBe("dark");
    await page.waitForTimeout(1000);
    await shot(page, "home-drawer-dark", info.project.name);
    await page.reload();
    // A reload comes back at /homeScreen, so the theme is checked there before the test returns to
    // the tabbed home to see which option the drawer marks as selected.
    await waitForPath(page, "/homeScreen");
    await expect(page.locator("html")).toHaveAttribute("data-theme", /dark/);
    await navigate(page, "/receiptScreen");
    await page.getByTestId("open_drawer").click();
    await expect(page.getByTestId("theme-dark").locator("[data-selected]")).toHaveCount(1);
    await page.getByTestId("theme-light").click();
    expect(await stored(page, "themeMode")).toBe("light");
  });

  test("the panic button: a success toast; a failure opens the dialog, and Try again sends it again", async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await navigate(page, "/receiptScreen");
    await page.getByTestId("open_drawer").click();
    await page.getByTestId("side-menu-panic").click();
    await expect(page.getByTestId("side-menu")).toHaveCount(0);
    await expect(page.getByText("Panic request sent to the office.")).toBeVisible();
    expect(sim.requests("/api/v1/mobile-driver/panic")).toHaveLength(1);

    // Only the next panic call fails. With times at 1 the script is used up by it, so the call
    // made by Try again gets the simulator's normal answer.
    sim.script({ method: "GET", path: "/api/v1/mobile-driver/panic", status: 503, body: {}, times: 1 });
    await page.getByTestId("open_drawer").click();
    await page.getByTestId("side-menu-panic").click();
    await expect(page.getByText("Alert did not go through")).toBeVisible();
    await expect(page.getByText("Service unavailable. Try again later.")).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    // The count runs over the whole test: one success, one 503 and one retry make 3. It is polled
    // because the click returns before the request has to arrive.
    await expect.poll(() => sim.requests("/api/v1/mobile-driver/panic").length).toBe(3);
    await expect(page.getByText("Alert did not go through")).toHaveCount(0);
    await waitForPath(page, "/receiptScreen");
  });
});
