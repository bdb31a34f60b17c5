/*
 * Switches the app to Dutch and back to English in the settings, each time returning to the main
 * menu to check its labels. The test does not reload the page in between, so the menu opened
 * before the switch has to show the new text by itself. Button names follow the language too,
 * which is why the way back is "Terug" after the first switch and "Back" after the second.
 */
import { waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { signIn } from "./home-helpers";

// A language switch redraws every page on the stack at once, covered ones too.

test("Dutch picked in the settings: the main menu below is Dutch on the way back, and English again", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId("menu-tile-jobView").click();
  await waitForPath(page, "/jobViewScreen");
  await page.getByRole("button", { name: "Back" }).first().click();
  await waitForPath(page, "/homeScreen");
  await page.getByTestId("menu-tile-settings").click();
  await waitForPath(page, "/settingsScreen");
  await page.getByTestId("pref-language").click();
  await page.getByRole("radio", { name: /Nederlands/ }).click();
  await expect(page.getByRole("heading", { name: "Instellingen" })).toBeVisible();
  await page.getByRole("button", { name: "Terug" }).first().click();
  await waitForPath(page, "/homeScreen");
  const menu = page.getByTestId("main-menu");
  await expect(menu.getByTestId("menu-tile-jobView")).toContainText("Ritweergave");
  await expect(menu.getByTestId("menu-tile-zones")).toContainText("Zones");
  await expect(menu.getByTestId("menu-tile-settings")).toContainText("Instellingen");
  await expect(menu.getByTestId("menu-shift-button")).toHaveText("Dienst starten");
  await expect(menu.getByTestId("menu-sign-out-button")).toHaveText("Uitloggen");

  await menu.getByTestId("menu-tile-settings").click();
  await waitForPath(page, "/settingsScreen");
  // Covered pages can stay in the document, so the language row is looked up inside the active
  // page to get a single match.
  await page.locator("[data-active]").getByTestId("pref-language").click();
  // The option for English may be labelled in either language, so both names are accepted.
  await page.getByRole("radio", { name: /^(English|Engels)/ }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await waitForPath(page, "/homeScreen");
  await expect(menu.getByTestId("menu-tile-settings")).toContainText("Settings");
  await expect(menu.getByTestId("menu-shift-button")).toHaveText("Start shift");
});
