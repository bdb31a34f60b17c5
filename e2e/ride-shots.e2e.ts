import { mkdirSync } from "node:fs";
import { expectAccessible } from "./auth-helpers";
import { expect, test } from "./fixtures";

// The ride lifecycle's cards and dialogs on their test page, light and dark, phone and tablet:
// pictures for review, and no serious or critical accessibility fault.

const SHOTS = process.env.MERVANE_SHOTS ?? "/tmp/shots-ride";
const VIEWS = ["cards", "offer", "offer-full", "offer-bid", "offer-expired", "dialogs"] as const;

for (const view of VIEWS) {
  for (const theme of ["light", "dark"] as const) {
    test(`${view} in ${theme}`, async ({ page }, info) => {
      await page.goto(`/dev/ride-cards.html?view=${view}&theme=${theme}`);
      await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
      await expect(page.locator("#ride-cards")).not.toBeEmpty();
      await page.waitForTimeout(900);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${view}-${theme}-${info.project.name}.png`, fullPage: true });
      await expectAccessible(page);
    });
  }
}

test("the offer card in Dutch", async ({ page }, info) => {
  await page.goto("/dev/ride-cards.html?view=offer&lang=nl");
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
  const card = page.getByTestId("incoming-job-card");
  await expect(card).toBeVisible();
  // The card's own texts come from the Dutch table, not the English originals.
  await expect(card.getByRole("button", { name: "ACCEPT", exact: true })).toHaveCount(0);
  await expect(card.getByRole("button", { name: "DECLINE", exact: true })).toHaveCount(0);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/offer-nl-${info.project.name}.png` });
});
