/*
 * Takes a driver who forgot the password through the e-mail sheet, the code sheet and the
 * new-password page, then signs in with the result. The reset code is read from the simulated
 * back-end, which stands at the other end of the e-mail. Input the app can judge itself has to be
 * refused without a request, so the tests count the recorded requests after such a refusal.
 */
import { openIntro, seedStorage, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";

/**
 * Skip leads straight to the form because the consent mark is seeded before each test; otherwise
 * the location disclosure would be in the way.
 */
async function openSignIn(page: Page) {
  await openIntro(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1" });
});

test("password recovery: e-mail sheet, code sheet, new password, reset", async ({ page, sim }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expect(page.getByRole("heading", { name: "Reset your password" })).toBeVisible();

  await page.getByRole("button", { name: "Send reset code" }).click();
  await expect(page.getByText("Email is required")).toBeVisible();
  // The empty field is caught in the app, before any call.
  expect(sim.requests("/api/v1/forget-password")).toHaveLength(0);

  // The surrounding spaces are there to be trimmed: the body below holds the bare address.
  await page.getByTestId("recovery_email_field").fill("  driver1@mervane.test ");
  await page.getByRole("button", { name: "Send reset code" }).click();
  await expect(page.getByRole("heading", { name: "Enter OTP" })).toBeVisible();
  await expect(page.getByText("We've sent a reset code to your email.")).toBeVisible();
  expect(sim.requests("/api/v1/forget-password")[0]!.body).toEqual({ email: "driver1@mervane.test" });

  // Available once the "Enter OTP" heading shows, as the request for a code has been answered by
  // then.
  const [code] = (await (await page.request.get(`${sim.url}/__sim/recovery-codes`)).json()) as string[];
  // A pasted code with a dash keeps all eight digits.
  const otp = page.getByTestId("otp_field");
  // For a code such as AB12CD34 this enters "ab12-CD34". The field has to drop the dash and
  // restore the capitals, otherwise the value sent would differ from the code issued.
  await otp.fill(`${code!.slice(0, 4).toLowerCase()}-${code!.slice(4)}`);
  await expect(otp).toHaveValue(code!);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
  expect(sim.requests("/api/v1/forget-password/verify-code")[0]!.body).toEqual({ code });
  await waitForPath(page, "/createNewPasswordScreen");

  await page.getByTestId("new_password_field").fill("Newpass1!");
  await expect(page.getByTestId("strength-meter")).toHaveAttribute("data-lit", "4");
  await expect(page.getByTestId("strength-meter")).toContainText("Strong");
  // One character short of the new password. The mismatch shows under the field while typing, and
  // pressing the button gives a second, differently worded text; neither may lead to a request.
  await page.getByTestId("confirm_password_field").fill("Newpass1");
  await expect(page.getByText("Passwords do not match")).toBeVisible();
  await page.getByRole("button", { name: "Reset password" }).click();
  await expect(page.getByText("Password does not match the confirm password.")).toBeVisible();
  expect(sim.requests("/api/v1/forget-password/reset")).toHaveLength(0);

  await page.getByTestId("confirm_password_field").fill("Newpass1!");
  await expect(page.getByText("Passwords do not match")).toHaveCount(0);
  await page.getByRole("button", { name: "Reset password" }).click();
  await expect(page.getByText("Your password has been reset.")).toBeVisible();
  // The code goes along a second time, since the reset call carries both the code and the new
  // password.
  expect(sim.requests("/api/v1/forget-password/reset")[0]!.body).toEqual({ code, password: "Newpass1!" });
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();

  // The new password signs in.
  await page.getByTestId("company_field").fill("MERVANE");
  await page.getByTestId("email_field").fill("driver1");
  await page.getByTestId("password_field").fill("Newpass1!");
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
});

test("a refused code keeps the sheet open and sends nothing for a short code", async ({ page, sim }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await page.getByTestId("recovery_email_field").fill("driver1@mervane.test");
  // Enter sends the sheet just as the button does.
  await page.getByTestId("recovery_email_field").press("Enter");
  await expect(page.getByRole("heading", { name: "Enter OTP" })).toBeVisible();

  // Four characters where eight are needed, so the app refuses by itself and the verify call is
  // never made.
  await page.getByTestId("otp_field").fill("12ab");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Enter the 8-character code from your email")).toBeVisible();
  expect(sim.requests("/api/v1/forget-password/verify-code")).toHaveLength(0);

  // Eight characters pass the length check, so this time the refusal is about the code itself. The
  // heading is checked again afterwards because the sheet must stay open for another try.
  await page.getByTestId("otp_field").fill("0000ffff");
  await expect(page.getByTestId("otp_field")).toHaveValue("0000FFFF");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("The code is invalid or has expired.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter OTP" })).toBeVisible();
});
