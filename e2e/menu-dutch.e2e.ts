/*
 * Switches a signed-in page to Dutch through the stored language key, then checks labels on the
 * main menu and in the drawer and takes a picture of each. The reload is needed because the key is
 * written straight to localStorage, behind the running app's back.
 */
import { PREFIX, shot, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

test("the main menu and the side menu in Dutch", async ({ page }, info) => {
  await signIn(page);
  await page.evaluate((key) => localStorage.setItem(key, "nl"), `${PREFIX}pref_language`);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await expect(page.getByTestId("menu-shift-button")).toHaveText("Dienst starten");
  await expect(page.getByTestId("menu-tile-jobView")).toContainText("Ritweergave");
  await expect(page.getByTestId("menu-sign-out-button")).toHaveText("Uitloggen");
  await page.waitForTimeout(800);
  await shot(page, "menu-dutch", info.project.name);

  await navigate(page, "/receiptScreen");
  await page.getByTestId("open_drawer").click();
  await expect(page.getByText("RIJDEN")).toBeVisible();
  await expect(page.getByText("Paniekknop")).toBeVisible();
  await page.waitForTimeout(1000);
  await shot(page, "drawer-dutch", info.project.name);
});
