import { demoPolicy } from "../sim/routes/config";
import { seedStorage, waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient } from "./fixtures";

// Shared steps of the shift browser tests.

type W = Window & {
  __mervane: {
    AppNavigation: { navigateTo(path: string): Promise<unknown> };
    shiftState(): Promise<ShiftSnapshot>;
  };
};

export interface ShiftSnapshot {
  onShift: boolean;
  id?: number;
  loaded: boolean;
  vehicleId?: number;
  streaming: boolean;
}

export const SHIFT_API = "/api/v1/mobile-driver/shift";

/** Signs a driver in through the stand-in and starts the app on the menu. */
export async function startSignedIn(
  page: Page,
  sim: SimClient,
  user = "driver1",
  extra: Record<string, string> = {},
): Promise<void> {
  const reply = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: user, password: "demo1234" },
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
}

export async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    void (window as unknown as W).__mervane.AppNavigation.navigateTo(p);
  }, path);
  await waitForPath(page, path);
}

export function shiftState(page: Page): Promise<ShiftSnapshot> {
  return page.evaluate(() => (window as unknown as W).__mervane.shiftState());
}

/** The driver policy with `allowStartShiftOccupiedVehicle` set (before the app starts). */
export async function allowOccupied(sim: SimClient, allow: boolean): Promise<void> {
  const policy = demoPolicy() as { conduct: Record<string, unknown> };
  policy.conduct.allowStartShiftOccupiedVehicle = allow;
  const res = await fetch(`${sim.url}/__sim/policy`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(policy),
  });
  expect(res.ok).toBe(true);
}

/**
 * Opens the planned-end picker and picks a time. The taps wait for the sheet to finish sliding in:
 * a tap on a wheel entry that is still partly below the screen makes the browser scroll that
 * wheel to show it, and the wheel then settles on the neighbouring entry.
 */
export async function pickEndTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByRole("button", { name: "Change shift length" }).click();
  const sheets = page.getByTestId("shift-time-picker");
  await expect
    .poll(() =>
      sheets.evaluateAll((els) => {
        if (els.length !== 1) return false;
        const transform = getComputedStyle(els[0]!).transform;
        const shift = new DOMMatrix(transform === "none" ? "" : transform);
        return shift.e === 0 && shift.f === 0 && els[0]!.getBoundingClientRect().bottom <= window.innerHeight;
      }),
    )
    .toBe(true);
  await sheets.getByRole("listbox", { name: "Hour" }).getByRole("option", { name: hour }).click();
  await sheets.getByRole("listbox", { name: "Minute" }).getByRole("option", { name: minute }).click();
  await sheets.getByRole("button", { name: "OK" }).click();
}

/** Drags the list down from its top, the pull-to-refresh gesture. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
}
