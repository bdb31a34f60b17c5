/*
 * Takes a driver through finishing a paid job: the amount screen, optional extras, the payment
 * method and, for cash, a further amount screen, ending back on the job view. Most tests start
 * from toAmountScreen, which returns the booking id, then type on the keypad and check the text on
 * screen, the booking updates the simulator recorded, or both. Policies and replies that shape the
 * amount screen are set before that helper runs; a price range or a refused update can follow
 * later.
 */
import { expectAccessible } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { API, control, keys, paymentPolicy, shot, toAmountScreen, updates } from "./payment-helpers";
import { open, startSignedIn } from "./shift-helpers";

// The payment screens against the stand-in, on the wire and on screen.

const STAR_PRINTER = { pairedReply: [{ address: "00:11:62:AA", name: "SM-L200", printer: true }] };

test("cash: extras, the due prefilled, a double tap opens one cash screen, the chain closes", async ({
  page,
  sim,
}, info) => {
  // The printer type in storage and the scripted paired device both go in before the app starts;
  // they serve the receipt checked at the end.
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
  // Landscape puts the keypad beside the cards; portrait below them.
  const card = (await page.getByTestId("payment_rate_card").boundingBox())!;
  const pad = (await page.getByTestId("payment_keypad").boundingBox())!;
  if (info.project.name === "tablet") expect(pad.x).toBeGreaterThan(card.x + card.width);
  else expect(pad.y).toBeGreaterThan(card.y + card.height);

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
  // 20.00 for the ride plus 6.50 for the two extras.
  await expect(page.getByTestId("payment_due_value")).toHaveText("26.50");
  await shot(page, "method", info.project.name);
  await expectAccessible(page);

  await page.getByTestId("payment_method_cash").dblclick();
  await expect(page.getByTestId("cash_amount_screen")).toBeVisible();
  // A second cash screen from the double tap could need a moment to appear; without the pause the
  // count of one could pass too early.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("cash_amount_screen")).toHaveCount(1);
  // Looked up inside the cash screen, because the amount screen uses the same test id.
  await expect(page.getByTestId("cash_amount_screen").getByTestId("payment_typed")).toHaveText("26.50");
  await shot(page, "cash", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("cash_ok").click();

  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
  await expect.poll(() => updates(sim, id).length).toBe(1);
  const body = updates(sim, id)[0]!;
  // Object.keys keeps the order of these names in the JSON, so this pins the fields, their order
  // and that no others are sent.
  expect(Object.keys(body)).toEqual([
    "status",
    "amount",
    "payment_type",
    "amount_collected",
    "extras",
    "dropoff_lat",
    "dropoff_lng",
  ]);
  // The fare and the money taken stay apart: amount is 20 without the extras, amount_collected is
  // 26.5 with them, and the extras go as ids in fleet order.
  expect(body).toMatchObject({
    status: "completed",
    amount: 20,
    payment_type: "cash",
    amount_collected: 26.5,
    extras: [1, 3],
  });
  await expect(page.getByText("Receipt printed")).toBeVisible();
  // The toast is awaited first, so the slip request is already in the log when it is counted.
  expect(sim.requests(`${API}/mobile-driver/bookings/${id}/receipt/slip`)).toHaveLength(1);
});

test("the three screens and two sheets in the dark", async ({ page, sim }, info) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await toAmountScreen(page, sim, "flat", { storage: { themeMode: "dark" } });
  await keys(page, "25");
  await shot(page, "dark-amount", info.project.name);
  await page.getByTestId("payment_extras_button").click();
  await page.getByTestId("payment_extra_2").click();
  await shot(page, "dark-extras-sheet", info.project.name);
  await page.getByTestId("payment_extras_done").getByRole("button").click();
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_method_screen")).toBeVisible();
  await shot(page, "dark-method", info.project.name);
  await page.getByTestId("payment_method_eTicket").click();
  await expect(page.getByTestId("payment_code_sheet")).toBeVisible();
  await shot(page, "dark-code-sheet", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("payment_code_sheet").getByRole("button", { name: "CANCEL" }).click();
  await page.getByTestId("payment_method_cash").click();
  await expect(page.getByTestId("cash_amount_screen")).toBeVisible();
  await shot(page, "dark-cash", info.project.name);
});

test("card after a price refusal: back on the amount screen with the entry; another refusal stays put", async ({
  page,
  sim,
}) => {
  const id = await toAmountScreen(page, sim, "flat");
  // The range is set once the amount screen is open; with 5 to 22, the 25 typed next is refused by
  // the server and the 21 typed later is within bounds.
  await control(page, sim, "/payment/price-range", { min: 5, max: 22 });
  await keys(page, "25");
  await page.getByTestId("payment_confirm").click();
  await page.getByTestId("payment_method_card").click();
  // A refused price closes the method screen and returns to the amount screen with 25 still typed,
  // so the driver can correct it.
  await expect(page.getByTestId("payment_amount_screen")).toBeVisible();
  await expect(page.getByTestId("payment_method_screen")).toHaveCount(0);
  await expect(page.getByText("That price is outside the range 5.00 – 22.00.")).toBeVisible();
  await expect(page.getByTestId("payment_typed")).toHaveText("25");
  // Another refusal is shown where it happened, and the driver may pick again.
  sim.script({
    method: "PUT",
    path: `${API}/mobile-driver/booking-update/${id}`,
    body: { success: false, status: 400, message: ["This job was already paid."] },
  });
  await page.getByTestId("payment_key_C").click();
  await keys(page, "21");
  await page.getByTestId("payment_confirm").click();
  await page.getByTestId("payment_method_account").click();
  await expect(page.getByText("This job was already paid.")).toBeVisible();
  await expect(page.getByTestId("payment_method_screen")).toBeVisible();
  await page.getByTestId("payment_method_card").click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
  const bodies = updates(sim, id);
  // The log holds refused updates too, so there are three: 25 out of range, 21 by account refused
  // by the script, and 21 by card accepted.
  expect(bodies.map((b) => [b.amount, b.payment_type, b.amount_collected])).toEqual([
    [25, "card", 25],
    [21, "account", 21],
    [21, "card", 21],
  ]);
  // Optional fields that do not apply must be missing altogether, not sent empty.
  expect(bodies.every((b) => !("extras" in b) && !("eticket_code" in b) && !("promo_code" in b))).toBe(true);
});

test("codes: e-ticket sends the trimmed code alone; cancelling the sheet sends nothing", async ({ page, sim }) => {
  const id = await toAmountScreen(page, sim, "flat");
  await page.getByTestId("payment_confirm").click();
  await page.getByTestId("payment_method_promotions").click();
  await page.getByTestId("payment_code_field").fill("SUMMER");
  await page.getByTestId("payment_code_sheet").getByRole("button", { name: "CANCEL" }).click();
  await expect(page.getByTestId("payment_code_sheet")).toHaveCount(0);
  // An empty log here shows that the typed SUMMER was dropped with the sheet.
  expect(updates(sim, id)).toEqual([]);
  await page.getByTestId("payment_method_eTicket").click();
  // Three spaces are no code once trimmed, so Enter must leave the sheet open.
  await page.getByTestId("payment_code_field").fill("   ");
  await page.getByTestId("payment_code_field").press("Enter");
  await expect(page.getByTestId("payment_code_sheet")).toBeVisible();
  await page.getByTestId("payment_code_field").fill("  tk-4471 ");
  await page.getByTestId("payment_code_sheet").getByRole("button", { name: "OK" }).click();
  await expect.poll(() => updates(sim, id).length).toBe(1);
  const body = updates(sim, id)[0]!;
  // Only the first five keys are compared, so the check does not depend on what follows them;
  // eticket_code stands where the cash test has extras.
  expect(Object.keys(body).slice(0, 5)).toEqual([
    "status",
    "amount",
    "payment_type",
    "amount_collected",
    "eticket_code",
  ]);
  expect(body).toMatchObject({ payment_type: "eticket", eticket_code: "tk-4471", amount: 20, amount_collected: 20 });
  expect(body).not.toHaveProperty("promo_code");
});

test("a policy that fails to load offers cash and not settled and is asked again", async ({ page, sim }) => {
  // A reply that is no JSON object: the default policy, which is not loaded.
  sim.script({ path: `${API}/mobile-driver/payment-policy`, rawBody: "<html>busy</html>", times: 5 });
  await toAmountScreen(page, sim, "flat");
  await expect(page.getByTestId("payment_extras_button")).toHaveCount(0);
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_method_cash")).toBeVisible();
  // The pattern names eight methods, and toHaveText with a list needs the same number of buttons
  // in the same order, so any of the other six showing up fails the test.
  await expect(
    page.getByRole("button", { name: /^(CASH|NOT SETTLED|CARD|ACCOUNT|SKIP|PROMOTIONS|E-TICKET|CARD PRESENT)$/ }),
  ).toHaveText(["CASH", "NOT SETTLED"]);
  // Once on opening the amount screen, once more here.
  expect(sim.requests(`${API}/mobile-driver/payment-policy`)).toHaveLength(2);
  await page.getByTestId("payment_method_notSettled").click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/jobViewScreen");
});

test("caps: tips disabled, a fixed fare, hidden billed fares", async ({ page, sim }) => {
  await control(page, sim, "/payment/policy", { policy: { disableTips: true, methods: {} } });
  await toAmountScreen(page, sim, "flat");
  await expect(page.getByTestId("payment_tips_disabled")).toBeVisible();
  // With tips disabled the fare is the ceiling. 20.01 is one cent over 20.00 and is refused; 19.5
  // is accepted below and becomes the due.
  await keys(page, "20.01");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByRole("dialog")).toContainText("Tips disabled");
  await expect(page.getByRole("dialog")).toContainText("The price can't be more than 20.00.");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("payment_key_C").click();
  await keys(page, "19.5");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_method_screen")).toBeVisible();
  await expect(page.getByTestId("payment_due_value")).toHaveText("19.50");
  await page.getByTestId("payment_method_cash").click();
  const cash = page.getByTestId("cash_amount_screen");
  // The keys helper searches the whole page, and the amount screen has keys with the same ids, so
  // these are pressed within the cash screen.
  await cash.getByTestId("payment_key_2").click();
  await cash.getByTestId("payment_key_5").click();
  await page.getByTestId("cash_ok").click();
  // The ceiling on the cash screen is the due settled on before, 19.50, and not the fare of 20.00.
  await expect(page.getByRole("dialog")).toContainText("The amount can't be more than 19.50.");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await cash.getByTestId("payment_key_C").click();
  await cash.getByTestId("payment_key_0").click();
  await page.getByTestId("cash_ok").click();
  await expect(page.getByRole("dialog")).toContainText("Must specify an amount greater than zero.");
});

test("a fixed fare refuses more than its fare", async ({ page, sim }) => {
  await toAmountScreen(page, sim, "fixed");
  // The cap of 30.00 holds although this test does not disable tips, and it works only upwards: 31
  // is refused, 29 passes.
  await keys(page, "31");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByRole("dialog")).toContainText("Amount is too high.");
  await expect(page.getByRole("dialog")).toContainText("The price can't be more than 30.00.");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("payment_key_C").click();
  await keys(page, "29");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_due_value")).toHaveText("29.00");
});

test("a billed job on a fleet that hides billed fares shows no fare", async ({ page, sim }) => {
  await control(page, sim, "/payment/policy", { policy: { disableTips: true, methods: {} } });
  // Two policies act here: the fleet's payment policy from the control call, and the driver
  // policy's billedHideFare, which toAmountScreen sends before the app starts.
  await toAmountScreen(page, sim, "billed", { driverPayment: { billedHideFare: true } });
  await expect(page.getByTestId("payment_rate_value")).toHaveText("—");
  await expect(page.getByTestId("payment_typed")).toHaveText("");
  // With the fare hidden the driver cannot give a price: 25 is refused, and an empty entry goes
  // through with a dash as the due.
  await keys(page, "25");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByRole("dialog")).toContainText("Confirm without typing an amount.");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("payment_key_C").click();
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_due_value")).toHaveText("—");
});

test("an external taximeter: the toast, and a street job on a no-tips fleet pays what was typed", async ({
  page,
  sim,
}) => {
  await control(page, sim, "/payment/policy", { policy: { disableTips: true, methods: {} } });
  const id = await toAmountScreen(page, sim, "street");
  await expect(page.getByTestId("payment_rate_card")).toContainText("TAXIMETER");
  await expect(page.getByTestId("payment_rate_value")).toHaveText("—");
  // With no fare known there is no proposal to fall back on, so confirming an empty entry asks for
  // the meter's amount instead of moving on.
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByText("Type the amount shown on the taximeter.")).toBeVisible();
  // Tips are disabled, but without a known fare there is nothing to cap against: 23.40 goes
  // through and is sent as the number 23.4.
  await keys(page, "23.40");
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_due_value")).toHaveText("23.40");
  await page.getByTestId("payment_method_card").click();
  await expect.poll(() => updates(sim, id).length).toBe(1);
  expect(updates(sim, id)[0]).toMatchObject({ amount: 23.4, amount_collected: 23.4, payment_type: "card" });
});

test("an end price: FLAT RATE with the quoted price, asked with the position", async ({ page, sim }) => {
  const id = await toAmountScreen(page, sim, "end-price", { driverPayment: { lookupPriceAtEnd: true } });
  await expect(page.getByTestId("payment_rate_card")).toContainText("FLAT RATE");
  await expect(page.getByTestId("payment_rate_value")).toHaveText("18.50");
  const asked = sim.requests(`${API}/mobile-driver/bookings/${id}/end-price`);
  // One request, with lat and lng and no other query fields; the keys are sorted so their order in
  // the query does not matter.
  expect(asked).toHaveLength(1);
  expect(Object.keys(asked[0]!.query).sort()).toEqual(["lat", "lng"]);
  await page.getByTestId("payment_confirm").click();
  await expect(page.getByTestId("payment_due_value")).toHaveText("18.50");
});

test("pays in Dutch", async ({ page, sim }) => {
  const id = await toAmountScreen(page, sim, "flat", { storage: { pref_language: "nl" } });
  await expect(page.getByTestId("payment_rate_card")).toContainText("VASTE PRIJS");
  await page.getByRole("button", { name: "BEVESTIGEN" }).click();
  await expect(page.getByTestId("payment_due")).toContainText("TE BETALEN");
  // Role names match on part of the text by default; exact limits this to the button reading just
  // CONTANT.
  await page.getByRole("button", { name: "CONTANT", exact: true }).click();
  await expect(page.getByTestId("cash_amount_screen")).toContainText("CONTANTE BETALING");
  await page.getByTestId("cash_ok").click();
  await expect.poll(() => updates(sim, id).length).toBe(1);
  // The labels are translated, but the value on the wire stays cash.
  expect(updates(sim, id)[0]).toMatchObject({ payment_type: "cash", amount_collected: 20 });
});

test("the finish's taps: the amount screen's code is in before Delivered, the dialog comes after the tap's task", async ({
  page,
  sim,
}) => {
  // The steps of toAmountScreen are written out here, because the listener has to be in place
  // before sign-in and the phase changes before Delivered is tapped.
  await paymentPolicy(sim, {});
  await control(page, sim, "/payment/job", { kind: "flat" });
  // When the amount screen's code arrives: while the job view sits idle, or during the finish.
  let phase = "idle";
  const amountCode: string[] = [];
  page.on("response", (r) => {
    if (r.request().resourceType() !== "script") return;
    // The phase is taken when the response arrives, before its text is read, so a slow read cannot
    // file an idle response under finish.
    const at = phase;
    r.text()
      .then((text) => {
        // The screen's code is recognised by its test id in the script text.
        if (text.includes("payment_amount_screen")) amountCode.push(at);
      })
      .catch(() => undefined);
  });
  await startSignedIn(page, sim);
  await open(page, "/jobViewScreen");
  await page.getByTestId("tab_current").click();
  await expect(page.getByTestId("job_button_delivered")).toBeVisible();
  await expect.poll(() => amountCode).toEqual(["idle"]);
  phase = "finish";

  // The tap's own task draws its feedback only; the finish dialog follows in a later one.
  const overlaysInTap = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The timer is queued before the click, and click() runs its handlers synchronously in
        // this same task. The count therefore comes after the handlers but ahead of any zero timer
        // they set, so a dialog opened directly by the tap would be counted.
        setTimeout(() => resolve(document.querySelectorAll('[data-testid="overlay"]').length), 0);
        document.querySelector<HTMLElement>('[data-testid="job_button_delivered"]')!.click();
      }),
  );
  expect(overlaysInTap).toBe(0);
  await expect(page.getByText("Finish job?")).toBeVisible();
  await page.getByRole("button", { name: /^OK$/ }).click();
  await expect(page.getByTestId("payment_amount_screen")).toBeVisible();
  await expect(page.getByTestId("payment_rate_value")).toHaveText("20.00");
  // Not fetched again by the answer to OK.
  expect(amountCode).toEqual(["idle"]);
});
