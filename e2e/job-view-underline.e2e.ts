import { expect, type Page, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The job view's tab underline sits under the selected tab: on opening, after a tap on another
// tab, and in Dutch, where the longer labels make the strip scroll sideways on a phone.

/** The selected tab's box and the underline's, in page coordinates; none when either is missing. */
const boxes = (page: Page) =>
  page.getByRole("tablist").evaluate((strip) => {
    const tab = strip.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
    const line = strip.querySelector(":scope > span")?.getBoundingClientRect();
    return tab && line
      ? { tab: { left: tab.left, right: tab.right }, line: { left: line.left, right: line.right } }
      : null;
  });

async function expectUnderSelected(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const b = await boxes(page);
      if (!b || b.line.right - b.line.left < 4) return "no underline";
      // The line is the tab's width less 4 px on each side.
      return Math.abs(b.line.left - (b.tab.left + 4)) <= 1 && Math.abs(b.line.right - (b.tab.right - 4)) <= 1
        ? "under the tab"
        : `at ${Math.round(b.line.left)}..${Math.round(b.line.right)}, tab ${Math.round(b.tab.left)}..${Math.round(b.tab.right)}`;
    })
    .toBe("under the tab");
}

for (const lang of ["en", "nl"] as const) {
  test(`the underline follows the selected tab (${lang})`, async ({ page, sim }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await startSignedIn(page, sim, "driver1", { pref_language: lang });
    await open(page, "/jobViewScreen");
    await expectUnderSelected(page);
    await page.getByTestId("tab_dispatch").click();
    await expect(page.getByTestId("tab_dispatch")).toHaveAttribute("aria-selected", "true");
    await expectUnderSelected(page);
  });
}
