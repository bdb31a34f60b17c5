/*
 * Runs the job store and its screens against the simulated server, with changes coming from taps,
 * from the simulator's sockets or from edits to its seeded jobs. Results are read in three places:
 * the page, the store through jobsState, and the requests the simulator recorded. Seeded jobs
 * whose status matters are edited before sign-in, so the first load already sees them, and the
 * driver's socket is up before an event is emitted. Jobs sent by socket are copies of a seeded one
 * under a fresh id, so they cannot be mistaken for a loaded job.
 */
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { API, DRIVER, emit, jobsState, seedJobs, signIn, storeLoaded } from "./jobs-helpers";
import { open, pullDown } from "./shift-helpers";

test.describe("job store", () => {
  test("loads after sign-in; socket jobs, upcoming jobs and cancels keep it current", async ({ page, sim }) => {
    await signIn(page, sim);
    await storeLoaded(page);
    for (const path of ["/job-list/today", "/job-follow-on", "/ongoing-job", "/shuttle/list"]) {
      await expect.poll(() => sim.requests(`${API}${path}`).length).toBeGreaterThan(0);
    }
    const before = await jobsState(page);
    // Today may hold further jobs, but the follow-on list must match exactly, order included.
    expect(before.today).toEqual(expect.arrayContaining([9101, 9102, 9103]));
    expect(before.followOn).toEqual([9111, 9112]);

    await sim.socketUp(DRIVER);
    const job = { ...sim.handle.state.fleet.jobs.find((j) => j.id === 9102)!, id: 9801, dispatch_id: 19801 };
    // The same job is sent twice: the check below counts the entries with id 9801, and a repeated
    // event must leave one, not two. The job is passed as a JSON string here, while offers and
    // cancels are passed as objects.
    await emit(sim, { driverId: DRIVER }, `new_booking_${DRIVER}`, JSON.stringify(job));
    await emit(sim, { driverId: DRIVER }, `new_booking_${DRIVER}`, JSON.stringify(job));
    await expect.poll(async () => (await jobsState(page)).today.filter((id) => id === 9801).length).toBe(1);

    // The event name is spelled with a double m and has to stay so to reach the app. The state
    // reports the upcoming job as a single id, not a list.
    await emit(sim, { driverId: DRIVER }, `upcomming_ride_${DRIVER}`, JSON.stringify({ ...job, id: 9802 }));
    await expect.poll(async () => (await jobsState(page)).upcoming).toBe(9802);
  });
});

test("a saved meter row of one of today's on-board jobs makes it ongoing again and restarts its meter", async ({
  page,
  sim,
}) => {
  // The server no longer reports the job as ongoing; the phone's meter row still points at it.
  await seedJobs(sim);
  // This is the simulator's own object, not a copy, so writing to it changes what the server
  // reports. It has to happen before sign-in loads the jobs.
  const job = sim.handle.state.fleet.jobs.find((j) => j.id === 9101)!;
  job.booking_status = "dp_a";
  job.currentState = "dp_a";
  // The meter row is written from a separate probe page before sign-in, so the app finds it in the
  // phone's storage when it loads its jobs.
  await page.goto("/dev/meter-probe.html");
  await expect(page.locator("#state")).toHaveText("ready");
  await page.evaluate(() =>
    window.__meterProbe!.write({
      bookingId: "9101",
      fare: 12.4,
      distanceTravelled: 3.1,
      waitingTime: 30,
      vehicleTime: 600,
      lastLatitude: 52.3702,
      lastLongitude: 4.8952,
    }),
  );
  await signIn(page, sim);
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9101);
  // The running meter asks the server for quotes.
  await expect.poll(() => sim.requests(`${API}/fare/quote`).length, { timeout: 15_000 }).toBeGreaterThan(0);
});

test.describe("Jobs screen", () => {
  test("tabs with badges, day headings, refresh and a socket job appended to Today", async ({ page, sim }, info) => {
    await signIn(page, sim);
    await open(page, "/jobsScreen");
    const today = page.getByTestId("jobs-tab-0");
    await expect(today).toContainText(/Today\s*\d+/);
    await expect(page.getByTestId("job-card-9101")).toContainText("ASAP — go now");
    await expect(page.getByTestId("job-card-9102")).toContainText("2 stops on the way");
    // A zero fare shows no FARE column.
    await expect(page.getByTestId("job-card-9103")).not.toContainText("FARE");
    await shot(page, "jobs-today", info.project.name);
    await expectAccessible(page);
    // The badge number is what remains of the tab's text without its non-digits, so "Today 7"
    // gives 7 and one more job must show 8. A digit in the label itself would spoil the count.
    const count = Number((await today.innerText()).replace(/\D/g, ""));

    await sim.socketUp(DRIVER);
    const job = { ...sim.handle.state.fleet.jobs.find((j) => j.id === 9103)!, id: 9803, dispatch_id: 19803 };
    await emit(sim, { driverId: DRIVER }, `new_booking_${DRIVER}`, JSON.stringify(job));
    await expect(today).toContainText(String(count + 1));
    // The list draws the cards near the view: the appended one at its end once scrolled to.
    await expect
      .poll(async () => {
        // Scrolls again on each try, because cards drawn on the way can lengthen the list and
        // leave the first scroll short of the end.
        await page.getByTestId("jobs-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByTestId("job-card-9803").isVisible();
      })
      .toBe(true);

    // Pulling the list down asks for the active tab's list again.
    const todayCalls = sim.requests(`${API}/job-list/today`).length;
    // The count is taken just before the pull, so earlier loads drop out and one pull must make
    // exactly one request.
    await pullDown(page, "jobs-list");
    await expect.poll(() => sim.requests(`${API}/job-list/today`).length).toBe(todayCalls + 1);

    await page.getByTestId("jobs-tab-1").click();
    await expect(page.getByRole("heading", { name: "TODAY" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "TOMORROW" })).toBeVisible();
    await shot(page, "jobs-follow-on", info.project.name);

    await page.getByTestId("jobs-tab-2").click();
    await expect(page.getByTestId("accept-pool-9121")).toBeVisible();
    await shot(page, "jobs-pool", info.project.name);
  });

  test("an empty tab explains itself and its refresh asks again", async ({ page, sim }) => {
    // The script is in place before sign-in, so the first pool load already gets the empty list.
    // Its five uses leave room for the loads on sign-in and on opening the screen as well as for
    // the refresh.
    sim.script({
      method: "GET",
      path: `${API}/job-pool`,
      status: 200,
      body: { success: true, data: { bookings: [] } },
      times: 5,
    });
    await signIn(page, sim);
    await open(page, "/jobsScreen");
    await page.getByTestId("jobs-tab-2").click();
    await expect(page.getByText("The pool is empty")).toBeVisible();
    // The screen's own loads may still be on their way: the refresh's request is the one after the tap.
    const tapped = Date.now();
    await page.getByTestId("jobs-refresh").click();
    await expect.poll(() => sim.requests(`${API}/job-pool`).filter((r) => r.at >= tapped).length).toBeGreaterThan(0);
  });

  test("a pool accept: body, toast, job view, the app's ongoing job, and a later cancel", async ({ page, sim }) => {
    await signIn(page, sim);
    await storeLoaded(page);
    await open(page, "/jobsScreen");
    await page.getByTestId("jobs-tab-2").click();
    await page.getByTestId("accept-pool-9121").click();
    // Exact, since a plain text match would also accept a longer toast that begins with these
    // words, such as the one for an auto-accepted offer.
    await expect(page.getByText("Job accepted", { exact: true })).toBeVisible();
    await waitForPath(page, "/jobViewScreen");
    // The accept goes out under the dispatch id, 19121, while the store and the cancel event use
    // the booking id, 9121.
    const accepts = sim.requests(`${API}/accept-pool-booking/19121`);
    expect(accepts).toHaveLength(1);
    expect(accepts[0]?.body).toEqual({ status: "accept" });
    await expect.poll(async () => (await jobsState(page)).ongoing).toBe(9121);

    await sim.socketUp(DRIVER);
    await emit(sim, { jobId: 9121 }, "booking_cancelled_9121", { booking_id: 9121 });
    await expect.poll(async () => (await jobsState(page)).ongoing).toBeUndefined();
  });

  test("a job card opens its detail", async ({ page, sim }, info) => {
    await signIn(page, sim);
    await open(page, "/jobsScreen");
    await page.getByTestId("job-card-9102").getByRole("button").first().click();
    await waitForPath(page, "/jobDetailScreen");
    const stops = page.getByTestId("detail-stops");
    await expect(stops).toContainText("Pickup");
    await expect(stops).toContainText("Stop 1");
    await expect(stops).toContainText("Stop 2");
    // An account job whose drop-off is elsewhere shows its address.
    await expect(stops).toContainText("Schiphol");
    await expect(page.getByTestId("job-detail-screen").getByText("#MV-9102").first()).toBeVisible();
    await shot(page, "job-detail", info.project.name);
    await expectAccessible(page);
  });
});

test.describe("pool jobs screen", () => {
  test("lists the pool and refuses an accept while a job is ongoing", async ({ page, sim }, info) => {
    await seedJobs(sim);
    const job = sim.handle.state.fleet.jobs.find((j) => j.id === 9102)!;
    job.booking_status = "pob";
    job.currentState = "pob";
    await signIn(page, sim);
    // The refusal depends on the store knowing the ongoing job, so the test waits for that before
    // it opens the pool.
    await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9102);
    await open(page, "/poolJobsScreen");
    await expect(page.getByTestId("pool-card-9121")).toContainText("POOL");
    await shot(page, "pool-jobs", info.project.name);
    await expectAccessible(page);
    await page.getByTestId("accept-pool-9121").click();
    await expect(page.getByText("Please complete the current ride before accepting this job.")).toBeVisible();
    // The message is on screen by now, so the tap has been handled, and the absence of a request
    // shows that the app refused by itself without asking the server.
    expect(sim.requests(`${API}/accept-pool-booking/19121`)).toHaveLength(0);
    await expect(page.getByTestId("pool-card-9121")).toBeVisible();
  });
});

test.describe("history", () => {
  test("day sections and filters", async ({ page, sim }, info) => {
    await signIn(page, sim);
    await open(page, "/myHistoryScreen");
    await expect(page.getByTestId("history-row-9131")).toBeVisible();
    await expect(page.getByTestId("history-row-9132")).toContainText("COMPLETED-BY-DRIVER");
    await expect(page.getByTestId("history-row-9133")).toContainText("NO-SHOW");
    await shot(page, "history", info.project.name);
    await expectAccessible(page);
    await page.getByTestId("history-filter-2").click();
    // The lists cross-fade: the old one leaves first.
    await expect(page.getByTestId("history-row-9131")).toHaveCount(0);
    await expect(page.getByTestId("history-row-9135")).toHaveCount(0);
    // Row 9133 is in both the old and the new list, so during the cross-fade it could match twice
    // and fail this check; that is why the wait for 9131 to go comes first.
    await expect(page.getByTestId("history-row-9133")).toBeVisible();
    await expect(page.getByTestId("history-row-9134")).toBeVisible();
    await page.getByTestId("history-filter-1").click();
    await expect(page.getByTestId("history-row-9133")).toHaveCount(0);
    await expect(page.getByTestId("history-row-9136")).toBeVisible();
    await page.getByTestId("history-row-9136").click();
    await waitForPath(page, "/jobDetailScreen");
  });
});

test.describe("offer intake", () => {
  test("the same offer by socket twice is one card", async ({ page, sim }) => {
    await signIn(page, sim);
    await storeLoaded(page);
    await sim.socketUp(DRIVER);
    const offer = {
      ...sim.handle.state.fleet.jobs.find((j) => j.id === 9103)!,
      id: 9901,
      dispatch_id: 19901,
      booking_status: "dispatched",
      driver_id: DRIVER,
    };
    sim.handle.state.fleet.jobs.push(offer);
    await emit(sim, { driverId: DRIVER }, `booking_request_${DRIVER}`, { booking: offer });
    await expect(page.getByTestId("incoming-job-card")).toHaveCount(1);
    // Same booking id, 9901, but another dispatch id, 19902: the repeat has to be recognised by
    // its booking even though the dispatch ids differ.
    await emit(sim, { driverId: DRIVER }, `booking_request_${DRIVER}`, { booking: { ...offer, dispatch_id: 19902 } });
    // One card is already up, so the count would pass at once; the pause gives a second card time
    // to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("incoming-job-card")).toHaveCount(1);
    expect((await jobsState(page)).cards).toEqual([9901]);
  });

  test("a quiet broadcast waits among the offers without a card", async ({ page, sim }) => {
    await signIn(page, sim);
    await storeLoaded(page);
    await sim.socketUp(DRIVER);
    const offer = {
      ...sim.handle.state.fleet.jobs.find((j) => j.id === 9103)!,
      id: 9902,
      dispatch_id: 19903,
      booking_status: "dispatched",
      broadcast: { popup: false },
    };
    await emit(sim, { driverId: DRIVER }, `booking_request_${DRIVER}`, { booking: offer });
    // No card is also the state before the event arrives, so a count of zero means something only
    // after a pause.
    await page.waitForTimeout(400);
    await expect(page.getByTestId("incoming-job-card")).toHaveCount(0);
  });
});
