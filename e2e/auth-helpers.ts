import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

// Shared steps of the sign-in browser tests.

export const PREFIX = "CapacitorStorage.";

/** Values put into local storage before the app starts (the app's own keys). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      // Only on the first load of the test: a reload must see what the app stored itself.
      const flag = `__seeded:${JSON.stringify(entries)}`;
      if (sessionStorage.getItem(flag) === "1") return;
      sessionStorage.setItem(flag, "1");
      for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
    },
    { entries: Object.entries(values), prefix: PREFIX },
  );
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/**
 * The page as the app sees it when the driver switches away (or back). The root's handler
 * takes the change in the microtasks after the event, once its push layer has loaded; the
 * zero-delay wait lets them run before the test goes on.
 */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(async (h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }, hidden);
}

/** Runs in the browser against the test build's handle. */
export async function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __mervane?: { AppNavigation: { currentPath?: string } } }).__mervane?.AppNavigation
        .currentPath,
  );
}

export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout }).toBe(path);
}

type Shown = { __shown?: Set<string> };

/**
 * Records every test id the page ever draws. The splash moves on by itself once the app has
 * loaded, and on a busy machine it can come and go between two polls of a locator.
 */
export async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as Shown).__shown = seen;
    // A page of the navigator is noted by its path too ("page:/settingsScreen").
    const note = (el: Element) => {
      const id = el.getAttribute("data-testid");
      if (id !== null) seen.add(id === "page" ? `page:${el.getAttribute("data-path")}` : id);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          for (const el of node.querySelectorAll("[data-testid]")) note(el);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Whether the page has drawn an element with that test id (or page path) since it was loaded. */
export function wasShown(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => (window as unknown as Shown).__shown?.has(id) ?? false, testId);
}

/** No serious or critical accessibility fault on what is shown. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/** Saves a picture of the screen when SHOTS names a folder. */
export async function shot(page: Page, name: string, project: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}-${project}.png` });
}

/** From a fresh start: the splash, then the introduction. */
export async function openIntro(page: Page): Promise<void> {
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await expect(page.getByTestId("intro-screen")).toBeVisible();
}

/**
 * From the introduction: Skip, then a demo driver's company, e-mail and password typed in. A
 * test that may start in Dutch names the Skip button by a pattern that holds both languages.
 */
export async function fillDemoSignIn(
  page: Page,
  { user = "driver1", skip = "Skip" }: { user?: string; skip?: string | RegExp } = {},
): Promise<void> {
  await page.getByRole("button", { name: skip }).click();
  await page.getByTestId("company_field").fill("MERVANE");
  await page.getByTestId("email_field").fill(user);
  await page.getByTestId("password_field").fill("demo1234");
}

/**
 * Refuses the first fetch of the animation code (the built file or the dev server's module), as
 * a dropped connection would; gives how many times the page has asked for it.
 */
export async function refuseAnimationCodeOnce(page: Page): Promise<() => number> {
  let asked = 0;
  await page.route(/\/motion-features(-[\w-]+\.js|\.ts)(\?.*)?$/, (route) =>
    asked++ === 0 ? route.abort("internetdisconnected") : route.continue(),
  );
  return () => asked;
}

/** How much of an element shows: the product of its own and its holders' opacities. */
export function seenOpacity(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    let seen = 1;
    for (let at: Element | null = el; at; at = at.parentElement) seen *= Number(getComputedStyle(at).opacity);
    return seen;
  });
}
