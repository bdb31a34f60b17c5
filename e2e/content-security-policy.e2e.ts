/*
 * Drives one browser session through sign-in, an accepted offer, the map and a card payment,
 * gathering policy refusals by two routes. Console messages collect in an array on the test's
 * side, violation events in an array on the page's own window. Both listeners must be in place
 * before the first navigation, and both lists are compared with an empty one at the end, so a
 * refusal recorded along the way fails the test then.
 */
import { waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

// The built app runs under its own Content-Security-Policy: signing in, the map, an offer and
// the card sheet load nothing the policy refuses.

type W = Window & { __csp: string[] };

async function watchPolicy(page: Page): Promise<string[]> {
  const console: string[] = [];
  page.on("console", (m) => {
    if (/Content.Security.Policy/i.test(m.text())) console.push(m.text());
  });
  // Runs in each new document before the page's own scripts, so early refusals are caught. A full
  // load starts this list afresh, while the console list carries on.
  await page.addInitScript(() => {
    (window as unknown as W).__csp = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as W).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // This is the live array, not a snapshot: the handler keeps adding to it after the return.
  return console;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as W).__csp);

test("sign-in, the map, an offer and the card sheet under the policy, with no violation", async ({
  page,
  sim,
  context,
}) => {
  test.setTimeout(90_000);
  const console = await watchPolicy(page);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 5 });
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The closing group makes the directive end here, so a further source after these two fails the
  // match.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(await page.locator("script:not([src])").count()).toBe(0);

  await signIn(page);
  // An offer from the socket.
  await sim.socketUp(101);
  const offer = await page.request.post(`${sim.url}/__sim/ride/offer`, { data: { driverId: 101, expiresInSec: 60 } });
  expect(offer.ok()).toBe(true);
  const card = page.getByTestId("incoming-job-card");
  await card.getByRole("button", { name: "ACCEPT" }).click();
  await waitForPath(page, "/jobViewScreen");
  // The map with its tiles.
  await page.getByTestId("tab_map").click();
  await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible({ timeout: 20_000 });

  // The card sheet of a wallet top-up.
  await navigate(page, "/receiptScreen");
  await page.getByTestId("home-tab-button-wallet").click();
  await page.getByTestId("wallet-top-up").click();
  const sheet = page.getByTestId("top-up-sheet");
  await sheet.getByRole("button", { name: "€50", exact: true }).click();
  await sheet.getByRole("button", { name: "Add €50.00" }).click();
  await expect(page.getByTestId("card-sheet")).toBeVisible();
  await page.getByTestId("card-sheet").getByRole("button", { name: "Pay" }).click();
  await expect(page.getByText("You've successfully added €50.00 to")).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(console).toEqual([]);
});
