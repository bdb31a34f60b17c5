/*
 * Walks through the settings screen: the defaults in both themes, the option sheets, the language
 * switch, the fare announcer and the way to the emergency contacts. A choice is checked twice, as
 * the text shown in its row and as the value written to storage, because the two differ:
 * "Imperial" is stored as "imperial". The sheets cover the rows, so a test waits for one to close
 * or closes it before it goes on to the next row.
 */
import { expectAccessible, stored, waitForPath } from "./auth-helpers";
import { test } from "./fixtures";
import { expect, open, picture, signedIn } from "./settings-helpers";

/**
 * A row and its value have separate test ids: "pref-units" is tapped, "pref-units-value" holds the
 * text.
 */
const row = (page: import("@playwright/test").Page, id: string) => page.getByTestId(`${id}-value`);

for (const theme of ["light", "dark"] as const) {
  test(`settings shows every default (${theme})`, async ({ page, sim }, info) => {
    // The light run seeds no theme at all, so it also covers an app start without a stored choice.
    await signedIn(page, sim, theme === "dark" ? { themeMode: "dark" } : {});
    await open(page, "/settingsScreen");
    await expect(row(page, "pref-units")).toHaveText("Default (km)");
    await expect(row(page, "pref-language")).toHaveText("Device language");
    await expect(row(page, "pref-navigation")).toHaveText("OS default");
    await expect(row(page, "pref-taximeter-start")).toHaveText("Street pick");
    await expect(row(page, "dongle")).toHaveText("None");
    await expect(row(page, "fare-announcer")).toHaveText("Disabled");
    await expect(row(page, "pref-printer")).toHaveText("None");
    await expect(page.getByTestId("printer-status")).toHaveText("Receipts are not printed");
    await expect(page.getByTestId("test-print")).toHaveCount(0);
    await expect(row(page, "pref-zone-view")).toHaveText("Default (Flat)");
    await picture(page, `settings-${theme}`, info.project.name);
    await expectAccessible(page);
  });
}

test("each sheet stores its key; a closed sheet stores nothing", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("pref-units").click();
  // With nothing stored, the sheet still marks one option: the company default.
  await expect(page.getByRole("radio", { name: /Use company default/ })).toHaveAttribute("aria-checked", "true");
  await picture(page, "settings-units-sheet", info.project.name);
  await expectAccessible(page);
  await page.getByRole("radio", { name: /Imperial/ }).click();
  await expect(row(page, "pref-units")).toHaveText("Imperial");
  expect(await stored(page, "pref_units")).toBe("imperial");

  // Each entry holds the row to tap, the option's label, the storage key and the value expected
  // under it. Label and value need not look alike: "Generic" is stored as "ESC".
  const picks: Array<[string, RegExp, string, string]> = [
    ["pref-navigation", /Waze/, "pref_navigation", "waze"],
    ["pref-taximeter-start", /Do nothing/, "pref_taximeter_start", "nothing"],
    ["pref-zone-view", /^Hierarchical/, "pref_zone_show_children", "hierarchical"],
    ["pref-printer", /Generic/, "pref_main_printer_type", "ESC"],
  ];
  for (const [id, option, key, value] of picks) {
    await page.getByTestId(id).click();
    await page.getByRole("radio", { name: option }).click();
    // The sheet must be gone before storage is read and before the next row is tapped, or it would
    // still lie over the screen.
    await expect(page.getByTestId("option-sheet")).toHaveCount(0);
    expect(await stored(page, key)).toBe(value);
  }
  // The last pick was a printer type, so the test print button is now there; with the default
  // "None" it is absent.
  await expect(page.getByTestId("test-print")).toBeVisible();

  // Closing with the close button, or with the back action, stores nothing.
  await page.getByTestId("pref-units").click();
  await page.getByTestId("option-sheet").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("pref-units").click();
  // The back action closes the sheet, not the settings screen under it.
  await page.goBack();
  await expect(page.getByTestId("option-sheet")).toHaveCount(0);
  // Still the value picked at the start of this test, after two closings without a choice.
  expect(await stored(page, "pref_units")).toBe("imperial");
});

test("picking Dutch switches the whole app at once, and back", async ({ page, sim }) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("pref-language").click();
  await page.getByRole("radio", { name: /Nederlands/ }).click();
  await expect(page.getByRole("heading", { name: "Instellingen" })).toBeVisible();
  expect(await stored(page, "pref_language")).toBe("nl");
  // After a reload only what was stored is left, so Dutch headings now prove that the app reads
  // the language at its start. It starts on the home screen, and the settings have to be opened
  // again.
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await open(page, "/settingsScreen");
  await expect(page.getByRole("heading", { name: "Instellingen" })).toBeVisible();
  await page.getByTestId("pref-language").click();
  // The option's label may be in English or in Dutch while the app runs in Dutch, so both
  // spellings are accepted.
  await page.getByRole("radio", { name: /^(English|Engels)/ }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
});

test("the fare announcer is stored as its word and the sample leaves the sheet open", async ({ page, sim }) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("fare-announcer").click();
  await page.getByRole("button", { name: "Play a sample" }).click();
  // Playing the sample is not a choice: the sheet stays, and the option can still be picked in it.
  await expect(page.getByTestId("option-sheet")).toBeVisible();
  await page.getByRole("radio", { name: /Enabled/ }).click();
  await expect(row(page, "fare-announcer")).toHaveText("Enabled");
  // Storage holds the word "enabled", not true or 1.
  expect(await stored(page, "driver.settings.fareAnnouncer")).toBe("enabled");
});

test("the emergency contacts row opens its screen", async ({ page, sim }) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("emergency-contacts").click();
  await expect(page.getByTestId("emergency-contacts-screen")).toBeVisible();
});
