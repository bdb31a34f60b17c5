/*
 * Tests the frame around the screens: toasts, notices, scaling, the device identifier and the
 * theme. The tests call the app's own objects through the handle on window, because toasts and
 * notices are raised from code and need no screen of their own. All of them go through boot first,
 * which gets past the splash and leaves a single known page. What follows is checked in the
 * rendered page, by text, position or style.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { expect, type Page, test } from "./fixtures";

// What the test build exposes of the shell (see src/shell/app/test-handle.ts).
interface Shell {
  /**
   * Only the members these tests use are declared. currentPath can be undefined and root() can
   * return null, which is why boot waits before it uses them.
   */
  AppNavigation: {
    navigateTo(path: string): Promise<unknown>;
    removeAllRoutes(path: string): void;
    readonly currentPath: string | undefined;
  };
  AppToast: {
    error(message: string, durationMs?: number): void;
    success(message: string, durationMs?: number): void;
    showInfo(message: string, options?: { description?: string; durationMs?: number }): void;
  };
  AppNotice: { show(message: string): void };
  DeviceId: { get(): Promise<string> };
  root(): { updateThemeMode(dark: boolean): void } | null;
}
type W = Window & { __mervane: Shell };

// Every start shows the splash, which moves on by itself; the tests wait for that and put a
// page of their own on the stack.
async function boot(page: Page) {
  await page.goto("/");
  await page.waitForFunction(
    () => {
      // Three things must hold, in this order: the handle exists, the app's root is there, and the
      // splash at "/" has been left. Clearing the routes any earlier would let the splash's own
      // move come afterwards and change the page under the test.
      const shell = (window as unknown as W).__mervane;
      return shell !== undefined && shell.root() !== null && shell.AppNavigation.currentPath !== "/";
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.removeAllRoutes("/privacyPolicyScreen"));
  // One page element left means the earlier page is really gone, so locators in the tests cannot
  // match something on it.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
}

test.describe("toasts", () => {
  test("one at a time: the newest replaces the one on screen", async ({ page }) => {
    await boot(page);
    // Both errors are raised in one call, with no time for the first to be shown and leave. Only
    // the second may remain, and the "Exception: " in front of it is not shown.
    await page.evaluate(() => {
      (window as unknown as W).__mervane.AppToast.error("Exception: First failure");
      (window as unknown as W).__mervane.AppToast.error("Exception: Second failure");
    });
    const toasts = page.getByTestId("toast");
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText("Second failure");
    await page.evaluate(() => (window as unknown as W).__mervane.AppToast.success("Saved"));
    // The first leaves while the second enters; then only the second is left.
    await expect(toasts.filter({ hasText: "Saved" })).toBeVisible();
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText("Saved");
  });

  test("goes by itself, or at a tap", async ({ page }) => {
    await boot(page);
    // The toast is given 600 ms; the longer limit below leaves room for its way out on a slow
    // machine.
    await page.evaluate(() => (window as unknown as W).__mervane.AppToast.success("Saved", 600));
    await expect(page.getByTestId("toast")).toBeVisible();
    await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 5000 });

    await page.evaluate(() => (window as unknown as W).__mervane.AppToast.error("Offline"));
    await page.getByTestId("toast").click();
    await expect(page.getByTestId("toast")).toHaveCount(0);
  });

  test("an upward swipe closes it", async ({ page }) => {
    await boot(page);
    await page.evaluate(() => (window as unknown as W).__mervane.AppToast.error("Offline"));
    const card = page.getByTestId("toast");
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer ends 40 pixels above the card's top edge. The six steps send several move
    // events, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y - 40, { steps: 6 });
    await page.mouse.up();
    await expect(card).toHaveCount(0);
  });

  test("a long message is cut after three lines", async ({ page }) => {
    await boot(page);
    await page.evaluate(() =>
      (window as unknown as W).__mervane.AppToast.error(["one", "two", "three", "four", "five"].join("\n")),
    );
    const message = page.getByTestId("toast").locator("p").first();
    // Height divided by line height gives the number of visible lines: 60 pixels at 20 per line
    // would be 3. Rounding takes care of fractions of a pixel. The message has five lines, so an
    // uncut one would give 5.
    const lines = await message.evaluate((el) => el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(lines)).toBe(3);
  });
});

test("a notice opens over the page from code without a view and closes with its button", async ({ page }) => {
  await boot(page);
  // The void keeps evaluate from waiting for the promise navigateTo returns; the test goes on as
  // soon as the call is made.
  await page.evaluate(() => void (window as unknown as W).__mervane.AppNavigation.navigateTo("/contactUsScreen"));
  await page.evaluate(() => (window as unknown as W).__mervane.AppNotice.show("Your shift ends in 10 minutes."));
  const dialog = page.getByRole("dialog");
  const message = dialog.getByText("Your shift ends in 10 minutes.");
  await expect(message).toBeVisible();
  // Drawn above the page, not behind anything of it.
  const onTop = await message.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("overlay")).toHaveCount(0);
});

test("sizes scale from the 430 × 932 canvas and the device kind is marked", async ({ page }, info) => {
  await boot(page);
  const root = await page.evaluate(() => ({
    scale: document.documentElement.style.getPropertyValue("--mv-scale"),
    device: document.documentElement.dataset.device,
    orientation: document.documentElement.dataset.orientation,
  }));
  // The expected values depend on the project the test runs in: only "tablet" gets the larger
  // scale and landscape, while other projects are expected to be phones at scale 1.
  if (info.project.name === "tablet")
    expect(root).toEqual({ scale: "1.15", device: "tablet", orientation: "landscape" });
  else expect(root).toEqual({ scale: "1", device: "phone", orientation: "portrait" });
  // A screen much smaller than the canvas: 320 / 430 is about 0.74 and 568 / 932 about 0.61. The
  // expected 0.75 lies above both, so the scale does not simply follow either ratio down.
  await page.setViewportSize({ width: 320, height: 568 });
  // Polled, because the page handles the new size some time after the viewport was set.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--mv-scale")))
    .toBe("0.75");
});

test("the device identifier is six digits and survives a reload", async ({ page }) => {
  await boot(page);
  const id = await page.evaluate(() => (window as unknown as W).__mervane.DeviceId.get());
  // The first digit is 1 to 9, so the range is 100000 to 999999 and no leading zero can get lost.
  expect(id).toMatch(/^[1-9]\d{5}$/);
  await page.reload();
  // Waiting for the handle is enough here; the identifier can be asked for while the splash is
  // still showing.
  await page.waitForFunction(() => (window as unknown as W).__mervane !== undefined);
  expect(await page.evaluate(() => (window as unknown as W).__mervane.DeviceId.get())).toBe(id);
});

test("screenshots: a placeholder page, a toast and a notice, light and dark", async ({ page }, info) => {
  // Without the variable the pictures go to this test's own output folder. The folder is made
  // first, and recursive makes an existing one no error.
  const dir = process.env.MERVANE_SHOTS ?? info.outputPath("shots");
  mkdirSync(dir, { recursive: true });
  const shot = (name: string) => page.screenshot({ path: path.join(dir, `${info.project.name}-${name}.png`) });
  for (const mode of ["light", "dark"] as const) {
    // A fresh start for each theme also clears the toast and the notice left by the round before.
    await boot(page);
    await page.evaluate(() => void (window as unknown as W).__mervane.AppNavigation.navigateTo("/contactUsScreen"));
    await page.evaluate((dark) => (window as unknown as W).__mervane.root()?.updateThemeMode(dark), mode === "dark");
    // Dark must match exactly, while for light any value containing "light" will do.
    await expect(page.locator("html")).toHaveAttribute("data-theme", mode === "dark" ? "dark" : /light/);
    // The fixed pauses before the pictures give movement on the screen time to end, which a
    // visibility check does not wait for.
    await page.waitForTimeout(300);
    await shot(`${mode}-placeholder`);
    await page.evaluate(() =>
      (window as unknown as W).__mervane.AppToast.showInfo("Job added to queue", {
        description: "It starts after your current job.",
      }),
    );
    await expect(page.getByTestId("toast")).toBeVisible();
    await page.waitForTimeout(400);
    await shot(`${mode}-toast`);
    await page.evaluate(() => (window as unknown as W).__mervane.AppNotice.show("Your shift ends in 10 minutes."));
    await expect(page.getByRole("button", { name: "Close" })).toBeVisible();
    await page.waitForTimeout(500);
    await shot(`${mode}-notice`);
  }
});
