/*
 * Checks the job view with and without an ongoing job, and follows a tap on Wait to the update the
 * sim receives. The tests with a job script the ongoing-job reply before signing in, so the page
 * finds a job at a known status when it starts. Further scripts on the booking-update path make
 * that step slow or refused, and the tests then compare the buttons on screen with the recorded
 * requests.
 */
import { expect, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The job view: its tabs with and without a job, and a step on the wire.

const API = "/api/v1";

/** A seeded job of driver1 as the ongoing job, at the given status. */
function ongoing(status: string, extra: Record<string, unknown> = {}) {
  // The reply serves up to 50 calls, so the page can reload the job during a test and still get
  // the same one. The status fills both booking_status and currentState: ongoing("onroute") sets
  // the two to "onroute". The extra fields are spread last, so they replace any default of the
  // same name, the status included.
  return {
    method: "GET",
    path: `${API}/mobile-driver/ongoing-job`,
    times: 50,
    body: {
      success: true,
      status: 200,
      message: ["OK"],
      data: {
        bookings: [
          {
            id: 9002,
            ref_no: "MV-9002",
            dispatch_id: 19002,
            booking_status: status,
            currentState: status,
            booking_date: "2026-01-01",
            booking_time: "14:05",
            bk_type: "asap",
            pickup_address: "Amsterdam Centraal, Stationsplein 1",
            pickup_lat: 52.3791,
            pickup_lng: 4.9003,
            dropoff_address: "Schiphol Airport, Departures 2",
            dropoff_lat: 52.3105,
            dropoff_lng: 4.7683,
            customer_name: "Lars Visser",
            customer_phone: "+31611110002",
            customer_id: 9502,
            passengers: 2,
            bags: 2,
            fare: 48.5,
            fare_mode: "meter",
            bk_distance: "19.4 km",
            bk_time: "28 min",
            note: "Two suitcases",
            created_by_name: "Dispatch desk",
            ...extra,
          },
        ],
      },
    },
  };
}

test.describe("job view", () => {
  test("every tab without a job, then CURRENT and TAXIMETER with one", async ({ page, sim }, info) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await expect(page.getByTestId("job-view")).toBeVisible();
    // Off shift, CURRENT offers to start one.
    await expect(page.getByText("Start your shift to see your jobs.")).toBeVisible();
    // The project name in the path keeps the shots of different browser projects from overwriting
    // each other.
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-current-empty.png` });
    await page.getByTestId("tab_taximeter").click();
    await expect(page.getByText("No active job to meter")).toBeVisible();
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-taximeter-empty.png` });
  });

  for (const theme of ["light", "dark"] as const) {
    test(`the active job card, ${theme}`, async ({ page, sim }, info) => {
      sim.script(ongoing("onroute"));
      await page.emulateMedia({ colorScheme: theme });
      // Dark is set twice, as the browser's colour scheme and as the driver's own themeMode. The
      // light run passes no preference and relies on the colour scheme alone.
      await startSignedIn(page, sim, "driver1", theme === "dark" ? { themeMode: "dark" } : {});
      await open(page, "/jobViewScreen");
      await expect(page.getByTestId("active-job-card")).toBeVisible();
      await expect(page.getByTestId("job-pickup")).toHaveText("Amsterdam Centraal, Stationsplein 1");
      // The fixed pauses only let the drawing settle before a shot; no check depends on them.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-${theme}-current-job.png` });
      await page.getByTestId("tab_taximeter").click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-${theme}-taximeter-job.png` });
    });
  }

  test("Wait on a job on its way posts arrived once", async ({ page, sim }) => {
    sim.script(ongoing("onroute"));
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_wait").click();
    await expect
      .poll(() => sim.requests(`${API}/mobile-driver/booking-update/9002`).length, { timeout: 10_000 })
      .toBe(1);
    // Safe to read without polling, as the wait above has already seen the request. Wait is the
    // tap that takes a job from "onroute" to "arrived".
    const [update] = sim.requests(`${API}/mobile-driver/booking-update/9002`);
    expect((update?.body as { status?: string } | undefined)?.status).toBe("arrived");
  });

  test("a slow step shows its spinner and holds the other steps until the reply, then draws the next step", async ({
    page,
    sim,
  }) => {
    sim.script(ongoing("onroute"));
    // The update is held for two seconds and then passed on to the sim's own handling, which knows
    // job 9002. The delay is the time in which the spinner and the held buttons can be seen, so a
    // much shorter one would make those checks unreliable.
    sim.script({ method: "PUT", path: `${API}/mobile-driver/booking-update/9002`, delayMs: 2000, passThrough: true });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    const wait = page.getByTestId("job_button_wait");
    await wait.click();
    // The spinner stands in for the label while the reply is out.
    await expect(wait).not.toContainText("Wait");
    await expect(page.getByTestId("job_button_callout")).toHaveAttribute("aria-disabled", "true");
    // The scripted ongoing-job reply keeps saying "onroute", so a reload of the job cannot be what
    // makes Wait the current step.
    await expect(wait.locator('[data-current="true"]')).toBeVisible({ timeout: 10_000 });
    await expect(wait).toContainText("Wait");
    // Counted only after the new step is drawn, so a second update sent during the delay would
    // show up here.
    expect(sim.requests(`${API}/mobile-driver/booking-update/9002`)).toHaveLength(1);
  });

  test("a refused step shows the server's message and leaves the job where it was", async ({ page, sim }) => {
    sim.script(ongoing("onroute"));
    sim.script({
      method: "PUT",
      path: `${API}/mobile-driver/booking-update/9002`,
      status: 400,
      body: { success: false, message: ["Job is locked by dispatch"] },
    });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_wait").click();
    // The text comes from the message list in the refused reply and is shown as the server wrote
    // it.
    await expect(page.getByText("Job is locked by dispatch")).toBeVisible();
    await expect(page.getByTestId("job_button_callout")).toBeVisible();
  });
});
