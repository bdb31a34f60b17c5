import type { Page } from "@playwright/test";
import { seedStorage } from "./auth-helpers";
import { expect, test } from "./fixtures";

// What a signed-out start asks for before the introduction's first frame is on screen: what the
// splash decides with and what the introduction draws with, nothing that follows it (the sign-in
// form and its services, the update check, the main menu) and no typeface the two do not draw in.

/**
 * The files and calls begun before the introduction's first frame, by their last path segment:
 * those begun before its screen was put into the page (on a busy machine the frame itself can
 * come much later, after what follows it has begun).
 */
async function requestedBeforeIntro(page: Page): Promise<string[]> {
  return (await pathsBeforeIntro(page)).map((p) => p.split("/").pop() ?? "");
}

/** The same, by their paths. */
async function pathsBeforeIntro(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const w = window as unknown as { __introAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="intro-screen"]')) return;
      observer.disconnect();
      w.__introAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await page.waitForFunction(() => (window as unknown as { __introAt?: number }).__introAt !== undefined);
  return page.evaluate(() => {
    const at = (window as unknown as { __introAt: number }).__introAt;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < at)
      .map((e) => new URL(e.name).pathname);
  });
}

// The files of what follows the introduction, as the app's build and the test build name them.
const LATER =
  /^(sign-in|session-slice|services|dio-client|classic-sign-in-screen|intro-sign-in|update-check|app-update-service|main-menu|main-menu-screen)-/;
// The faces of the splash's wordmark and of the introduction's first page.
const FACES = ["inter-latin-400", "inter-latin-600", "space-grotesk-latin-600", "space-grotesk-latin-700"];

test("a signed-out start loads nothing before the introduction's first frame that it does not draw with", async ({
  page,
}) => {
  await seedStorage(page, { locationConsentShown: "1" });
  const names = await requestedBeforeIntro(page);
  expect(names.some((n) => n.startsWith("intro-screen-") || n.startsWith("startup-"))).toBe(true);
  expect(names.filter((n) => LATER.test(n) || n === "app-version")).toEqual([]);
  const fonts = names.filter((n) => n.endsWith(".woff2")).map((n) => n.replace(/-normal-.*$/, ""));
  expect(fonts.filter((f) => !FACES.includes(f))).toEqual([]);
  // Each face's file once.
  expect([...new Set(fonts)].sort()).toEqual([...fonts].sort());
  expect(names).not.toContain("manifest.webmanifest");
});

test("the page links its manifest once the first screen is drawn", async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await requestedBeforeIntro(page);
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? ""))
    .toMatch(/\/manifest\.webmanifest$/);
  expect(await page.evaluate(() => document.querySelectorAll('link[rel="manifest"]').length)).toBe(1);
});

test("a signed-out start begins nothing that follows the introduction before the introduction's text is painted", async ({
  page,
}) => {
  await seedStorage(page, { locationConsentShown: "1" });
  // The paint the browser reports as the largest of the introduction's content.
  await page.addInitScript(() => {
    const w = window as unknown as { __introPaint?: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = (entry as PerformanceEntry & { element?: Element | null }).element;
        if (w.__introPaint === undefined && element?.closest('[data-testid="intro-screen"]')) {
          w.__introPaint = entry.startTime;
        }
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto("/");
  const form = /^(sign-in|classic-sign-in-screen)-.*\.js$/;
  const started = () =>
    page.evaluate(() => ({
      paint: (window as unknown as { __introPaint?: number }).__introPaint,
      files: performance
        .getEntriesByType("resource")
        .map((e) => ({ name: new URL(e.name).pathname.split("/").pop() ?? "", at: e.startTime })),
    }));
  await expect.poll(async () => (await started()).files.some((f) => form.test(f.name)), { timeout: 15_000 }).toBe(true);
  const { paint, files } = await started();
  expect(paint).toBeDefined();
  const before = files.filter((f) => f.at < paint!).map((f) => f.name);
  expect(
    before.filter((n) => LATER.test(n) || n === "app-version" || /^(dates|kit|offer-layer)-.*\.js$/.test(n)),
  ).toEqual([]);
  const fonts = before.filter((n) => n.endsWith(".woff2")).map((n) => n.replace(/-normal-.*$/, ""));
  expect(fonts.filter((f) => !FACES.includes(f))).toEqual([]);
});

// Code that is bundled with what the splash runs, though the introduction's first frame does not
// use it, by a text only it holds: the motion library's layout projection and drag code, the
// kit's table of every icon (one of its keys), the date library, the request layer, the sign-in's
// state holder and the fleet's settings (the receipt template of the app configuration, a
// permission of the driver policy).
const NOT_BEFORE_INTRO = [
  ["layout projection", "projectionUpdate"],
  ["drag", "dragSnapToOrigin"],
  ["icon table", "wb_twilight:rounded"],
  ["date library", "Invalid DateTime"],
  ["request layer", "a refusal without a message"],
  ["sign-in state holder", "You are currently blocked from logging in"],
  ["app configuration", "Receipt {receiptNumber}"],
  ["driver policy", "emailTripReports"],
] as const;

test("the scripts run before the introduction's first frame hold no code the splash and that frame do not use", async ({
  page,
}) => {
  await seedStorage(page, { locationConsentShown: "1" });
  const scripts = (await pathsBeforeIntro(page)).filter((p) => p.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(0);
  const found: string[] = [];
  for (const script of scripts) {
    const text = await (await page.request.get(script)).text();
    for (const [what, marker] of NOT_BEFORE_INTRO) if (text.includes(marker)) found.push(`${what} in ${script}`);
  }
  expect(found).toEqual([]);
});

test("once the introduction is complete, the sign-in form's code and the update check follow without a tap", async ({
  page,
  sim,
}) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await requestedBeforeIntro(page);
  await expect.poll(() => sim.requests().some((r) => r.path.endsWith("/mobile-driver/app-version"))).toBe(true);
  const form = /^(sign-in|classic-sign-in-screen)-.*\.js$/;
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.split("/").pop() ?? ""),
      ),
    )
    .toContainEqual(expect.stringMatching(form));
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByTestId("company_field")).toBeVisible();
});

test("a signed-in start fetches the services' set-up, not the sign-in's screens and form", async ({ page, sim }) => {
  const reply = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await reply.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, { locationConsentShown: "1", jwToken: data.token, refreshToken: data.refreshToken });
  await page.goto("/");
  await expect(page.getByTestId("main-menu")).toBeVisible({ timeout: 30_000 });
  // Once the rest of the set-up is in as well: every slice of the services.
  const slices = ["hooks", "rides", "wallet", "contact", "home"].map((s) => `${s}-slice-`);
  const fetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.split("/").pop() ?? ""),
    );
  await expect
    .poll(async () => {
      const names = await fetched();
      return slices.filter((s) => !names.some((n) => n.startsWith(s)));
    })
    .toEqual([]);
  const names = await fetched();
  expect(names).toContainEqual(expect.stringMatching(/^(services|session-slice)-.*\.js$/));
  expect(names.filter((n) => /^(sign-in|classic-sign-in-screen|intro-sign-in)-/.test(n))).toEqual([]);
});
