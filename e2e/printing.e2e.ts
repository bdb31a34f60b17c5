/*
 * Pays a job in cash through the browser screens and checks what a scripted printer on the window
 * received and what the driver reads about it. Each test reaches the amount screen with a printer
 * script and a stored printer type, pays, and waits for the job view before looking at the print,
 * because payment and printing finish separately. The successful print is compared as hex text
 * with a file on disk that the same test can rewrite. A table of failing printer scripts yields
 * one test per row.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { API, control, type PrinterWindow, toAmountScreen, updates } from "./payment-helpers";

// Receipt printing after a paid completion, on the stand-in printer.

const FIXTURE = new URL("./printing-demo-slip.hex", import.meta.url);
/**
 * The device is not flagged as a printer, and neither is the car kit that is turned down further
 * below, so that flag alone cannot decide which device gets the slip.
 */
const STAR = { pairedReply: [{ address: "00:11:62:AA", name: "SM-L200", printer: false }] };

/**
 * Breaks the line after a 0a that has a byte on either side: [27, 64, 10, 65] gives "1b 40 0a",
 * then "41" on a new line. Of two 0a in a row only the first breaks, since its match has used up
 * the space between them.
 */
const hex = (bytes: number[]) =>
  bytes
    .map((b) => b.toString(16).padStart(2, "0"))
    .join(" ")
    .replace(/ 0a /g, " 0a\n");

async function payCash(page: import("@playwright/test").Page): Promise<void> {
  await page.getByTestId("payment_confirm").click();
  await page.getByTestId("payment_method_cash").click();
  await page.getByTestId("cash_ok").click();
}

test("a paid job prints the slip without waiting for it; the bytes are the demo slip's", async ({ page, sim }) => {
  await control(page, sim, "/payment/slip-currency", { currency: "NGN" });
  const id = await toAmountScreen(page, sim, "flat", {
    printer: { ...STAR, printMs: 1500 },
    storage: { pref_main_printer_type: "STAR" },
  });
  await payCash(page);
  // The screens close at once; the slow print reports later.
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
  // The scripted print takes 1500 ms, so an empty list here proves that the screens closed before
  // the print was done.
  expect(await page.evaluate(() => (window as PrinterWindow).__mervanePrinter?.printed.length ?? 0)).toBe(0);
  await expect(page.getByText("Receipt printed")).toBeVisible({ timeout: 10_000 });
  expect(updates(sim, id)).toHaveLength(1);
  const printed = await page.evaluate(() => (window as PrinterWindow).__mervanePrinter!.printed);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.address).toBe("00:11:62:AA");
  // With WRITE_FIXTURES=1 the file is written just before it is read back, so that run compares
  // the slip with itself.
  if (process.env.WRITE_FIXTURES === "1") writeFileSync(FIXTURE, `${hex(printed[0]!.bytes)}\n`);
  expect(`${hex(printed[0]!.bytes)}\n`).toBe(readFileSync(FIXTURE, "utf8"));
});

test("printer type NONE fetches no slip and shows nothing", async ({ page, sim }) => {
  const id = await toAmountScreen(page, sim, "flat", { printer: STAR, storage: { pref_main_printer_type: "NONE" } });
  await payCash(page);
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
  await expect.poll(() => updates(sim, id).length).toBe(1);
  // Nothing signals a print that was skipped, so one gets 800 ms to show up before its absence is
  // checked.
  await page.waitForTimeout(800);
  expect(sim.requests(`${API}/mobile-driver/bookings/${id}/receipt/slip`)).toHaveLength(0);
  await expect(page.getByText("Receipt printed")).toHaveCount(0);
  expect(await page.evaluate(() => (window as PrinterWindow).__mervanePrinter?.calls ?? [])).toEqual([]);
});

const FAILURES: Array<[string, Record<string, unknown>, string]> = [
  ["Bluetooth off", { ...STAR, bluetoothOn: false }, "Bluetooth is off. Turn it on to print."],
  ["a refused permission", { ...STAR, permission: "denied" }, "Allow Nearby devices for this app to print receipts."],
  [
    "no fitting printer",
    { pairedReply: [{ address: "9", name: "Car kit", printer: false }] },
    "No printer available. Pair the printer in your phone’s Bluetooth settings first.",
  ],
  [
    "an unreachable printer",
    { ...STAR, printError: "IO" },
    "Could not reach the printer. Is it switched on and close by?",
  ],
];

for (const [name, script, text] of FAILURES) {
  test(`after a payment, ${name} says so`, async ({ page, sim }) => {
    await toAmountScreen(page, sim, "flat", { printer: script, storage: { pref_main_printer_type: "STAR" } });
    await payCash(page);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
    await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
  });
}
