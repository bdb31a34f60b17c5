import { fillDemoSignIn, openIntro, seedStorage, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";

// Signed out, the splash and the introduction wait only for the sign-in's part of the start-up;
// the other services and start-up steps load once the introduction is drawn.

// The chunks of the services that load after the sign-in's own.
const LATER_SLICES = /\/assets\/(rides|wallet|contact|home|hooks)-slice-[^/]+\.js$/;

type Probe = { __introAt?: number };

test("the later services are fetched only once the introduction is on screen", async ({ page }) => {
  // When the introduction first enters the page.
  await page.addInitScript(() => {
    // The test build has some hundred files: room for every one.
    performance.setResourceTimingBufferSize(5000);
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="intro-screen"]') === null) return;
      observer.disconnect();
      (window as unknown as Probe).__introAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openIntro(page);
  // They follow without a tap; each was asked for after the introduction had entered the page.
  const laterStarts = () =>
    page.evaluate((pattern) => {
      const later = new RegExp(pattern);
      const introAt = (window as unknown as Probe).__introAt ?? Number.NaN;
      return performance
        .getEntriesByType("resource")
        .filter((e) => later.test(e.name))
        .map((e) => ({ file: e.name.replace(/^.*\/assets\//, ""), afterIntro: e.startTime > introAt }));
    }, LATER_SLICES.source);
  await expect.poll(async () => (await laterStarts()).length).toBe(5);
  expect((await laterStarts()).filter((s) => !s.afterIntro)).toEqual([]);
});

test("Skip and sign in straight after the introduction appears: the menu, and a screen that needs every service", async ({
  page,
}) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await openIntro(page);
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
  await expect(page.getByTestId("main-menu")).toBeVisible();
  await page.getByTestId("menu-tile-settings").click();
  await expect(page.getByTestId("printer-status")).toBeVisible();
});
