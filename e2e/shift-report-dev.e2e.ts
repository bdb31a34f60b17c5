import { expect } from "@playwright/test";
import { openSignedIn, devServerTest as test } from "./dev-server-helpers";

// The driver report sheet on the dev server, where StrictMode mounts every effect twice: the
// sheet must still take the server's answer.

test("on the dev server, a sent driver report closes its sheet with the success notice", async ({
  page,
  dev,
}, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(180_000);
  await openSignedIn(page, dev);
  await page.getByTestId("menu-tile-shiftHistory").click({ timeout: 30_000 });
  await page.getByTestId("driver-report-row").click({ timeout: 30_000 });
  const sheet = page.getByTestId("driver-report-sheet");
  await sheet.getByRole("button", { name: "Send report" }).click({ timeout: 30_000 });
  await expect(page.getByText("Sent report to email address")).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
});
