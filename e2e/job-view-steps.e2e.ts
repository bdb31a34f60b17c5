import { expect, type Page, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The steps of the current job on the wire: pickup code, signature, offline.

const API = "/api/v1";

async function control(page: Page, url: string, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

const updates = (sim: { requests(path?: string): { body: unknown }[] }, id: number) =>
  sim.requests(`${API}/mobile-driver/booking-update/${id}`).map((r) => (r.body as { status?: string }).status);

test.describe("job steps", () => {
  test("POB at arrived asks the pickup code: a wrong code, then the right one, posts pob once", async ({
    page,
    sim,
  }, info) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "arrived" });
    await control(page, sim.url, "/ride/pin", { bookingId: 9002, pin: "4821", attemptsLeft: 3 });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_pob").click();
    const sheet = page.getByTestId("pickup-code-sheet");
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId("pickup-code-tries")).toHaveText("3 tries left");
    await sheet.locator("input").fill("12");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("pickup-code-error")).toHaveText("Enter the 4 digits the passenger reads out.");
    await sheet.locator("input").fill("1111");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("pickup-code-tries")).toHaveText("2 tries left");
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-pickup-code.png` });
    expect(updates(sim, 9002)).toEqual([]);
    await sheet.locator("input").fill("4821");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => updates(sim, 9002), { timeout: 10_000 }).toEqual(["pob"]);
    // The passenger is on board: the job view moves to the meter.
    await expect(page.getByTestId("tab_taximeter")).toHaveAttribute("aria-selected", "true");
  });

  test("a locked code carries on with a reason, and the operator is told", async ({ page, sim }) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "arrived" });
    await control(page, sim.url, "/ride/pin", { bookingId: 9002, pin: "4821", attemptsLeft: 0 });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_pob").click();
    const sheet = page.getByTestId("pickup-code-sheet");
    await expect(sheet).toHaveAttribute("data-step", "locked");
    await sheet.getByRole("button", { name: "Continue without the code" }).click();
    await sheet.locator("textarea").fill("ok");
    await sheet.getByRole("button", { name: "Continue without the code" }).click();
    await expect(page.getByTestId("pickup-code-error")).toHaveText("Tell us briefly why — one line is enough.");
    await sheet.locator("textarea").fill("Passenger's phone is dead");
    await sheet.getByRole("button", { name: "Continue without the code" }).click();
    await expect(page.getByText("Noted — your operator can see the code was skipped.")).toBeVisible();
    await expect.poll(() => updates(sim, 9002), { timeout: 10_000 }).toEqual(["pob"]);
    const override = sim.requests(`${API}/bookings/9002/override-pin`);
    expect((override[0]?.body as { reason?: string } | undefined)?.reason).toBe("Passenger's phone is dead");
  });

  test("cancelling the code sheet posts nothing", async ({ page, sim }) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "arrived" });
    await control(page, sim.url, "/ride/pin", { bookingId: 9002, pin: "4821" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_pob").click();
    await page.getByTestId("pickup-code-sheet").getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("pickup-code-sheet")).toHaveCount(0);
    expect(updates(sim, 9002)).toEqual([]);
  });

  test("Delivered on a job that needs a signature uploads it before payment", async ({ page, sim }, info) => {
    await control(page, sim.url, "/ride/job", { id: 9003, status: "pob" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_current").click();
    await page.getByTestId("job_button_delivered").click();
    // The fleet asks to confirm the finish.
    await page.getByRole("button", { name: "OK" }).click();
    const pad = page.getByTestId("signature-pad");
    await expect(pad).toBeVisible();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(box.x + 40 + i * 18, box.y + box.height / 2 + (i % 2 ? 30 : -30));
    await page.mouse.up();
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-signature.png` });
    await page.getByRole("button", { name: "Done" }).click();
    await expect
      .poll(async () => await (await page.request.get(`${sim.url}/__sim/job-view/signatures`)).json(), {
        timeout: 10_000,
      })
      .toEqual([expect.objectContaining({ bookingId: 9003, png: true })]);
    // The fleet prices every trip: the payment page takes over.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/paymentAmountScreen");
  });

  test("a step tapped offline fails and leaves the job; tapped again online it is received once", async ({
    page,
    sim,
  }) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await expect(page.getByTestId("active-job-card")).toBeVisible();
    await page.context().setOffline(true);
    await page.getByTestId("job_button_wait").click();
    await expect(page.getByTestId("job_button_wait")).toBeEnabled({ timeout: 15_000 });
    await page.context().setOffline(false);
    expect(updates(sim, 9002)).toEqual([]);
    // Still on its way: Callout is the current step.
    await expect(page.getByTestId("job_button_callout").locator("[data-current=true]")).toHaveCount(1);
    await page.getByTestId("job_button_wait").click();
    await expect.poll(() => updates(sim, 9002), { timeout: 10_000 }).toEqual(["arrived"]);
  });
});
