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
