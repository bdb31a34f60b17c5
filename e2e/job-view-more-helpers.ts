import { demoAppConfig, demoPolicy } from "../sim/routes/config";
import { expect, type Page, type SimClient } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// Shared by the job view's further browser tests: stand-in controls, the fleet's policy and
// configuration, and fixes pushed through the scripted position stand-in.

export const API = "/api/v1";
type Policy = Record<string, Record<string, unknown>>;

export async function control(page: Page, sim: SimClient, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${sim.url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

export async function policy(page: Page, sim: SimClient, change: (p: Policy) => void): Promise<void> {
  const p = demoPolicy() as unknown as Policy;
  change(p);
  expect((await page.request.put(`${sim.url}/__sim/policy`, { data: p })).ok()).toBe(true);
}

/** The shortest reporting interval, so the footer and the position post follow within 5 s. */
export async function fastReporting(page: Page, sim: SimClient): Promise<void> {
  const config = demoAppConfig() as { config: { behaviour: Record<string, unknown> } };
  config.config.behaviour = { ...config.config.behaviour, gpsIntervalSeconds: 5 };
  expect((await page.request.put(`${sim.url}/__sim/app-config`, { data: config })).ok()).toBe(true);
}

/** Before the app starts: positions come from the scripted stand-in. */
export async function scriptedPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
  });
}

export interface At {
  lat: number;
  lng: number;
}

/** One device fix, as the one-off answer and to every stream whose distance filter it passes. */
export async function pushFix(page: Page, at: At, speed = 0, heading = 0): Promise<void> {
  await page.evaluate(
    ({ p, speed, heading }) => {
      const w = window as unknown as {
        __mervanePosition: { current: unknown; emitFiltered(fix: Record<string, number | boolean>): void };
      };
      const fix = {
        latitude: p.lat,
        longitude: p.lng,
        accuracy: 4,
        speed,
        speedAccuracy: 0.5,
        heading,
        isMocked: false,
        timestamp: Date.now(),
      };
      w.__mervanePosition.current = fix;
      w.__mervanePosition.emitFiltered(fix);
    },
    { p: at, speed, heading },
  );
}

/** A point `metres` north (negative: south) and `east` metres east of `at`. */
export function moved(at: At, north: number, east = 0): At {
  return {
    lat: at.lat + north / 111_194.9,
    lng: at.lng + east / (111_194.9 * Math.cos((at.lat * Math.PI) / 180)),
  };
}

export const statuses = (sim: SimClient, id: number) =>
  sim.requests(`${API}/mobile-driver/booking-update/${id}`).map((r) => (r.body as { status?: string }).status);

/** Signed in with job 9002 on board on the meter, its TAXIMETER tab open; `start` is the first fix. */
export async function meterTab(page: Page, sim: SimClient, start?: At): Promise<void> {
  await control(page, sim, "/ride/job", { id: 9002, status: "pob", payment_type: "cash", fare_mode: "meter" });
  await startSignedIn(page, sim);
  if (start) await pushFix(page, start);
  await open(page, "/jobViewScreen");
  await page.getByTestId("tab_taximeter").click();
}
