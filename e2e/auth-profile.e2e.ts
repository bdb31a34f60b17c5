/*
 * Checks the profile page and the change-password screen for a signed-in driver. The session is
 * fetched from the simulated back-end by a direct login call and seeded into storage, so the
 * sign-in form plays no part. The tests compare what the page shows with the back-end's own driver
 * record, script a failing load where one is needed, and read the recorded requests to see what
 * was sent.
 */
import { seedStorage, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";

type W = Window & { __mervane: { AppNavigation: { navigateTo(path: string): Promise<unknown> } } };

/** Signed in as driver1 through the stand-in, then the profile page. */
async function openProfile(page: Page, sim: { url: string }) {
  const reply = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await reply.json()) as { data: { token: string; refreshToken: string } };
  // Seeded before the page loads, since start-up reads the session from storage to choose between
  // the home page and the introduction. The currency code is what the euro sign in the earnings
  // check relies on.
  await seedStorage(page, {
    locationConsentShown: "1",
    jwToken: data.token,
    refreshToken: data.refreshToken,
    currencyCode: "EUR",
  });
  await page.goto("/");
  await waitForPath(page, "/homeScreen");
  // The promise is dropped on purpose with void; the visible content below marks the end of the
  // navigation.
  await page.evaluate(() => {
    void (window as unknown as W).__mervane.AppNavigation.navigateTo("/profileScreen");
  });
  await expect(page.getByTestId("profile-content")).toBeVisible();
}

test("the profile shows the driver's figures, vehicle and details", async ({ page, sim }) => {
  await openProfile(page, sim);
  // Name and initials come from the back-end's first driver, so they follow its data. The figures
  // below are fixed texts and have to be changed along with that data.
  const driver = sim.handle.state.fleet.drivers[0]!;
  await expect(page.getByRole("heading", { name: `${driver.firstName} ${driver.lastName}` })).toBeVisible();
  await expect(page.getByText(`Driving with Mervane since`)).toBeVisible();
  await expect(page.getByTestId("profile-trips")).toHaveText("312");
  await expect(page.getByTestId("profile-rating")).toHaveText("4.8 ★");
  await expect(page.getByTestId("profile-earned")).toHaveText("€1.8k");
  await expect(page.getByTestId("profile-initials")).toHaveText(
    `${driver.firstName[0]}${driver.lastName[0]}`.toUpperCase(),
  );
  // The last request is taken because start-up may have asked for the same record earlier.
  expect(sim.requests("/api/v1/mobile-driver/me").at(-1)!.headers.authorization).toMatch(/^Bearer tok_/);
});

test("a failed first load shows the empty state, and pulling down loads again", async ({ page, sim }) => {
  // Armed before the first load so that start-up's own request fails too and cannot leave a good
  // record behind for the profile page.
  sim.script({ path: "/api/v1/mobile-driver/me", method: "GET", status: 500, body: { message: "down" }, times: 1 });
  const reply = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await reply.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, { locationConsentShown: "1", jwToken: data.token, refreshToken: data.refreshToken });
  await page.goto("/");
  await waitForPath(page, "/homeScreen");
  // The signed-in start-up asks for the record too, a while after the menu shows: once it has,
  // the scripted failure is armed again for the page's own load.
  await expect.poll(() => sim.requests("/api/v1/mobile-driver/me").length).toBeGreaterThan(0);
  // Any unused failure is dropped first, so exactly one is armed afterwards. Two would make the
  // reload by pulling down fail as well.
  sim.handle.control.clearScripts();
  sim.script({ path: "/api/v1/mobile-driver/me", method: "GET", status: 500, body: { message: "down" }, times: 1 });
  await page.evaluate(() => {
    void (window as unknown as W).__mervane.AppNavigation.navigateTo("/profileScreen");
  });
  await expect(page.getByText("Profile unavailable")).toBeVisible();
  await expect(page.getByText("Server error. Try again later.")).toBeVisible();
  const area = page.getByTestId("profile-empty");
  const box = (await area.boundingBox())!;
  // The pull starts 10 px below the top of the empty area and ends 200 px below it, a drag of 190
  // px. The eight steps give the page a run of move events instead of a single leap.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("profile-content")).toBeVisible();
});

test("change password: the meter, a refusal, then a change that closes the screen", async ({ page, sim }) => {
  await openProfile(page, sim);
  await page.getByTestId("change-password-row").click();
  await expect(page.getByTestId("change-password-screen")).toBeVisible();

  const meter = page.getByTestId("strength-meter");
  // The meter climbs with the mix of characters: "a" lights one bar, "abcdefgh1" with its length
  // and digit two, and "Abcdefgh1" with a capital added three.
  await page.getByTestId("new_password_field").fill("a");
  await expect(meter).toHaveAttribute("data-lit", "1");
  await expect(meter).toContainText("Weak");
  await page.getByTestId("new_password_field").fill("abcdefgh1");
  await expect(meter).toHaveAttribute("data-lit", "2");
  await expect(meter).toContainText("Fair");
  await page.getByTestId("new_password_field").fill("Abcdefgh1");
  await expect(meter).toHaveAttribute("data-lit", "3");
  await expect(meter).toContainText("Strong");

  // Blanks count as missing here. The other two fields are filled, so the refusal can come from
  // this one alone, and no request may go out.
  await page.getByTestId("current_password_field").fill("   ");
  await page.getByTestId("confirm_password_field").fill("Abcdefgh1");
  await page.getByTestId("save_password_button").click();
  await expect(page.getByText("All password fields are required.")).toBeVisible();
  expect(sim.requests("/api/v1/change-password")).toHaveLength(0);

  // Nothing is scripted for this attempt, so the refusal is the back-end's own answer to a wrong
  // current password.
  await page.getByTestId("current_password_field").fill("not-the-password");
  await page.getByTestId("save_password_button").click();
  await expect(page.getByText("The current password is wrong.")).toBeVisible();

  await page.getByTestId("current_password_field").fill("demo1234");
  await page.getByTestId("save_password_button").click();
  await expect(page.getByText("Password changed.")).toBeVisible();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await expect(page.getByTestId("change-password-screen")).toHaveCount(0);
  // The refused attempt was sent as well, hence the last request and not the first.
  expect(sim.requests("/api/v1/change-password").at(-1)!.body).toEqual({
    currentPassword: "demo1234",
    newPassword: "Abcdefgh1",
    confirmPassword: "Abcdefgh1",
  });
});
