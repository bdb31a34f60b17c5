/*
 * Drives the notifications screen in a browser against the simulated server. Each test signs in
 * through the form first and navigates to the screen afterwards; where a test needs its own list
 * or a failure, it sets that in between, so the screen opens on that answer. Rows, headings,
 * toasts and the data-fresh attribute are checked on the page, and the first test also looks at
 * the request log.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, fillDemoSignIn, seedStorage, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";

// The notifications screen: day groups, fresh rows, mark all read, failures and the empty state.

async function signIn(page: Page) {
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
}

async function setList(page: Page, sim: SimClient, notifications: unknown[]) {
  const reply = await page.request.put(`${sim.url}/__sim/notifications`, { data: { driverId: 101, notifications } });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

test("notifications by day, fresh rows and mark all read", async ({ page, sim }, info) => {
  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  await signIn(page);
  // The row ages are chosen around freshness: 60 * 9 is 540 minutes, nine hours, and 60 * 24 * 3
  // is three days, both too old to count as fresh, while five minutes is fresh.
  await setList(page, sim, [
    {
      title: "A new ride dispatched to you",
      message: "Pickup at Central Station.",
      type: "dispatch",
      created_at: ago(5),
    },
    { title: "Payout sent", message: "€182.40 is on its way.", type: "payout", created_at: ago(60 * 9) },
    { title: "Licence expires soon", message: "Upload the new one.", type: "document", created_at: ago(60 * 24 * 3) },
    { title: "New review", message: "Rated 5 stars.", type: "rating", created_at: "not a time" },
  ]);
  await navigate(page, "/notificationScreen");
  const rows = page.getByTestId("notification_row");
  await expect(rows).toHaveCount(4);
  // The title sent was "A new ride dispatched to you"; the app shows its own wording for it.
  await expect(page.getByText("New ride offered to you")).toBeVisible();
  await expect(page.getByRole("heading", { name: "TODAY" }).first()).toBeVisible();
  // The unreadable time reads as now: that row is fresh too.
  await expect(page.locator('[data-testid="notification_row"][data-fresh="true"]')).toHaveCount(2);
  await page.waitForTimeout(800);
  await shot(page, "notifications", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("mark_all_read").click();
  await expect(page.locator('[data-testid="notification_row"][data-fresh="true"]')).toHaveCount(0);
  expect(sim.requests("/api/v1/mobile-driver/notifications").length).toBeGreaterThanOrEqual(1);
});

test("a failed load shows its toast over the empty state", async ({ page, sim }, info) => {
  await signIn(page);
  // The failure travels in the body, as success false with a list of messages, and has to be
  // scripted before the screen opens.
  sim.script({
    path: "/api/v1/mobile-driver/notifications",
    body: { success: false, message: ["Suspended"] },
    times: 3,
  });
  await navigate(page, "/notificationScreenV2");
  await expect(page.getByText("Suspended")).toBeVisible();
  await expect(page.getByText("No notifications yet")).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, "notifications-empty", info.project.name);
});

test("in dark mode", async ({ page, sim }, info) => {
  await seedStorage(page, { themeMode: "dark" });
  await signIn(page);
  await navigate(page, "/notificationScreen");
  // No list is set in this test, so the five rows are the ones the simulator starts with.
  await expect(page.getByTestId("notification_row")).toHaveCount(5);
  await page.waitForTimeout(800);
  await shot(page, "notifications-dark", info.project.name);
  await expectAccessible(page);
  void sim;
});
