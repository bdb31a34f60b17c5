/*
 * Starts shifts from the start screen and checks both sides of each attempt: the request sim
 * recorded and the state the app reports through shiftState. Vehicle lists are scripted before the
 * screen opens, as it loads them then, and refusals before START is pressed. A successful start,
 * or a shift that was already open, leads back to the menu; a refusal or a failed vehicle load
 * stays on the screen. State is polled after a start because it may settle later than the
 * navigation.
 */
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { allowOccupied, open, pickEndTime, SHIFT_API, shiftState, startSignedIn } from "./shift-helpers";

const START = `${SHIFT_API}/start`;

test("a start with a chosen vehicle sends the body in order, in UTC with milliseconds, and goes back", async ({
  page,
  sim,
}, info) => {
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  // The default end is 839 minutes ahead. A moment later only 838 whole minutes are left, which
  // reads 13 hours 58 minutes.
  await expect(page.getByTestId("shift-total")).toHaveText("13 hours 58 minutes");
  await expect(page.getByText("5 of 6 free")).toBeVisible();
  await expect(page.getByTestId("vehicle-24")).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByTestId("vehicle-24")).toContainText("In use");
  await expect(page.getByTestId("selected-vehicle")).toContainText("No vehicle chosen yet.");
  await page.waitForTimeout(900);
  await shot(page, "start-shift", info.project.name);
  await expectAccessible(page);

  // Force skips Playwright's own checks, which would hold the tap back from a disabled entry. The
  // tap is delivered, and the app itself has to ignore it.
  await page.getByTestId("vehicle-24").click({ force: true });
  await expect(page.getByTestId("vehicle-24")).toHaveAttribute("aria-checked", "false");
  await page.getByTestId("vehicle-21").click();
  await expect(page.getByTestId("selected-vehicle")).toContainText("Cab T7 · AB12 CDE");
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await waitForPath(page, "/homeScreen");

  const sent = sim.requests(START);
  // Exactly one request: a single press must not start the shift twice.
  expect(sent).toHaveLength(1);
  const body = sent[0]!.body as Record<string, unknown>;
  // Object.keys keeps the order in which the fields stood in the JSON, so this checks their order
  // as well as their names.
  expect(Object.keys(body)).toEqual(["vehicle_id", "planned_minutes", "planned_end_at"]);
  expect(body.vehicle_id).toBe(21);
  // 839 is the planned length, and 838 is what is left if part of a minute has already gone by.
  expect([838, 839]).toContain(body.planned_minutes);
  expect(body.planned_end_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // 50,340,000 ms is 839 minutes. A difference of up to a minute either way allows for the time
  // between opening the screen and this line.
  const ahead = Date.parse(String(body.planned_end_at)) - Date.now();
  expect(Math.abs(ahead - 50_340_000)).toBeLessThan(60_000);
  await expect.poll(() => shiftState(page)).toMatchObject({ onShift: true, vehicleId: 21, streaming: true });
});

test("no choice only toasts; an empty fleet starts without a vehicle key", async ({ page, sim }) => {
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  // The list has to be there before the press, so that the toast is about the missing choice and
  // not about a list still loading.
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await expect(page.getByText("Must select a vehicle from the list")).toBeVisible();
  expect(sim.requests(START)).toHaveLength(0);

  await page.goBack();
  await waitForPath(page, "/homeScreen");
  // The path can change before the old page has left the document. Waiting for its removal makes
  // sure the next open builds a new screen, which loads the empty list scripted below.
  await expect(page.locator('[data-path="/startShiftScreen"]')).toHaveCount(0);
  sim.script({ path: `${SHIFT_API}/vehicles`, body: { data: { vehicles: [] } } });
  await open(page, "/startShiftScreen");
  await expect(page.getByText("Your fleet has no vehicles set up yet.")).toBeVisible();
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await waitForPath(page, "/homeScreen");
  // With no vehicles the key must be left out altogether. A vehicle_id of null would fail this
  // check.
  expect(Object.keys(sim.requests(START)[0]!.body as object)).toEqual(["planned_minutes", "planned_end_at"]);
});

test("an in-use vehicle is selectable when the policy allows occupied vehicles", async ({ page, sim }) => {
  // Set before sign-in, so that the app starts with this policy. It raises the free count from 5
  // to 6, as vehicle 24 now counts too.
  await allowOccupied(sim, true);
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  await expect(page.getByText("6 of 6 free")).toBeVisible();
  await expect(page.getByTestId("vehicle-24")).toContainText("Available");
  await page.getByTestId("vehicle-24").click();
  await expect(page.getByTestId("vehicle-24")).toHaveAttribute("aria-checked", "true");
  // The stand-in still refuses it: the list is reloaded, the choice cleared, the message toasted.
  const loads = sim.requests(`${SHIFT_API}/vehicles`).length;
  // The load count was read before this press, so the check below can ask for exactly one more
  // request. It polls, because the reload may come after the toast.
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await expect(page.getByText("This vehicle is already on another driver's shift.")).toBeVisible();
  await expect(page.getByTestId("selected-vehicle")).toContainText("No vehicle chosen yet.");
  await expect.poll(() => sim.requests(`${SHIFT_API}/vehicles`).length).toBe(loads + 1);
  await expect(page.getByTestId("vehicle-24")).toHaveAttribute("aria-checked", "false");
});

test("the time picker moves the planned end to the next occurrence of the picked time", async ({ page, sim }) => {
  // A fixed moment makes the exact times below repeatable. 09:00:20 plus 13 hours 59 minutes gives
  // 22:59:20, shown as 22:59 today.
  await page.clock.install({ time: new Date("2026-12-26T09:00:20+01:00") });
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  await expect(page.getByTestId("shift-ends")).toHaveText("22:59");
  await expect(page.getByTestId("shift-day")).toHaveText("today");
  await pickEndTime(page, "09", "02");
  // Two minutes ahead is raised to five.
  await expect(page.getByTestId("shift-ends")).toHaveText("09:05");
  await expect(page.getByTestId("shift-total")).toHaveText("5 minutes");

  // Picking the current minute must not give a shift of no length, so the end goes to the next
  // day. It lands on 08:59, a minute short of a full day.
  await pickEndTime(page, "09", "00");
  // The current time of day is tomorrow's.
  await expect(page.getByTestId("shift-ends")).toHaveText("08:59");
  await expect(page.getByTestId("shift-day")).toHaveText("tomorrow");
  // Whole minutes from a moment just after the end was set: one less than picked.
  await expect(page.getByTestId("shift-total")).toHaveText("23 hours 58 minutes");
  // The screen repaints every 20 s; after one more tick the reading is 20 minutes on.
  await page.clock.runFor(20 * 60_000 + 20_000);
  await expect(page.getByTestId("shift-total")).toHaveText("23 hours 38 minutes");
  await expect(page.getByTestId("shift-ends")).toHaveText("08:59");
});

/**
 * Each row holds a name, the status, the reply body and the expected dialog text. The refusal code
 * is found at the top of the body in the first row and inside data in the second, while the third
 * has no code and goes by its status. In the first row 95 minutes must read as 1h 35m.
 */
const refusals: Array<[string, number, Record<string, unknown>, string]> = [
  ["REST_TOO_SHORT", 422, { code: "REST_TOO_SHORT", remainingMinutes: 95 }, "You can start a new shift in 1h 35m"],
  ["PERMITS_REQUIRED", 422, { data: { code: "PERMITS_REQUIRED" } }, "One or more permits are required"],
  ["426", 426, { message: "Upgrade" }, "Please download the latest version of the app"],
];
for (const [name, status, body, text] of refusals) {
  test(`a ${name} refusal shows its dialog and stays`, async ({ page, sim }) => {
    await startSignedIn(page, sim);
    // With an empty fleet START needs no chosen vehicle, so the press goes straight to the
    // scripted refusal.
    sim.script({ path: `${SHIFT_API}/vehicles`, body: { data: { vehicles: [] } } });
    await open(page, "/startShiftScreen");
    await expect(page.getByText("Your fleet has no vehicles set up yet.")).toBeVisible();
    sim.script({ path: START, status, body });
    await page.getByTestId("start_shift_button").getByRole("button").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(text);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await waitForPath(page, "/startShiftScreen");
    // Closing the dialog must leave the driver off shift, still on the start screen and free to
    // try again.
    expect((await shiftState(page)).onShift).toBe(false);
  });
}

// The simulated back-end already holds shift 6001 for driver2. Finding that id in the state shows
// that the app took over the open shift and did not make up a new one.
test("SHIFT_ALREADY_OPEN leaves like a success and the holder adopts the open shift", async ({ page, sim }) => {
  await startSignedIn(page, sim, "driver2");
  await open(page, "/startShiftScreen");
  await page.getByTestId("vehicle-21").click();
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await waitForPath(page, "/homeScreen");
  await expect.poll(() => shiftState(page)).toMatchObject({ onShift: true, id: 6001 });
});

test("a failed vehicle load offers a retry and sends nothing on START", async ({ page, sim }, info) => {
  await startSignedIn(page, sim);
  // Four failures in a row keep the load failing even if the app tries again by itself. Try again
  // further down gets a normal reply only once they are used up.
  sim.script({ path: `${SHIFT_API}/vehicles`, status: 503, body: {}, times: 4 });
  await open(page, "/startShiftScreen");
  await expect(page.getByTestId("vehicles-failed")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("start_shift_button").getByRole("button").click();
  // The same words can be on the screen more than once, so the last match is taken to avoid an
  // error for several matches.
  await expect(page.getByText("Failed to reach server").last()).toBeVisible();
  expect(sim.requests(START)).toHaveLength(0);
  await shot(page, "start-shift-failed", info.project.name);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
});

test("the shift survives a reload and a dropped socket", async ({ page, sim }) => {
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  await page.getByTestId("vehicle-23").click();
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await waitForPath(page, "/homeScreen");
  // The id is kept so that the later checks can prove it is still the same shift, not merely that
  // some shift is open.
  const id = (await shiftState(page)).id;
  expect(id).toBeGreaterThan(7000);

  const before = sim.requests(`${SHIFT_API}/current`).length;
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await expect.poll(() => shiftState(page)).toMatchObject({ onShift: true, id, streaming: true });
  // More requests than before the reload show that the app asked the server for the open shift
  // again and did not rely on stored data alone.
  expect(sim.requests(`${SHIFT_API}/current`).length).toBeGreaterThan(before);

  await fetch(`${sim.url}/__sim/drop-sockets`, { method: "POST" });
  // The half second gives the app time to notice the lost connection. Losing it must neither end
  // the shift nor stop the streaming.
  await page.waitForTimeout(500);
  expect(await shiftState(page)).toMatchObject({ onShift: true, id, streaming: true });
});
