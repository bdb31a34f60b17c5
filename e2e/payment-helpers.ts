import { demoPolicy } from "../sim/routes/config";
import { expect, type Page, type SimClient } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// Shared steps of the payment and printing browser tests.

export const API = "/api/v1";

export type PrinterWindow = Window & {
  __mervaneFakePrinter?: boolean;
  __mervanePrinterScript?: Record<string, unknown>;
  __mervanePrinter?: { printed: Array<{ address: string; bytes: number[] }>; calls: string[] };
};

export async function control(page: Page, sim: SimClient, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${sim.url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

/** The driver policy with its payment section changed (before the app starts). */
export async function paymentPolicy(sim: SimClient, payment: Record<string, unknown>): Promise<void> {
  const policy = demoPolicy() as { payment: Record<string, unknown> };
  // The in-app meter stays out of these tests unless one asks for it: the fares are fixed.
  policy.payment = { ...policy.payment, inAppTaximeter: false, ...payment };
  const res = await fetch(`${sim.url}/__sim/policy`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(policy),
  });
  expect(res.ok).toBe(true);
}

/** The body of every booking update the stand-in received for a job. */
export function updates(sim: SimClient, id: number): Record<string, unknown>[] {
  return sim.requests(`${API}/mobile-driver/booking-update/${id}`).map((r) => r.body as Record<string, unknown>);
}

export const JOB_IDS = {
  flat: 9601,
  "end-price": 9602,
  metered: 9603,
  fixed: 9604,
  billed: 9605,
  external: 9606,
  street: 9607,
};

/**
 * Signs in with a payment demo job on board and taps Delivered: the amount screen opens.
 * `printer` scripts the stand-in printer before the app starts.
 */
export async function toAmountScreen(
  page: Page,
  sim: SimClient,
  kind: keyof typeof JOB_IDS,
  opts: {
    storage?: Record<string, string>;
    printer?: Record<string, unknown>;
    driverPayment?: Record<string, unknown>;
  } = {},
): Promise<number> {
  await paymentPolicy(sim, opts.driverPayment ?? {});
  await control(page, sim, "/payment/job", { kind });
  await page.addInitScript((script) => {
    (window as PrinterWindow).__mervaneFakePrinter = true;
    (window as PrinterWindow).__mervanePrinterScript = script;
  }, opts.printer ?? {});
  await startSignedIn(page, sim, "driver1", opts.storage ?? {});
  await open(page, "/jobViewScreen");
  await page.getByTestId("tab_current").click();
  await page.getByTestId("job_button_delivered").click();
  // The fleet asks to confirm the finish.
  await page.getByRole("button", { name: /^(OK)$/ }).click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/paymentAmountScreen");
  await expect(page.getByTestId("payment_amount_screen")).toBeVisible();
  return JOB_IDS[kind];
}

export async function keys(page: Page, typed: string): Promise<void> {
  for (const key of typed) await page.getByTestId(`payment_key_${key}`).click();
}

export async function shot(page: Page, name: string, project: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots-payment/${name}-${project}.png` });
}
