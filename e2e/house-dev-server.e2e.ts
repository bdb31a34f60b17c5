import { expect, type Locator, type Page } from "@playwright/test";
import { fillDemoSignIn, refuseAnimationCodeOnce, seedStorage, seenOpacity } from "./auth-helpers";
import { openSignedIn, devServerTest as test } from "./dev-server-helpers";

// The dev server as `npm start` serves it. A new user's first sign-in goes through the
// introduction's panel there, so this runs it.

const API = "/api/v1";

/**
 * One screen of the walk: the taps from the main menu that open it, a call that shows it asked for its data,
 * what shows the data arrived, and a tap with what it must lead to.
 */
interface Stop {
  /** What the driver taps from the main menu to get there (test ids). */
  opens: string[];
  path: string;
  /** The call for its data; none for a screen of the handset's own settings. */
  asks?: string;
  shows: (page: Page) => Locator;
  /** Taps, and waits for what the tap leads to; `asked` counts the stand-in's calls to a path. */
  tap?: (page: Page, asked: (path: string) => number) => Promise<void>;
  /** How the driver leaves it; the page's back button unless said otherwise. */
  leave?: (page: Page) => Promise<void>;
}

/** A tap that asks the stand-in for `path` once more. */
const asksAgain =
  (path: string, tap: (page: Page) => Promise<void>): Stop["tap"] =>
  async (page, asked) => {
    const before = asked(path);
    await tap(page);
    await expect.poll(() => asked(path)).toBeGreaterThan(before);
  };

const stops: Stop[] = [
  {
    opens: ["menu-tile-jobView"],
    path: "/jobViewScreen",
    asks: `${API}/mobile-driver/shift/current`,
    shows: (p) => p.getByTestId("job-view"),
    tap: async (p) => {
      await p.getByTestId("tab_queue").click();
      await expect(p.getByTestId("queue-tab")).toBeVisible();
    },
  },
  {
    opens: ["menu-tile-zones"],
    path: "/rankQueueScreen",
    asks: `${API}/mobile-driver/fifo/zones`,
    shows: (p) => p.getByTestId("zone-CITY"),
    tap: asksAgain(`${API}/mobile-driver/fifo/zones`, (p) => p.getByRole("button", { name: "Refresh" }).click()),
  },
  {
    opens: ["menu-tile-shiftHistory"],
    path: "/shiftHistoryScreen",
    asks: `${API}/mobile-driver/shift/history`,
    shows: (p) => p.getByTestId("history-summary"),
    tap: asksAgain(`${API}/mobile-driver/shift/history`, (p) => p.getByTestId("load-more").click()),
  },
  {
    opens: ["menu-tile-dashboard"],
    path: "/driverDashboardScreen",
    asks: `${API}/mobile-driver/dashboard`,
    shows: (p) => p.getByTestId("dashboard-earnings"),
  },
  {
    opens: ["menu-tile-transactions"],
    path: "/transactionListScreen",
    asks: `${API}/mobile-driver/wallet/history`,
    shows: (p) => p.getByTestId("job-row").first(),
    tap: async (p) => {
      await p.getByTestId("period-filter").click();
      await p.getByTestId("period-sheet").getByText("Yesterday").click();
      await expect(p.getByTestId("period-filter")).toContainText("Yesterday");
    },
  },
  {
    opens: ["menu-tile-settings"],
    path: "/settingsScreen",
    shows: (p) => p.getByTestId("pref-units"),
    tap: async (p) => {
      await p.getByTestId("pref-units").click();
      await expect(p.getByTestId("option-sheet")).toBeVisible();
      await p.getByTestId("option-sheet").getByRole("button", { name: "Close" }).click();
      await expect(p.getByTestId("option-sheet")).toHaveCount(0);
    },
  },
  {
    opens: ["menu-tile-settings", "emergency-contacts"],
    path: "/emergencyContactsScreen",
    asks: `${API}/emergency-contacts`,
    shows: (p) => p.getByTestId("contact-row").first(),
  },
  {
    opens: ["menu-tile-jobView", "tab_dispatch", "create-job"],
    path: "/createBookingScreen",
    shows: (p) => p.getByTestId("customer-name").or(p.getByTestId("pickup-field")),
  },
  {
    opens: ["menu-tile-permits"],
    path: "/permitsScreen",
    asks: `${API}/mobile-driver/permits`,
    shows: (p) => p.getByTestId("permit-card").first(),
  },
  {
    opens: ["menu-tile-whatsNew"],
    path: "/whatsNewScreen",
    shows: (p) => p.getByTestId("whats-new-tip").first(),
    // NEXT through the tips, DONE on the last.
    leave: (p) =>
      expect(async () => {
        await p.getByTestId("whats_new_done").click();
        await expect(p).toHaveURL(/\/homeScreen$/, { timeout: 1_000 });
      }).toPass(),
  },
  {
    opens: ["menu-shift-button"],
    path: "/startShiftScreen",
    asks: `${API}/mobile-driver/shift/vehicles`,
    shows: (p) => p.getByTestId("vehicle-21"),
    tap: async (p) => {
      await p.getByTestId("vehicle-21").click();
      await expect(p.getByTestId("selected-vehicle")).toContainText("Cab T7");
    },
  },
];

test("on the dev server, the demo driver signs in from the introduction's panel and every screen of the menu loads and answers a tap", async ({
  page,
  dev,
}, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(240_000);
  await seedStorage(page, { locationConsentShown: "1" });
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/introScreen$/, { timeout: 90_000 });
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await expect(page).toHaveURL(/\/homeScreen$/, { timeout: 30_000 });
  const logins = dev.sim.control.requests.filter((r) => r.path === "/api/v1/company-login");
  expect(logins).toHaveLength(1);

  const asked = (path: string) => dev.sim.control.requests.filter((r) => r.path === path).length;
  for (const stop of stops) {
    await test.step(stop.path, async () => {
      dev.sim.control.clearRequests();
      // Each screen's code compiles on its first opening.
      for (const id of stop.opens) await page.getByTestId(id).click({ timeout: 30_000 });
      await expect(page).toHaveURL(new RegExp(`${stop.path}$`), { timeout: 30_000 });
      const asks = stop.asks;
      if (asks) await expect.poll(() => asked(asks), { timeout: 30_000 }).toBeGreaterThan(0);
      await expect(stop.shows(page)).toBeVisible({ timeout: 30_000 });
      await stop.tap?.(page, asked);
      if (stop.leave) await stop.leave(page);
      else {
        for (const _ of stop.opens.filter((id) => !id.startsWith("tab_")))
          await page.getByRole("button", { name: "Back" }).first().click();
      }
      await expect(page).toHaveURL(/\/homeScreen$/);
      await expect(page.getByTestId("main-menu")).toBeVisible();
      // The page has played its way out.
      await expect(page.locator(`[data-path="${stop.path}"]`)).toHaveCount(0);
    });
  }
});

test("on the dev server, a failed fetch of the animation code is tried again and pages still come in", async ({
  page,
  dev,
}, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(180_000);
  const asked = await refuseAnimationCodeOnce(page);
  await openSignedIn(page, dev);
  await page.getByTestId("menu-tile-settings").click();
  const status = page.getByTestId("printer-status");
  await expect.poll(() => seenOpacity(status), { timeout: 15_000 }).toBe(1);
  expect(asked()).toBeGreaterThan(1);
});
