import type { Page } from "@playwright/test";
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// Shuttle runs against the stand-in: start, guidance, passenger steps, the end and the summary.

const RUN = 4410;
const DIRECTIONS = "/maps/maps/api/directions/json";

test.beforeEach(async ({ context }) => {
  // The first fix of a run waits up to 8 s before it falls back to the last known position.
  test.slow();
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3745, longitude: 4.8975, accuracy: 5 });
});

interface Log {
  puts: Array<{ runId: number; status: string }>;
  advances: Array<{ runId: number; bookingId: number }>;
  notes: Array<{ seatId: number; title: string }>;
  noShows: Array<{ seatId: number }>;
}

async function control(page: Page, sim: SimClient, path: string, data: unknown = {}) {
  const reply = await page.request.post(`${sim.url}/__sim/shuttle/${path}`, { data });
  expect(reply.ok()).toBe(true);
}

async function log(page: Page, sim: SimClient): Promise<Log> {
  return (await page.request.get(`${sim.url}/__sim/shuttle/log`)).json();
}

type Handle = {
  shuttleOpen(what: string): Promise<boolean>;
  shuttleEngine(): Promise<{ order: number[]; statuses: string[]; markers: string[]; streaming: boolean }>;
};
const tryOpen = (page: Page, what: "run" | "assigned" | "onroute" | "summary") =>
  page.evaluate((w) => (window as unknown as { __mervane: Handle }).__mervane.shuttleOpen(w), what);
/** Opens a view once the ride provider holds the run (it ranks the stops from the first fix). */
const open = async (page: Page, what: "run" | "assigned" | "onroute" | "summary") => {
  await expect.poll(() => tryOpen(page, what), { timeout: 25_000, intervals: [500] }).toBe(true);
  return true;
};
const engine = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mervane: Handle }).__mervane.shuttleEngine());

async function startRun(page: Page, sim: SimClient) {
  await control(page, sim, "assign", { emit: false });
  await signIn(page);
  expect(await open(page, "assigned")).toBe(true);
  await expect(page.getByTestId("shuttle-job-card")).toBeVisible();
  await page.getByRole("button", { name: "Start Ride" }).click();
  await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="running"]')).toBeVisible({
    timeout: 15_000,
  });
}

/** Drags the slide thumb to `fraction` of the track and lets go. */
async function slide(page: Page, fraction: number) {
  const thumb = page.getByTestId("slide-thumb");
  // Start from rest: a thumb still snapping back would shorten the slide.
  await expect(page.getByTestId("slide-to-act")).toHaveAttribute("aria-valuenow", "0");
  await expect(page.getByTestId("slide-to-act")).toHaveAttribute("aria-disabled", "false");
  await page.waitForTimeout(300);
  const track = await page.getByTestId("slide-to-act").boundingBox();
  const box = await thumb.boundingBox();
  if (!track || !box) throw new Error("no slide control");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (track.width - 52) * fraction, y, { steps: 6 });
  await page.mouse.up();
}

test.describe("a shuttle run", () => {
  test("start, advance, heads-up, no-show, completion and the summary", async ({ page, sim }, info) => {
    await startRun(page, sim);
    expect((await log(page, sim)).puts.map((p) => [p.runId, p.status])).toEqual([
      [RUN, "accepted"],
      [RUN, "onroute"],
    ]);
    await expect(page.getByTestId("shuttle-pill")).toHaveText(/SHUTTLE · STOP 1 OF 3/);
    await expect(page.getByTestId("shuttle-manifest")).toContainText("SHUTTLE #SR-4410 · 3 PASSENGERS");
    // The route runs through the open stops: two waypoints before the last one.
    const directions = sim.requests(DIRECTIONS).at(-1);
    expect(String(directions?.query?.waypoints ?? "").split("|")).toHaveLength(2);
    const state = await engine(page);
    expect(state.streaming).toBe(true);
    expect(state.markers).toContain("driver_marker");
    await shot(page, "shuttle-run", info.project.name);
    await expectAccessible(page);

    // A short slide snaps back and sends nothing; a full one advances the first stop by booking id.
    await slide(page, 0.5);
    await expect.poll(async () => (await log(page, sim)).advances.length).toBe(0);
    await slide(page, 1);
    const first = state.order[0]!;
    await expect.poll(async () => (await log(page, sim)).advances.map((a) => a.bookingId)).toEqual([first]);
    await expect(page.getByTestId(`manifest-row-${first}`)).toContainText("ARRIVED");

    // Not here: a heads-up to the seat id, then a no-show of the same passenger.
    await page.getByTestId(`manifest-row-${first}`).getByRole("button", { name: "Not here" }).click();
    await expect(page.getByTestId("passenger-absent-sheet")).toBeVisible();
    await shot(page, "shuttle-absent", info.project.name);
    await expectAccessible(page);
    await page.getByTestId("heads-up-atStop").click();
    await expect(page.getByText(/Heads-up sent to/)).toBeVisible();
    const seatId = first - 5200 + 60;
    expect((await log(page, sim)).notes).toEqual([expect.objectContaining({ seatId, title: "Your shuttle is here" })]);
    await page.getByTestId(`manifest-row-${first}`).getByRole("button", { name: "Not here" }).click();
    await page.getByRole("button", { name: "Mark no-show" }).click();
    await expect(page.getByText(/marked as a no-show/)).toBeVisible();
    expect((await log(page, sim)).noShows).toEqual([{ runId: RUN, seatId }]);
    await expect(page.getByTestId("shuttle-pill")).toHaveText(/STOP 2 OF 3/);

    // The two others: three steps each, then the completed sheet.
    for (let i = 0; i < 6; i++) {
      const before = (await log(page, sim)).advances.length;
      await slide(page, 1);
      await expect.poll(async () => (await log(page, sim)).advances.length).toBe(before + 1);
      if (i < 5) await expect(page.getByTestId("slide-thumb")).not.toHaveAttribute("aria-busy", "true");
    }
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible();
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="finished"]')).toBeAttached();
    await page.waitForTimeout(600);
    await shot(page, "shuttle-completed", info.project.name);
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/shuttleHistoryScreen");
    expect((await log(page, sim)).puts.at(-1)).toEqual({ runId: RUN, status: "completed" });
    await expect(page.getByTestId("shuttle-history-screen")).toContainText("SR-4410");
    await expect(page.getByText("10.1 mi")).toBeVisible();
    await expect(page.getByText("€37.25")).toBeVisible();
    await shot(page, "shuttle-summary", info.project.name);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Back to home" }).click();
    await waitForPath(page, "/homeScreen");
  });

  test("a failed advance is shown, sent once, and the thumb comes back", async ({ page, sim }) => {
    await startRun(page, sim);
    await control(page, sim, "fail", { call: "advance", status: 500, message: "Seat locked" });
    await slide(page, 1);
    await expect(page.getByText("Seat locked")).toBeVisible();
    expect((await log(page, sim)).advances).toHaveLength(1);
    await expect(page.getByTestId("slide-to-act")).toHaveAttribute("aria-valuenow", "0");
  });

  test("a heads-up answered 502 with a page fails; a refused no-show keeps the passenger", async ({ page, sim }) => {
    await startRun(page, sim);
    const first = (await engine(page)).order[0]!;
    const row = page.getByTestId(`manifest-row-${first}`);
    await control(page, sim, "fail", { call: "notify", status: 502, html: true });
    await row.getByRole("button", { name: "Not here" }).click();
    await page.getByTestId("heads-up-waitingTwoMinutes").click();
    await expect(page.getByText("Something went wrong. Please try again later.")).toBeVisible();
    await expect(page.getByTestId("passenger-absent-sheet")).toBeVisible();
    await control(page, sim, "fail", { call: "noshow", status: 400, message: "Too early for a no-show" });
    await page.getByRole("button", { name: "Mark no-show" }).click();
    await expect(page.getByText("Too early for a no-show")).toBeVisible();
    await expect(row).toContainText("NEXT");
  });

  test("a reload mid-run brings the run back; a failed completion keeps the sheet", async ({ page, sim }) => {
    await startRun(page, sim);
    await page.reload();
    await waitForPath(page, "/homeScreen");
    expect(await open(page, "onroute")).toBe(true);
    await page.getByTestId("shuttle-on-route-card").click();
    await expect(page.locator('[data-testid="shuttle-run-screen"][data-state="running"]')).toBeVisible({
      timeout: 15_000,
    });
    const state = await engine(page);
    expect(state.order).toHaveLength(3);
    // Finish every seat on the stand-in, then once more through the app.
    for (const seat of [61, 62]) await control(page, sim, "status", { seatId: seat, status: "completed" });
    await control(page, sim, "status", { seatId: 63, status: "inprogress" });
    await page.reload();
    await waitForPath(page, "/homeScreen");
    await open(page, "run");
    await expect(page.getByTestId("slide-to-act")).toBeVisible({ timeout: 25_000 });
    await slide(page, 1);
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible();
    await control(page, sim, "fail", { call: "put", status: 500, message: "Run is locked" });
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Run is locked")).toBeVisible();
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/shuttleHistoryScreen");
  });
});
