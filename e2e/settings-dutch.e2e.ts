/*
 * Checks the settings, emergency contacts and SOS sheet in Dutch with the dark theme, then five
 * other screens in the dark. Language and theme are seeded into storage at sign-in, so the app
 * starts with them and no test taps through the pickers. Most stops are photographed and checked
 * for accessibility. The first test ends with a failed SOS call, whose office link is recorded
 * instead of followed.
 */
import { expectAccessible } from "./auth-helpers";
import { test } from "./fixtures";
import { expect, hold, open, picture, signedIn, sosTaken } from "./settings-helpers";

test("settings and emergency contacts in Dutch, dark", async ({ page, sim, context }, info) => {
  // Drops the permissions granted to this browser context before the page loads, so the screens
  // below are drawn without them.
  await context.clearPermissions();
  await signedIn(page, sim, { pref_language: "nl", themeMode: "dark" });
  await open(page, "/settingsScreen");
  await expect(page.getByRole("heading", { name: "Instellingen" })).toBeVisible();
  await expect(page.getByTestId("pref-units-value")).toHaveText("Standaard (km)");
  await picture(page, "settings-nl-dark", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("emergency-contacts").click();
  await expect(page.getByRole("heading", { name: "Noodcontacten" })).toBeVisible();
  // Texts shown as written stay English.
  await expect(page.getByText(/^The people your office should contact/)).toBeVisible();
  await picture(page, "contacts-nl-dark", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("get-help-now").click();
  await expect(page.getByTestId("sos-form")).toBeVisible();
  await picture(page, "sos-form-nl-dark", info.project.name);

  // A failure in the dark: the sheet's failure face, then "Call the office" rings the office.
  sim.script({ path: "/api/v1/mobile-driver/sos", status: 503, body: {} });
  await page.evaluate(() => {
    // The list and the replaced click live in the loaded page and would be lost on a reload, so
    // they are put in place after the last page load and before the button that uses them.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.__opened.push(this.href);
    };
  });
  // The pointer stays down until no idle hold bar is left, not for a fixed time, so a slow machine
  // cannot let go too early.
  await hold(page, "sos-hold", sosTaken(page));
  await expect(page.getByTestId("sos-failed")).toBeVisible({ timeout: 12_000 });
  await picture(page, "sos-failed-nl-dark", info.project.name);
  // The third button is picked by position, since its label depends on the language.
  await page.getByTestId("sos-failed").getByRole("button").nth(2).click();
  // href returns the resolved address, in which the spaces of the phone number have become %20.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    "tel:+31%2020%20555%200199",
  ]);
});

test("the other pages in the dark hold up and stay accessible", async ({ page, sim }, info) => {
  await signedIn(page, sim, { themeMode: "dark" });
  // Each entry holds the path to open, the test id that shows the screen is ready, and the name of
  // its picture.
  const pages: Array<[string, string, string]> = [
    ["/permitsScreen", "permit-card", "permits-dark"],
    ["/signedInDevicesScreen", "device-current", "devices-dark"],
    ["/lostPropertyScreen", "lost-property-screen", "lost-property-dark"],
    ["/contactUsScreen", "contact-email", "contact-us-dark"],
    ["/privacyPolicyScreen", "privacy-screen", "privacy-dark"],
  ];
  for (const [path, ready, name] of pages) {
    await open(page, path);
    // A screen can hold several elements with this id, such as the permit cards; first() keeps the
    // strict locator from failing.
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await picture(page, name, info.project.name);
    await expectAccessible(page);
    // Leaves the screen again, so the next one is not opened on top of it.
    await page.goBack();
  }
});
