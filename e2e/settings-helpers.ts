import type { Locator, Page } from "@playwright/test";
import { seedStorage, waitForPath } from "./auth-helpers";
import { expect, type SimClient } from "./fixtures";

// Shared steps of the settings and safety browser tests.

export type Mervane = Window & {
  __mervane: { AppNavigation: { navigateTo(path: string, opts?: { arguments?: unknown }): Promise<unknown> } };
};

/** Signs driver1 in through the stand-in and lands on the main menu. */
export async function signedIn(page: Page, sim: SimClient, extra: Record<string, string> = {}): Promise<string> {
  const reply = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await reply.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, {
    locationConsentShown: "1",
    jwToken: data.token,
    refreshToken: data.refreshToken,
    currencyCode: "EUR",
    ...extra,
  });
  await page.goto("/");
  await waitForPath(page, "/homeScreen");
  return data.token;
}

export async function open(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      void (window as unknown as Mervane).__mervane.AppNavigation.navigateTo(p as string, { arguments: a });
    },
    [path, args] as const,
  );
  await waitForPath(page, path);
}

/**
 * Holds the pointer down on an element, then lets go: after `until` ms for a press meant to be
 * too short, or once the `until` check passes for a full hold, which lasts until the app shows
 * it took it (a busy machine runs the page's timers and frames late).
 */
export async function hold(page: Page, testId: string, until: number | (() => Promise<unknown>)): Promise<void> {
  const box = await steadyBox(page.getByTestId(testId));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (typeof until === "number") await page.waitForTimeout(until);
  else await until();
  await page.mouse.up();
}

/** Until the SOS sheet took a full hold: its hold bar is sending, or gave way to the result. */
export const sosTaken = (page: Page) => () =>
  expect(page.locator('[data-testid="sos-hold"]:not([aria-busy="true"])')).toHaveCount(0);

/**
 * An element's box once it stands still where a press at its centre reaches it: a sheet still
 * rising would move it under the pointer, and one yet to start its rise (a busy machine draws it
 * late) stands still below the screen.
 */
async function steadyBox(target: Locator) {
  let last = await target.boundingBox();
  await expect
    .poll(
      async () => {
        const now = await target.boundingBox();
        const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still && (await reachedAt(target, now));
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last!;
}

/** Whether a press at the box's centre lands on the element (or inside it). */
function reachedAt(target: Locator, box: { x: number; y: number; width: number; height: number }) {
  return target.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x as number, y as number);
      return hit !== null && element.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

export async function setTheme(page: Page, dark: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
}

/** Saves a picture of the screen when SHOTS names a folder. */
export async function picture(page: Page, name: string, project: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (!dir) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${dir}/${name}-${project}.png` });
}

export { expect };
