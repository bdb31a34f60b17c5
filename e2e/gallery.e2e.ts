import { mkdirSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";

// The kit gallery (test builds only): every kit piece in both themes, checked by eye through
// the screenshots and for accessibility by axe.

const SHOTS = process.env.MERVANE_SHOTS ?? "/tmp/shots-kit";

async function openGallery(page: import("@playwright/test").Page, theme: "light" | "dark" | "both") {
  await page.goto(`/dev/gallery.html?theme=${theme}`);
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  // every illustration box is drawn (eleven kinds and the one in a state panel)
  await expect(page.locator("[data-lot]")).toHaveCount(theme === "both" ? 24 : 12);
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ["light", "dark"] as const) {
  test(`gallery in ${theme} mode: screenshot and accessibility`, async ({ page }, info) => {
    await page.emulateMedia({ reducedMotion: "reduce", colorScheme: theme });
    await openGallery(page, theme);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/gallery-${info.project.name}-${theme}.png`, fullPage: true });
    await page.screenshot({ path: `${SHOTS}/gallery-${info.project.name}-${theme}-top.png` });
    // One picture per section as well, to look at each piece at full size.
    const sections = page.locator("section");
    for (let i = 0; i < (await sections.count()); i++) {
      const name = (await sections.nth(i).getAttribute("aria-label"))?.replace(/\W+/g, "-").toLowerCase() ?? String(i);
      await sections.nth(i).screenshot({ path: `${SHOTS}/${info.project.name}-${theme}-${name}.png` });
    }

    const results = await new AxeBuilder({ page }).analyze();
    const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(
      bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      "serious or critical accessibility violations",
    ).toEqual([]);
  });
}

test("gallery shows both themes side by side", async ({ page }) => {
  await openGallery(page, "both");
  await expect(page.locator('[data-theme="light"]').first()).toBeVisible();
  await expect(page.locator('[data-theme="dark"]').first()).toBeVisible();
});

test("the date sheet's wheels return the date they show", async ({ page }) => {
  await openGallery(page, "light");
  const sheet = page.getByRole("listbox", { name: "Month" }).first();
  await sheet.getByRole("option", { name: "January" }).click();
  await expect(sheet.getByRole("option", { name: "January" })).toHaveAttribute("aria-selected", "true");
});
