/*
 * Walks the Naira wallet through top-ups, the payout bank account and the issued top-up account,
 * with the simulated back-end set up per test. The options are posted before the sign-in, so they
 * are in place when the wallet first asks for them. A top-up spans two pages: the app opens the
 * provider's page as a popup, the payment is settled there, and the result is then checked back in
 * the app. Request bodies recorded by the simulator confirm what was sent.
 */
import type { Page } from "@playwright/test";
import { shot } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

const API = "/api/v1/mobile-driver";

/**
 * Sets the wallet's options through the simulator's own control path, which needs no signed-in
 * page. A status outside 200 to 299 fails the test here, before a wrong set-up can show up as a
 * puzzling screen.
 */
async function naira(page: Page, sim: SimClient, options: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${sim.url}/__sim/wallet/ng`, { data: { options } });
  expect(reply.ok()).toBe(true);
}

/**
 * Returns once the wallet screen is visible. That doesn't mean the Naira options have arrived: the
 * test that holds them back relies on getting past this point without them.
 */
async function openWallet(page: Page): Promise<void> {
  await signIn(page);
  await navigate(page, "/receiptScreen");
  await page.getByTestId("home-tab-button-wallet").click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
}

test.describe("Naira wallet", () => {
  test("a top-up on the provider's page, confirmed on return", async ({ page, sim, context }, info) => {
    await naira(page, sim, {
      enabled: true,
      provider: "paystack",
      testMode: true,
      minTopUp: 500,
      maxTopUp: 200000,
      fundingAccountAvailable: true,
    });
    await openWallet(page);
    await expect(page.getByTestId("ng-panel")).toBeVisible();
    await expect(page.getByTestId("ng-bank")).toContainText("Add your payout bank account");
    await page.waitForTimeout(600);
    await shot(page, "wallet-naira", info.project.name);
    await page.getByTestId("wallet-top-up").click();
    const sheet = page.getByTestId("ng-top-up-sheet");
    await expect(sheet.getByText("Test mode — no real money moves.")).toBeVisible();
    // One below the minimum of 500 set above. Without a valid amount the button keeps its general
    // label; with one, the label names the sum.
    await sheet.getByTestId("ng-amount").fill("499");
    await expect(sheet.getByRole("button", { name: "Continue to payment" })).toBeDisabled();
    // The preset replaces the typed 499, as the posted amount below confirms.
    await sheet.getByRole("button", { name: "₦2,000" }).click();
    await shot(page, "wallet-naira-sheet", info.project.name);
    // The wait starts before the click, because a popup that opens during the click would
    // otherwise be missed.
    const popup = context.waitForEvent("page");
    await sheet.getByRole("button", { name: "Continue to pay ₦2,000" }).click();
    const provider = await popup;
    // The amount goes out as a plain number, without sign or separator. Comparing the whole list
    // also catches a second start of the same top-up.
    expect(sim.requests(`${API}/wallet/ng/topup`).map((r) => r.body)).toEqual([{ amount: 2000 }]);
    await expect(page.getByTestId("ng-pending")).toContainText("Waiting for your payment");
    await provider.getByRole("button", { name: "Pay" }).click();
    await expect(provider.getByText("Payment received")).toBeVisible();
    await provider.close();
    await page.getByRole("button", { name: "I have paid — check now" }).click();
    await expect(page.getByText("Wallet topped up.")).toBeVisible();
    // A confirmed payment must not stay listed as waiting.
    await expect(page.getByTestId("ng-pending")).toHaveCount(0);
  });

  test("a tap on Top up before the Naira options arrive waits for them and opens the Naira sheet", async ({
    page,
    sim,
  }) => {
    await naira(page, sim, { enabled: true });
    // The driver record carries a card key, so the button shows before the options are in.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route is set.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The pattern ends at the options path, so calls to longer paths beneath it, such as the
    // top-up, are not held.
    await page.route("**/mobile-driver/wallet/ng", async (route) => {
      await held;
      await route.continue();
    });
    await openWallet(page);
    await expect(page.getByTestId("ng-panel")).toHaveCount(0);
    await page.getByTestId("wallet-top-up").click();
    // Released only after the tap, which fixes the order under test: tap first, options second.
    release();
    await expect(page.getByTestId("ng-top-up-sheet")).toBeVisible();
    // Checked once the Naira sheet is up: the early tap must not have led to an "Add funds" button
    // as well.
    await expect(page.getByRole("button", { name: "Add funds" })).toHaveCount(0);
  });

  test("a refused start shows the back-end's text and leaves no open top-up", async ({ page, sim }) => {
    await naira(page, sim, { enabled: true });
    await openWallet(page);
    // Only the start of the top-up is refused; the wallet has already loaded with its normal
    // answers. The message is a list, and its text has to reach the screen as it stands.
    sim.script({
      method: "POST",
      path: `${API}/wallet/ng/topup`,
      status: 422,
      body: { success: false, message: ["Top-ups are paused."] },
    });
    await page.getByTestId("wallet-top-up").click();
    await page.getByTestId("ng-top-up-sheet").getByRole("button", { name: "₦1,000" }).click();
    await page.getByTestId("ng-top-up-sheet").getByRole("button", { name: "Continue to pay ₦1,000" }).click();
    await expect(page.getByText("Top-ups are paused.")).toBeVisible();
    await expect(page.getByTestId("ng-pending")).toHaveCount(0);
  });

  test("the funding account and the payout bank account", async ({ page, sim }) => {
    await naira(page, sim, { enabled: true, fundingAccountAvailable: true });
    await openWallet(page);
    await page.getByRole("button", { name: "Add bank account" }).click();
    const sheet = page.getByTestId("ng-bank-sheet");
    // Typed in capitals to find "Access Bank": the search ignores case.
    await sheet.getByPlaceholder("Search your bank").fill("ACCESS");
    await sheet.getByRole("button", { name: "Access Bank" }).click();
    // Nine digits keep the button disabled; the ten filled in next enable it.
    await sheet.getByTestId("ng-account-number").fill("012345678");
    await expect(sheet.getByRole("button", { name: "Check and save" })).toBeDisabled();
    await sheet.getByTestId("ng-account-number").fill("0123456789");
    await sheet.getByRole("button", { name: "Check and save" }).click();
    // The test types no holder's name, so the one shown comes from the check of the account.
    await expect(page.getByText("Saved: DEMO DRIVER")).toBeVisible();
    // Bank code and account number travel as strings; as numbers, "044" and "0123456789" would
    // lose their leading zeros.
    expect(sim.requests(`${API}/wallet/ng/bank-account`).map((r) => r.body)).toEqual([
      { bankCode: "044", accountNumber: "0123456789" },
    ]);
    await expect(page.getByTestId("ng-bank")).toContainText("Payouts go to DEMO DRIVER");
  });

  test("a payment cancelled on the provider's page is reported; the top-up account is issued", async ({
    page,
    sim,
    context,
  }) => {
    await naira(page, sim, { enabled: true, fundingAccountAvailable: true });
    await openWallet(page);
    await page.getByTestId("wallet-top-up").click();
    const sheet = page.getByTestId("ng-top-up-sheet");
    await sheet.getByRole("button", { name: "₦1,000" }).click();
    const popup = context.waitForEvent("page");
    await sheet.getByRole("button", { name: "Continue to pay ₦1,000" }).click();
    const provider = await popup;
    await provider.getByRole("button", { name: "Cancel" }).click();
    // Closed before its answer, the provider's page may never have sent the cancel.
    await expect(provider.getByText("Payment cancelled")).toBeVisible();
    await provider.close();
    // Coming back may already have started the check; else the driver asks for it.
    const check = page.getByRole("button", { name: "I have paid — check now" });
    // The button may go away between the look and the click if a check is already running. A
    // failed look counts as disabled, and a failed click is dropped after two seconds; the message
    // expected next decides the test either way.
    if (await check.isEnabled().catch(() => false)) await check.click({ timeout: 2_000 }).catch(() => undefined);
    await expect(page.getByText("The payment was declined.")).toBeVisible();
    await expect(page.getByTestId("ng-pending")).toHaveCount(0);

    await page.getByRole("button", { name: "Get my account number" }).click();
    await expect(page.getByTestId("ng-funding")).toContainText("Your top-up account · 9876543210");
    // One tap must lead to one request for an account.
    expect(sim.requests(`${API}/wallet/ng/funding-account`)).toHaveLength(1);
  });
});
