import { fillDemoSignIn, seedStorage, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";

// The web build starts with no network once it has been opened one time: its offline worker
// has the app's files, and the calls that fail say so as they do in a dead zone.

test.use({ serviceWorkers: "allow" });

/** Waits until the offline worker is active, which it becomes only once every file is cached. */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active worker");
  });
}

const splash = (page: Page) => page.locator('[data-testid="page"][data-path="/"]');

test("with no session, a reload offline shows the splash and then the sign-in", async ({ page, context, sim }) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await workerReady(page);

  await context.setOffline(true);
  const before = sim.requests().length;
  await page.reload();
  await expect(splash(page)).toBeAttached();
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await expect(page.getByText("Failed to reach server")).toBeVisible();
  await expect(page.getByTestId("signin_button")).not.toHaveAttribute("aria-busy", "true");
  // Nothing of the app was fetched while offline: it came from the worker. (The browser's own
  // check for a new worker script is not held back by the emulated offline state.)
  const fetched = sim
    .requests()
    .slice(before)
    .map((r) => r.path);
  expect(fetched.filter((p) => p !== "/sw.js")).toEqual([]);
});

test("with a stored session, a reload offline shows the splash and then the home page", async ({ page, context }) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("remember_me_checkbox").click();
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(splash(page)).toBeAttached();
  await waitForPath(page, "/homeScreen");
});

test("the worker never answers for the back-end", async ({ page, sim }) => {
  await page.goto("/");
  await workerReady(page);
  await page.reload();
  await waitForPath(page, "/introScreen");
  const status = await page.evaluate(async () => {
    const r = await fetch("/api/v1/no-such-call");
    return r.status;
  });
  expect(status).toBe(404);
  expect(sim.requests("/api/v1/no-such-call")).toHaveLength(1);
});
