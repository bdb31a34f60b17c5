/*
 * Exercises the sign-in form against the simulated back-end: a good sign-in, remembered details,
 * missing input, refusals, a lost connection, a double tap and the Dutch texts. Most tests open
 * the form, fill its three fields, press the button and then look in three places: the text on
 * screen, the browser's storage and the requests the back-end recorded. Scripted replies are armed
 * before the button is pressed, as they apply to the next login call.
 */
import { currentPath, openIntro, seedStorage, stored, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";

const LOGIN = "/api/v1/company-login";

/**
 * Relies on the consent mark seeded by beforeEach; without it Skip would show the location
 * disclosure first.
 */
async function openSignIn(page: Page) {
  await openIntro(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
}

async function fill(page: Page, company: string, user: string, password: string) {
  await page.getByTestId("company_field").fill(company);
  await page.getByTestId("email_field").fill(user);
  await page.getByTestId("password_field").fill(password);
}

test.describe("sign-in", () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { locationConsentShown: "1" });
  });

  test("the demo company signs in, lands on the home page and stays signed in after a reload", async ({
    page,
    sim,
  }) => {
    await openSignIn(page);
    // The stray spaces and small letters are deliberate. The company is expected as "MERVANE",
    // trimmed and in capitals, and the user name as "driver1", merely trimmed.
    await fill(page, "  mervane ", " driver1 ", "demo1234");
    await page.getByTestId("remember_me_checkbox").click();
    await page.getByTestId("signin_button").click();
    await waitForPath(page, "/homeScreen");

    const [login] = sim.requests(LOGIN);
    const body = login!.body as Record<string, unknown>;
    // Comparing the key list catches a field added, dropped or moved, which toMatchObject on the
    // next line would let through.
    expect(Object.keys(body)).toEqual(["company_code", "identifier", "password", "fcm_token", "fingerprint"]);
    expect(body).toMatchObject({ company_code: "MERVANE", identifier: "driver1", password: "demo1234" });
    // Six digits as text, the first not zero: 100000 to 999999.
    expect(body.fingerprint).toMatch(/^[1-9]\d{5}$/);
    expect(await stored(page, "jwToken")).toMatch(/^tok_/);
    // Storage holds text, so the driver's id is turned into a string before comparing.
    expect(await stored(page, "userId")).toBe(String(sim.handle.state.fleet.drivers[0]!.id));
    expect(await stored(page, "rememberedCompanyCode")).toBe("MERVANE");
    expect(await stored(page, "rememberedUsername")).toBe("driver1");

    // A reload starts on the splash, which restores the stored session for the next calls.
    const token = await stored(page, "jwToken");
    // Earlier calls already carried this token. With the list emptied, a match can only come from
    // after the reload.
    sim.handle.control.clearRequests();
    await page.reload();
    await waitForPath(page, "/homeScreen");
    await expect
      .poll(() => sim.requests().filter((r) => r.headers.authorization === `Bearer ${token}`).length)
      .toBeGreaterThan(0);
  });

  test("the remembered company and user name fill a fresh form after signing out", async ({ page }) => {
    await openSignIn(page);
    await fill(page, "MERVANE", "driver1", "demo1234");
    await page.getByTestId("remember_me_checkbox").click();
    await page.getByTestId("signin_button").click();
    await waitForPath(page, "/homeScreen");
    // signOut's promise is returned to evaluate, which waits for it, so the sign-out is finished
    // before the page is loaded again.
    await page.evaluate(() =>
      (window as unknown as { __mervaneAuth: { signOut(): Promise<void> } }).__mervaneAuth.signOut(),
    );
    await page.goto("/");
    await waitForPath(page, "/introScreen");
    await page.getByRole("button", { name: "Skip" }).click();
    // The company and user name outlive the session, and the ticked box comes back with them,
    // while the password has to be typed again.
    await expect(page.getByTestId("company_field")).toHaveValue("MERVANE");
    await expect(page.getByTestId("email_field")).toHaveValue("driver1");
    await expect(page.getByTestId("password_field")).toHaveValue("");
    await expect(page.getByRole("checkbox", { name: "Remember me" })).toBeChecked();
  });

  test.describe("missing input is named before anything is sent", () => {
    // Company, user name, password and the expected text, which also serves as the test's title
    // and so has to be unique within the group.
    const cases: Array<[string, string, string, string]> = [
      ["", "", "", "Enter your Company ID, email and password."],
      ["MERVANE", "", "", "Enter your email and password."],
      ["", "driver1", "x", "Enter your Company ID."],
      ["MERVANE", "driver1", "", "Enter your password."],
    ];
    for (const [company, user, password, text] of cases) {
      test(text, async ({ page, sim }) => {
        await openSignIn(page);
        await fill(page, company, user, password);
        await page.getByTestId("signin_button").click();
        await expect(page.getByText(text)).toBeVisible();
        expect(sim.requests(LOGIN)).toHaveLength(0);
      });
    }
  });

  test.describe("each refusal has its own text", () => {
    const blocked = "You are currently blocked from logging in with error:";
    // Title, status, the reply's data and the lines to be shown. It is the code in the data that
    // picks the text: a 403 with NOT_DRIVER names the reason, whereas a 403 without a code gives
    // the general one. WRONG_APP_VERSION is recognised even under status 500.
    const cases: Array<[string, number, unknown, string[]]> = [
      ["ACCOUNT_SUSPENDED", 403, { code: "ACCOUNT_SUSPENDED" }, [blocked, "Your account has been suspended"]],
      ["NOT_DRIVER", 403, { code: "NOT_DRIVER" }, [blocked, "Your account is not a driver account"]],
      ["WRONG_DEVICE", 401, { code: "WRONG_DEVICE" }, [blocked, "You are not allowed to start a shift on this device"]],
      ["ACCOUNT_DISABLED", 401, { code: "ACCOUNT_DISABLED" }, ["Wrong user details"]],
      [
        "WRONG_APP_VERSION",
        500,
        { code: "WRONG_APP_VERSION" },
        ["A new version of the app is available. Please update in order to sign in."],
      ],
      ["403 without a code", 403, {}, ["Wrong user details"]],
      ["wrong password", 401, undefined, ["Wrong user details"]],
    ];
    for (const [name, status, data, lines] of cases) {
      test(name, async ({ page, sim }) => {
        // The last case has no data, so nothing is scripted and the back-end itself refuses the
        // wrong password.
        if (data !== undefined) {
          sim.script({ path: LOGIN, method: "POST", status, body: { success: false, message: ["Refused"], data } });
        }
        await openSignIn(page);
        await fill(page, "MERVANE", "driver1", data === undefined ? "wrong-password" : "demo1234");
        await page.getByTestId("signin_button").click();
        for (const line of lines) await expect(page.getByText(line, { exact: false })).toBeVisible();
        // "Refused" is the message in the scripted replies; the app must show its own text
        // instead. The check comes after the expected lines are visible, when the reply has been
        // handled.
        await expect(page.getByText("Refused")).toHaveCount(0);
        expect(await stored(page, "jwToken")).toBeNull();
        expect(await currentPath(page)).toBe("/introScreen");
      });
    }
  });

  test("a success reply without a token is refused and stores nothing", async ({ page, sim }) => {
    sim.script({
      path: LOGIN,
      method: "POST",
      status: 200,
      body: { success: true, message: ["Signed in."], data: { token: "" } },
    });
    await openSignIn(page);
    await fill(page, "MERVANE", "driver1", "demo1234");
    await page.getByTestId("signin_button").click();
    // Unlike in the refusals above, the reply's own message is shown here, yet no session is
    // stored and the route stays put.
    await expect(page.getByText("Signed in.")).toBeVisible();
    // The button has to leave its busy state, or the driver could not try again.
    await expect(page.getByTestId("signin_button")).not.toHaveAttribute("aria-busy", "true");
    expect(await stored(page, "jwToken")).toBeNull();
    expect(await currentPath(page)).toBe("/introScreen");
  });

  test("no connection gives the unreachable text and the button is free again", async ({ page }) => {
    await openSignIn(page);
    // Aborted inside the browser, so the call fails as a connection error and never gets to the
    // back-end.
    await page.route("**/api/v1/company-login", (route) => route.abort("connectionrefused"));
    await fill(page, "MERVANE", "driver1", "demo1234");
    await page.getByTestId("signin_button").click();
    await expect(page.getByText("Failed to reach server")).toBeVisible();
    await expect(page.getByTestId("signin_button")).not.toHaveAttribute("aria-busy", "true");
  });

  test("a second tap while signing in sends nothing more", async ({ page, sim }) => {
    // The 1200 ms delay leaves time for a second tap before the real answer arrives.
    sim.script({ path: LOGIN, method: "POST", delayMs: 1200, passThrough: true });
    await openSignIn(page);
    await fill(page, "MERVANE", "driver1", "demo1234");
    await page.getByTestId("signin_button").click();
    await expect(page.getByTestId("signin_button")).toHaveAttribute("aria-busy", "true");
    // force skips Playwright's own wait for a clickable button, which could otherwise hold the tap
    // back until the sign-in had ended.
    await page.getByTestId("signin_button").click({ force: true });
    await waitForPath(page, "/homeScreen");
    expect(sim.requests(LOGIN)).toHaveLength(1);
  });

  test("in Dutch the form and its texts are Dutch", async ({ page, sim }) => {
    // Seeds the language on top of what beforeEach set, before the app is first opened.
    await seedStorage(page, { locationConsentShown: "1", pref_language: "nl" });
    await openIntro(page);
    // Found by its Dutch label, so this step already fails if the language was not picked up.
    await page.getByRole("button", { name: "Overslaan" }).click();
    await expect(page.getByRole("heading", { name: "Welkom terug" })).toBeVisible();
    await expect(page.getByText("Log in om je dienst te starten.")).toBeVisible();
    await expect(page.getByText("Bedrijfs-ID")).toBeVisible();
    await expect(page.getByRole("button", { name: "Wachtwoord vergeten?" })).toBeVisible();
    await page.getByTestId("email_field").fill("driver1");
    await page.getByTestId("signin_button").click();
    await expect(page.getByText("Vul je bedrijfs-ID in.")).toBeVisible();
    await fill(page, "MERVANE", "driver1", "nope-nope");
    await page.getByTestId("signin_button").click();
    await expect(page.getByText("Onjuiste gebruikersgegevens")).toBeVisible();
    // Two presses but one request: the attempt without a company was stopped in the app, and the
    // wrong password was sent.
    expect(sim.requests(LOGIN)).toHaveLength(1);
  });
});
