/*
 * Drives the wallet tab in a browser against a simulated back-end. A test signs in and opens the
 * tab, works the payout or top-up sheet, then checks both what the page shows and, where money
 * moves, which request bodies the simulator recorded. Replies are scripted and balances set on the
 * simulator before the step that needs them. The last two tests switch language and theme through
 * local storage and a reload.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, PREFIX, shot, stored, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

const API = "/api/v1/mobile-driver";

/**
 * Sets driver 101's balance in the simulator, not in the page, so call it before the wallet is
 * opened for the first load to show it.
 */
async function setBalance(page: Page, sim: SimClient, balance: number): Promise<void> {
  const reply = await page.request.post(`${sim.url}/__sim/wallet/balance`, { data: { driverId: 101, balance } });
  // A rejected change stops the test here, not later as a puzzling wrong label.
  expect(reply.ok()).toBe(true);
}

/** Signs in and opens the home's wallet tab. */
async function openWallet(page: Page): Promise<void> {
  await signIn(page);
  await navigate(page, "/receiptScreen");
  await page.getByTestId("home-tab-button-wallet").click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
}

/**
 * Reads the simulator's record once, at the call, with no waiting. Call it after the page has
 * shown the outcome, or inside `expect.poll`.
 */
const bodies = (sim: SimClient, path: string) => sim.requests(`${API}${path}`).map((r) => r.body);

test.describe("wallet tab", () => {
  test("a positive balance: the operator owes the driver; the payout goes out with the typed amount", async ({
    page,
    sim,
  }, info) => {
    await openWallet(page);
    await expect(page.getByTestId("wallet-hero-label")).toHaveText("YOUR OPERATOR OWES YOU");
    await expect(page.getByTestId("wallet-balance")).toHaveAttribute("data-value", /245\.60/);
    await expect(page.getByTestId("transaction-tile").first()).toBeVisible();
    await expect(page.getByTestId("shift-summary-card")).toBeVisible();
    await page.waitForTimeout(900);
    await shot(page, "wallet-tab", info.project.name);
    await expectAccessible(page);

    await page.getByTestId("wallet-payout").click();
    const sheet = page.getByTestId("payout-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Max" })).toBeVisible();
    // The comma and the letter are dropped, leaving 120.5, and the field pads that to two
    // decimals.
    await sheet.getByTestId("amount-field").fill("1,2a0.5");
    await expect(sheet.getByTestId("amount-field")).toHaveValue("120.50");
    // 245.60 - 120.50 = 125.10.
    await expect(sheet.getByText("Left after this request: €125.10")).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, "wallet-payout-sheet", info.project.name);
    await sheet.getByRole("button", { name: /Request .*120\.50 payout/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("Payout request sent to your operator")).toBeVisible();
    // Comparing the whole list also proves that one press sent one request, with the amount as
    // two-decimal text.
    expect(bodies(sim, "/payout")).toEqual([{ amount: "120.50" }]);
    // The refresh shows the request waiting; no second payout can be sent meanwhile.
    // The note and the activity row tell the amount alike, without a sign.
    await expect(page.getByText("Payout requested · €120.50")).toBeVisible();
    const row = page.locator("[data-testid=transaction-tile][data-kind=requested]");
    await expect(row).toContainText("€120.50");
    // Rejects a hyphen, a true minus sign (U+2212) or a plus directly before the euro sign.
    await expect(row).not.toContainText(/[-\u2212+]€/);
    await expect(page.getByTestId("wallet-payout")).toHaveCount(0);
  });

  test("a refused payout keeps the sheet open with the server's text", async ({ page, sim }) => {
    await openWallet(page);
    // The refusal is carried by `success: false` in the body; no error status is scripted, unlike
    // the failing save further down.
    sim.script({
      method: "POST",
      path: `${API}/payout`,
      body: { success: false, message: ["Payouts are paused today."] },
    });
    await page.getByTestId("wallet-payout").click();
    const sheet = page.getByTestId("payout-sheet");
    await sheet.getByRole("button", { name: /Request payout/ }).click();
    await expect(page.getByText("Please add an amount to payout.")).toBeVisible();
    // An empty amount is stopped in the page, so nothing has reached the back-end yet.
    expect(bodies(sim, "/payout")).toEqual([]);
    await sheet.getByRole("button", { name: "Max" }).click();
    // With an amount set, the label has it between the two words. The pattern needs a space on
    // both sides, so the bare "Request payout" would not match and the press waits for Max to take
    // effect.
    await sheet.getByRole("button", { name: /Request .* payout/ }).click();
    await expect(page.getByText("Payouts are paused today.")).toBeVisible();
    await expect(sheet).toBeVisible();
    expect(bodies(sim, "/payout")).toEqual([{ amount: "245.60" }]);
  });

  test.describe("balances", () => {
    // Each row becomes a test titled by its label, so labels must differ. The negative row expects
    // €12.50 without a sign, as the words already say who owes.
    for (const [balance, label, note] of [
      [
        -12.5,
        "CASH TO HAND IN",
        "You are holding €12.50 of your operator's cash. Hand it over, or top up to clear it.",
      ],
      [0, "ALL SETTLED", "You are all settled"],
    ] as const) {
      test(`${label}`, async ({ page, sim }, info) => {
        await setBalance(page, sim, balance);
        await openWallet(page);
        await expect(page.getByTestId("wallet-hero-label")).toHaveText(label);
        await expect(page.getByTestId("wallet-note")).toContainText(note);
        await expect(page.getByTestId("wallet-payout")).toHaveCount(0);
        await expect(page.getByTestId("wallet-top-up")).toBeVisible();
        await page.waitForTimeout(900);
        // Anything not below zero gets the "zero" name, so a positive row added here would share
        // that picture's name.
        await shot(page, `wallet-balance-${balance < 0 ? "negative" : "zero"}`, info.project.name);
      });
    }
  });

  test("a card top-up: the intent, the card sheet, the save and the success sheet", async ({ page, sim }, info) => {
    await openWallet(page);
    await page.getByTestId("wallet-top-up").click();
    const sheet = page.getByTestId("top-up-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("Driver can top-up at a time up to: 5000")).toBeVisible();
    // Without `exact` the name matches as a substring, and a longer label such as "Add €50.00"
    // would fit too.
    await sheet.getByRole("button", { name: "€50", exact: true }).click();
    // The limit shown is what remains after the chosen amount: 5000 - 50 = 4950.
    await expect(sheet.getByText("Driver can top-up at a time up to: 4950")).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, "wallet-top-up-sheet", info.project.name);
    await sheet.getByRole("button", { name: "Add €50.00" }).click();
    const card = page.getByTestId("card-sheet");
    await expect(card).toBeVisible();
    await card.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByText("You've successfully added €50.00 to")).toBeVisible();
    // The path is matched as spelled; changed here alone, the lookup would miss the request.
    expect(bodies(sim, "/create-payement-intent")).toEqual([{ amount: "50.00" }]);
    const [save] = bodies(sim, "/save-payment-intent") as Array<{ intentId: string }>;
    // With no save recorded, `save` is undefined and `?.` lets this check fail instead of a
    // property access.
    expect(save?.intentId).toMatch(/^pi_sim_/);
    await page.getByRole("button", { name: "OK" }).click();
    // 245.60 + 50.00 = 295.60, so the balance was refreshed after the save.
    await expect(page.getByTestId("wallet-balance")).toHaveAttribute("data-value", /295\.60/);
  });

  test("a cancelled card sheet saves nothing and says so", async ({ page, sim }) => {
    await openWallet(page);
    await page.getByTestId("wallet-top-up").click();
    const sheet = page.getByTestId("top-up-sheet");
    await sheet.getByRole("button", { name: "Add funds" }).click();
    await expect(page.getByText("Please add an amount to top up.")).toBeVisible();
    await sheet.getByRole("button", { name: "€20", exact: true }).click();
    await sheet.getByRole("button", { name: "Add €20.00" }).click();
    await page.getByTestId("card-sheet").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("An Error Occured")).toBeVisible();
    // Covers the save alone; whether an intent was created before the card sheet is not checked
    // here.
    expect(bodies(sim, "/save-payment-intent")).toEqual([]);
  });

  test("a paid top-up whose save fails is kept and sent again at the next refresh", async ({ page, sim }) => {
    await openWallet(page);
    // Five failures use up the first try, its three retries and the refresh's try, so the sixth
    // save gets the simulator's normal answer. The script must be in place before Pay is pressed.
    sim.script({
      method: "POST",
      path: `${API}/save-payment-intent`,
      status: 500,
      body: { message: "down" },
      times: 5,
    });
    await page.getByTestId("wallet-top-up").click();
    const sheet = page.getByTestId("top-up-sheet");
    await sheet.getByRole("button", { name: "€20", exact: true }).click();
    await sheet.getByRole("button", { name: "Add €20.00" }).click();
    await page.getByTestId("card-sheet").getByRole("button", { name: "Pay" }).click();
    await expect(
      page.getByText("Your payment went through. Your wallet will update once your operator confirms it."),
    ).toBeVisible({ timeout: 20_000 });
    // One try and three retries, then the wallet's own refresh tries once more.
    await expect.poll(() => bodies(sim, "/save-payment-intent").length).toBe(5);
    // A missing key counts as an empty list and fails the length check.
    expect(JSON.parse((await stored(page, "wallet.pendingPaymentIntents")) ?? "[]")).toHaveLength(1);
    // After a restart the sign-in load sends the save again, and the back-end takes it.
    await page.reload();
    // The count lives in the simulator and so survives the reload: 5 + 1 = 6.
    await expect.poll(() => bodies(sim, "/save-payment-intent").length, { timeout: 15_000 }).toBe(6);
    // Polled because the list is emptied after the save is answered. The raw text is compared, so
    // the key must remain with an empty list, not be removed.
    await expect.poll(async () => stored(page, "wallet.pendingPaymentIntents")).toBe("[]");
  });
});

test("the wallet tab in Dutch", async ({ page }) => {
  await signIn(page);
  // Local storage belongs to the page's origin, so this follows the sign-in, and the reload makes
  // the app start with the new value. The key is passed as an argument because the function runs
  // in the browser, where `PREFIX` does not exist.
  await page.evaluate((key) => localStorage.setItem(key, "nl"), `${PREFIX}pref_language`);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await navigate(page, "/receiptScreen");
  await page.getByTestId("home-tab-button-wallet").click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
  await expect(page.getByText("Recente activiteit")).toBeVisible();
  await expect(page.getByTestId("wallet-hero-label")).toHaveText("JE BEHEERDER IS JE VERSCHULDIGD");
});

test("the wallet tab and the earnings screen in the dark theme", async ({ page }, info) => {
  await signIn(page);
  await page.evaluate((key) => localStorage.setItem(key, "dark"), `${PREFIX}themeMode`);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await navigate(page, "/receiptScreen");
  await page.getByTestId("home-tab-button-wallet").click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
  await page.waitForTimeout(1200);
  await shot(page, "wallet-tab-dark", info.project.name);
  await navigate(page, "/myEarningScreen");
  await expect(page.getByTestId("earnings-chart")).toBeVisible();
  await page.waitForTimeout(1200);
  await shot(page, "earnings-dark", info.project.name);
  // Checks the page now open, the earnings screen; the dark wallet tab is pictured but not checked
  // for accessibility.
  await expectAccessible(page);
});
