import type { Page } from "@playwright/test";
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

// Shuttle runs against the stand-in: start, guidance, passenger steps, the end and the summary,
// a reload and a dropped socket mid-run. The run is started and reopened from its cards on the
// home map tab, as the driver does.

const RUN = 4410;
const DIRECTIONS = "/maps/maps/api/directions/json";
const ONGOING = "/api/v1/mobile-driver/shuttle/ongoing";
const DEMO_FIX = { latitude: 52.3745, longitude: 4.8975, accuracy: 5 };
/** About 30 m from the first passenger's pickup (Damrak 1). */
const NEAR_DAMRAK = { latitude: 52.37505, longitude: 4.8966, accuracy: 5 };
/** The third passenger's pickup (Spui): from here that seat is ranked first. */
const AT_SPUI = { latitude: 52.3688, longitude: 4.8895, accuracy: 5 };

test.beforeEach(async ({ context }) => {
  // The first fix of a run waits up to 8 s before it falls back to the last known position.
  test.slow();
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(DEMO_FIX);
});

interface Log {
  puts: Array<{ runId: number; status: string }>;
  advances: Array<{ runId: number; bookingId: number }>;
  notes: Array<{ seatId: number; title: string }>;
  noShows: Array<{ seatId: number }>;
  run: { driverId: number } & Record<string, unknown>;
}

async function control(page: Page, sim: SimClient, path: string, data: unknown = {}) {
  const reply = await page.request.post(`${sim.url}/__sim/shuttle/${path}`, { data });
  expect(reply.ok()).toBe(true);
}

async function log(page: Page, sim: SimClient): Promise<Log> {
  return (await page.request.get(`${sim.url}/__sim/shuttle/log`)).json();
}

type Handle = {
  shuttleEngine(): Promise<{
    order: number[];
    statuses: string[];
    markers: string[];
    streaming: boolean;
    position: { lat: number; lng: number };
  }>;
};
// The engine's order and markers show nowhere on the screen: read through the test build's handle.
const engine = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mervane: Handle }).__mervane.shuttleEngine());

/** The browser's speech records each text and reports it spoken at once. */
async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = said;
    if (typeof speechSynthesis === "undefined") return;
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      said.push(utterance.text);
      setTimeout(() => {
        utterance.onstart?.(new Event("start") as SpeechSynthesisEvent);
        utterance.onend?.(new Event("end") as SpeechSynthesisEvent);
      }, 10);
    };
  });
}
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

const runScreen = (page: Page) => page.locator('[data-testid="shuttle-run-screen"][data-state="running"]');

/** The tabbed home opens on its map tab; the home start has asked for the ongoing run by then. */
async function openMapTab(page: Page, sim: SimClient) {
  await expect.poll(() => sim.requests(ONGOING).length, { timeout: 25_000 }).toBeGreaterThan(0);
  await navigate(page, "/receiptScreen");
  await expect(page.getByTestId("status-card")).toBeVisible({ timeout: 15_000 });
}

/** The office has assigned the run; the driver starts it from the assigned card on the map. */
async function startRun(page: Page, sim: SimClient) {
  await control(page, sim, "assign", { emit: false });
  await signIn(page);
  await openMapTab(page, sim);
  const card = page.getByTestId("shuttle-job-card");
  await expect(card).toContainText("SR-4410");
  await card.getByRole("button", { name: "Start Ride" }).click();
  await expect(runScreen(page)).toBeVisible({ timeout: 15_000 });
}

/** After a reload: back on the map tab, where the on-route card reopens the run screen. */
async function reopenAfterReload(page: Page, sim: SimClient) {
  const asked = sim.requests(ONGOING).length;
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await expect.poll(() => sim.requests(ONGOING).length, { timeout: 25_000 }).toBeGreaterThan(asked);
  await navigate(page, "/receiptScreen");
  await expect(page.getByTestId("shuttle-on-route-card")).toBeVisible({ timeout: 15_000 });
}

/** Socket connections the stand-in accepted so far. */
async function handshakes(sim: SimClient): Promise<number> {
  const reply = (await (await fetch(`${sim.url}/__sim/sockets`)).json()) as {
    handshakes: Array<{ accepted: boolean }>;
  };
  return reply.handshakes.filter((h) => h.accepted).length;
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
  test("start, guidance, advance, heads-up, no-show, completion and the summary", async ({
    page,
    context,
    sim,
  }, info) => {
    await recordSpeech(page);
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
    await expect.poll(() => spoken(page)).toEqual(["Shuttle ride started. You have 3 stops to complete."]);
    await shot(page, "shuttle-run", info.project.name);
    await expectAccessible(page);

    // Driving up to the first pickup: the engine follows the position and announces the stop.
    await context.setGeolocation(NEAR_DAMRAK);
    await expect
      .poll(async () => (await engine(page)).position)
      .toEqual({ lat: NEAR_DAMRAK.latitude, lng: NEAR_DAMRAK.longitude });
    await expect.poll(() => spoken(page)).toContain("Approaching to pick up anna de vries");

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

  test("the run screen's code not loading is said, and the on-route card opens the run once it loads", async ({
    page,
    sim,
  }) => {
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    let block = true;
    await page.route(/\/assets\/shuttle-ride-flow-screen-[^/]*\.js$/, (route) =>
      block ? route.abort() : route.continue(),
    );
    await control(page, sim, "assign", { emit: false });
    await signIn(page);
    await openMapTab(page, sim);
    await page.getByTestId("shuttle-job-card").getByRole("button", { name: "Start Ride" }).click();
    await expect(page.getByTestId("toast")).toContainText("Something went wrong");
    await expect(runScreen(page)).toHaveCount(0);
    expect(failures).toEqual([]);
    // The run has started on the server; with the code back, its card opens the run screen.
    block = false;
    await reopenAfterReload(page, sim);
    await page.getByTestId("shuttle-on-route-card").click();
    await expect(runScreen(page)).toBeVisible({ timeout: 15_000 });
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

  test("a reload before any fix keeps the run in the server's order; the first fix ranks it; the card reopens it", async ({
    page,
    context,
    sim,
  }) => {
    await startRun(page, sim);
    await slide(page, 1);
    await expect(page.getByTestId("manifest-row-5201")).toContainText("ARRIVED");

    // No position at all after the reload: the run is still shown, its first open seat first.
    await context.setGeolocation(null);
    await reopenAfterReload(page, sim);
    const card = page.getByTestId("shuttle-on-route-card");
    await expect(card).toContainText("Ride In Progress");
    await expect(card).toContainText("Anna De Vr...");
    await expect(page.locator("[data-marker-id=customMarker]")).toHaveCount(0);

    // The first fix, at the third passenger's pickup, puts that passenger first.
    await context.setGeolocation(AT_SPUI);
    await expect(page.locator("[data-marker-id=customMarker]")).toHaveCount(1, { timeout: 15_000 });
    // The card follows the next time the tab is drawn.
    await page.getByTestId("home-tab-button-jobs").click();
    await page.getByTestId("home-tab-button-map").click();
    await expect(card).toContainText("Chloé Mart...");

    await card.click();
    await expect(runScreen(page)).toBeVisible({ timeout: 15_000 });
    const state = await engine(page);
    expect(state.order[0]).toBe(5203);
    expect(state.statuses).toEqual(["arrived", "accepted", "accepted"]);
    await expect(page.getByTestId("shuttle-pill")).toHaveText(/STOP 1 OF 3/);
  });

  test("after a reload the last step completes the run; a failed completion keeps the sheet", async ({ page, sim }) => {
    await startRun(page, sim);
    // Finish every seat but the last on the stand-in; the reload brings those statuses back.
    for (const seat of [61, 62]) await control(page, sim, "status", { seatId: seat, status: "completed" });
    await control(page, sim, "status", { seatId: 63, status: "inprogress" });
    await reopenAfterReload(page, sim);
    await page.getByTestId("shuttle-on-route-card").click();
    await expect(runScreen(page)).toBeVisible({ timeout: 15_000 });
    expect((await engine(page)).order).toHaveLength(3);
    await expect(page.getByTestId("manifest-row-5203")).toContainText("ON BOARD");
    await slide(page, 1);
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible();
    await control(page, sim, "fail", { call: "put", status: 500, message: "Run is locked" });
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Run is locked")).toBeVisible();
    await expect(page.getByTestId("shuttle-completed-sheet")).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/shuttleHistoryScreen");
    expect((await log(page, sim)).puts.slice(-2)).toEqual([
      { runId: RUN, status: "completed" },
      { runId: RUN, status: "completed" },
    ]);
  });

  test("a dropped socket mid-run: the run screen keeps its state, the run is not taken twice, the next step goes once", async ({
    page,
    sim,
  }) => {
    await startRun(page, sim);
    await slide(page, 1);
    await expect.poll(async () => (await log(page, sim)).advances).toHaveLength(1);
    // The step is over once the app has taken the reply and redrawn the route and the markers:
    // only then is the slide live again.
    await expect.poll(async () => (await engine(page)).statuses[0]).toBe("arrived");
    await expect(page.getByTestId("slide-to-act")).toHaveAttribute("aria-disabled", "false");
    const before = await engine(page);
    const connections = await handshakes(sim);

    await page.request.post(`${sim.url}/__sim/drop-sockets`);
    // The socket's own reconnect loop waits 5 s after a drop.
    await expect.poll(() => handshakes(sim), { timeout: 20_000 }).toBe(connections + 1);
    // The office announces the run again on the new connection: the run held is kept as it is.
    const { run } = await log(page, sim);
    const emitted = await page.request.post(`${sim.url}/__sim/emit`, {
      data: { driverId: run.driverId, event: `upcomming_shuttle_${run.driverId}`, payload: run },
    });
    expect(emitted.ok()).toBe(true);
    await page.waitForTimeout(500);
    await expect(runScreen(page)).toBeVisible();
    await expect(page.getByTestId("shuttle-pill")).toHaveText(/STOP 1 OF 3/);
    await expect(page.getByTestId(`manifest-row-${before.order[0]}`)).toContainText("ARRIVED");
    expect(await engine(page)).toEqual(before);

    // The passenger is on board after one more step, sent once.
    const first = before.order[0];
    await slide(page, 1);
    await expect.poll(async () => (await log(page, sim)).advances.map((a) => a.bookingId)).toEqual([first, first]);
    await expect.poll(async () => (await engine(page)).statuses[0]).toBe("inprogress");
    await page.waitForTimeout(500);
    expect((await log(page, sim)).advances).toHaveLength(2);

    // Back on the map there is still one run.
    await page.getByTestId("shuttle-run-screen").getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/receiptScreen");
    await expect(page.getByTestId("shuttle-job-card").or(page.getByTestId("shuttle-on-route-card"))).toHaveCount(1);
  });
});
