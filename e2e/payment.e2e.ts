import { expectAccessible } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { API, control, keys, type PrinterWindow, shot, toAmountScreen, updates } from "./payment-helpers";

// The payment screens against the stand-in, on the wire and on screen.

const STAR_PRINTER = { pairedReply: [{ address: "00:11:62:AA", name: "SM-L200", printer: true }] };

test("cash: extras, the due prefilled, a double tap opens one cash screen, the chain closes", async ({
  page,
  sim,
}, info) => {
  const id = await toAmountScreen(page, sim, "flat", {
    printer: STAR_PRINTER,
    storage: { pref_main_printer_type: "STAR" },
  });
  await expect(page.getByTestId("payment_rate_card")).toContainText("FLAT RATE");
  await expect(page.getByTestId("payment_rate_value")).toHaveText("20.00");
  // Nothing typed yet: the portrait card shows the proposal as its hint.
  if (info.project.name === "phone") await expect(page.getByTestId("payment_typed")).toHaveText("20.00");
  await expect(page.getByTestId("payment_extras_text")).toHaveText("None added");
  await shot(page, "amount", info.project.name);
  await expectAccessible(page);

  await page.getByTestId("payment_extras_button").click();
  await expect(page.getByTestId("payment_extras_sheet")).toBeVisible();
  await page.getByTestId("payment_extra_3").click();
  await page.getByTestId("payment_extra_1").click();
  await shot(page, "extras-sheet", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("payment_extras_done").getByRole("button").click();
  // Chosen in the fleet's order, not in the order of ticking.
  await expect(page.getByTestId("payment_extras_text")).toHaveText("+ 6.50 · Luggage, Airport fee");

  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_method_screen")).toBeVisible();
  await expect(page.getByTestId("payment_due_value")).toHaveText("26.50");
  await shot(page, "method", info.project.name);
  await expectAccessible(page);

  await page.getByTestId("payment_method_cash").dblclick();
  await expect(page.getByTestId("cash_amount_screen")).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByTestId("cash_amount_screen")).toHaveCount(1);
  await expect(page.getByTestId("cash_amount_screen").getByTestId("payment_typed")).toHaveText("26.50");
  await shot(page, "cash", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("cash_ok").click();

  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
  await expect.poll(() => updates(sim, id).length).toBe(1);
  const body = updates(sim, id)[0]!;
  expect(Object.keys(body)).toEqual(["status", "amount", "payment_type", "amount_collected", "extras", "dropoff_lat", "dropoff_lng"]);
  expect(body).toMatchObject({ status: "completed", amount: 20, payment_type: "cash", amount_collected: 26.5, extras: [1, 3] });
  await page.waitForTimeout(1500);
  console.log("DBG", sim.requests().map((r) => r.path).filter((p) => p.includes("slip") || p.includes("booking")), await page.evaluate(async () => { const p = (window as any).__mervanePrinter; return JSON.stringify([p.calls, p.pairedReply, await p.paired(), document.body.innerText.slice(0, 300)]); }), await page.evaluate(() => localStorage.getItem("CapacitorStorage.pref_main_printer_type")));
  await expect(page.getByText("Receipt printed")).toBeVisible();
  expect(sim.requests(`${API}/mobile-driver/bookings/${id}/receipt/slip`)).toHaveLength(1);
});
