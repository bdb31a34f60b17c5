import { demoPolicy } from "../sim/routes/config";
import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

export const API = "/api/v1";
export const DRIVER2 = 102;

type Policy = Record<string, Record<string, unknown>>;

/** The fleet's driver policy with a change, before the app starts. */
export async function policy(page: Page, sim: SimClient, change: (p: Policy) => void): Promise<void> {
  const p = demoPolicy() as unknown as Policy;
  change(p);
  const res = await page.request.put(`${sim.url}/__sim/policy`, { data: p });
  expect(res.ok()).toBe(true);
}

/** Driver 2 (on shift, on duty) on the probe page that hosts the bar and the rank queue. */
export async function openProbe(
  page: Page,
  sim: SimClient,
  { user = "driver2", extra = {} as Record<string, string>, position = true } = {},
): Promise<void> {
  // The scriptable position stand-in: a fix at the Dam at once, or a scripted failure.
  await page.addInitScript(() => {
    (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
  });
  // Without a position, every fix fails from the start, so the app never learns where the car is.
  if (!position) {
    await page.addInitScript(() => {
      let stand: { current: unknown } | undefined;
      Object.defineProperty(window, "__mervanePosition", {
        configurable: true,
        get: () => stand,
        set: (made: { current: unknown }) => {
          stand = made;
          made.current = new Error("no fix");
        },
      });
    });
  }
  // The stand-in's record agrees with the on-duty flag the app keeps: whichever of the two the
  // app reads last decides what the bar shows.
  const status = extra.user_current_status ?? "active";
  for (const driver of sim.handle.state.fleet.drivers) if (driver.userName === user) driver.status = status;
  await startSignedIn(page, sim, user, { user_current_status: status, ...extra });
  await open(page, "/__probe/availability");
}

export async function control(page: Page, sim: SimClient, method: "post" | "put", path: string, data: unknown) {
  const res = await page.request[method](`${sim.url}/__sim${path}`, { data });
  expect(res.ok()).toBe(true);
}

export const segment = (page: Page, name: "available" | "busy" | "away") => page.getByTestId(`availability-${name}`);

export async function expectShown(page: Page, name: "available" | "busy" | "away"): Promise<void> {
  await expect(segment(page, name)).toHaveAttribute("aria-pressed", "true");
}

export const statusBodies = (sim: SimClient) =>
  sim.requests(`${API}/mobile-driver/update-status`).map((r) => r.body as Record<string, unknown>);

/** After a reload: the app is back on its home screen, then on the probe page. */
export async function reopenProbe(page: Page): Promise<void> {
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await open(page, "/__probe/availability");
}

/** The next position fixes fail, as with GPS off. */
export async function noFix(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __mervanePosition: { current: unknown } };
    w.__mervanePosition.current = new Error("no fix");
  });
}
