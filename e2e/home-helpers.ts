import type { Page } from "@playwright/test";
import { fillDemoSignIn, seedStorage, waitForPath } from "./auth-helpers";
import { expect, type SimClient } from "./fixtures";

// Shared steps of the home and main-menu browser tests.

/** Signs the demo driver in through the sign-in screen and waits for the main menu. */
export async function signIn(page: Page, seed: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { locationConsentShown: "1", ...seed });
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
  await expect(page.getByTestId("main-menu")).toBeVisible();
}

/** Replaces the fleet's driver policy (the permissions and the dashboard part). */
export async function setPolicy(page: Page, sim: SimClient, doc: Record<string, unknown>): Promise<void> {
  const reply = await page.request.put(`${sim.url}/__sim/policy`, { data: doc });
  expect(reply.ok()).toBe(true);
}

export async function setAppConfig(page: Page, sim: SimClient, doc: Record<string, unknown>): Promise<void> {
  const reply = await page.request.put(`${sim.url}/__sim/app-config`, { data: doc });
  expect(reply.ok()).toBe(true);
}

/** Goes to `path` on the app's own navigator (as a screen would). */
export async function navigate(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      const nav = (
        window as unknown as { __mervane: { AppNavigation: { navigateTo(p: string, o?: unknown): Promise<unknown> } } }
      ).__mervane.AppNavigation;
      void nav.navigateTo(p as string, a === undefined ? undefined : { arguments: a });
    },
    [path, args] as const,
  );
  await waitForPath(page, path);
}

/** An open shift as the back-end sends it, ending at `plannedEnd`. */
export function openShiftReply(plannedEnd: string) {
  return {
    method: "GET",
    path: "/api/v1/mobile-driver/shift/current",
    times: 100,
    body: {
      success: true,
      status: 200,
      message: [],
      data: {
        shift: {
          id: 501,
          started_at: "2025-03-14T08:00:00.000Z",
          planned_end_at: plannedEnd,
          ended_at: null,
          vehicle: { id: 3, cab_no: "T7", fleet_no: "12", name: "Prius", plate: "AB-12-CD", vehicle_type: "saloon" },
          trips_completed: 0,
          trips_canceled: 0,
          trips_no_show: 0,
        },
      },
    },
  };
}

/** The job store finds a job in progress after sign-in. */
export function ongoingJobReply() {
  return {
    method: "GET",
    path: "/api/v1/mobile-driver/ongoing-job",
    times: 100,
    body: {
      success: true,
      status: 200,
      message: [],
      data: {
        bookings: [
          {
            id: 900,
            ref_no: "MV-900",
            booking_status: "onroute",
            customer_name: "Ada",
            pickup_address: "Damrak 1, Amsterdam",
            dropoff_address: "Overtoom 100, Amsterdam",
          },
        ],
      },
    },
  };
}
