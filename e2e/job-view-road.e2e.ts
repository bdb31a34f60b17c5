import type { BrowserContext } from "@playwright/test";
import type { SimJob } from "../sim/seed";
import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// The main road of a job: an offer from the socket, accepted, taken step by step to the
// passenger on board and the meter, then Delivered into the payment page and back.

const API = "/api/v1";

const statuses = (sim: SimClient, id: number) =>
  sim.requests(`${API}/mobile-driver/booking-update/${id}`).map((r) => (r.body as { status?: string }).status);
const currentStep = (page: Page, button: string) =>
  page.getByTestId(`job_button_${button}`).locator("[data-current=true]");
const meterKeySelected = (page: Page, key: string) =>
  page.getByTestId(`taximeter_${key}`).locator('[aria-current="true"]');

/** Signed in with a fix, an offer emitted by the socket and accepted: the job view is open. */
async function acceptOffer(page: Page, sim: SimClient, context: BrowserContext): Promise<SimJob> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 5 });
  await signIn(page);
  await sim.socketUp(101);
  const reply = await page.request.post(`${sim.url}/__sim/ride/offer`, { data: { driverId: 101, expiresInSec: 60 } });
  expect(reply.ok()).toBe(true);
  const job = (await reply.json()) as SimJob;
  await page.getByTestId("incoming-job-card").getByRole("button", { name: "ACCEPT" }).click();
  await waitForPath(page, "/jobViewScreen");
  return job;
}

test("an emitted offer, accepted, goes step by step to the meter and Delivered opens the payment page", async ({
  page,
  sim,
  context,
}) => {
  const job = await acceptOffer(page, sim, context);
  await expect(page.getByTestId("tab_current")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("job-pickup")).toHaveText(String(job.pickup_address));

  // Each step: what goes out, and the step the card then shows as current.
  await page.getByTestId("job_button_callout").click();
  await expect.poll(() => statuses(sim, job.id)).toEqual(["onroute"]);
  await expect(currentStep(page, "callout")).toHaveCount(1);
  await page.getByTestId("job_button_wait").click();
  await expect.poll(() => statuses(sim, job.id)).toEqual(["onroute", "arrived"]);
  await expect(currentStep(page, "wait")).toHaveCount(1);
  await page.getByTestId("job_button_pob").click();
  await expect.poll(() => statuses(sim, job.id)).toEqual(["onroute", "arrived", "pob"]);

  // On board: the meter runs and its fare counts up to a figure.
  await expect(page.getByTestId("tab_taximeter")).toHaveAttribute("aria-selected", "true");
  await expect(meterKeySelected(page, "start")).toHaveCount(1);
  await expect(page.getByTestId("taximeter-amount")).toHaveText(/^~?\d+\.\d\d$/);

  // The fleet prices every trip: Delivered hands the job to the payment page without
  // completing it, and coming back from it leaves the job on with the meter running.
  await page.getByTestId("taximeter_delivered").click();
  await page.getByRole("dialog", { name: "Finish job?" }).getByRole("button", { name: "OK" }).click();
  await waitForPath(page, "/paymentAmountScreen");
  expect(statuses(sim, job.id)).toEqual(["onroute", "arrived", "pob"]);
  await page.goBack();
  await waitForPath(page, "/jobViewScreen");
  await expect(meterKeySelected(page, "start")).toHaveCount(1);
  await expect(page.getByTestId("taximeter-amount")).toHaveText(/^~?\d+\.\d\d$/);
});

test("two taps on the meter's Delivered before the next frame open one finish dialog", async ({
  page,
  sim,
  context,
}) => {
  const job = await acceptOffer(page, sim, context);
  const sent: string[] = [];
  for (const step of ["callout", "wait", "pob"]) {
    await page.getByTestId(`job_button_${step}`).click();
    sent.push({ callout: "onroute", wait: "arrived", pob: "pob" }[step]!);
    await expect.poll(() => statuses(sim, job.id)).toEqual(sent);
  }
  await expect(meterKeySelected(page, "start")).toHaveCount(1);
  await page.evaluate(() => {
    const key = document.querySelector<HTMLElement>('[data-testid="taximeter_delivered"]')!;
    key.click();
    key.click();
  });
  await expect(page.getByRole("dialog", { name: "Finish job?" })).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(page.getByRole("dialog", { name: "Finish job?" })).toHaveCount(1);
});
