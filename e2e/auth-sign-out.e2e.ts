/*
 * Signs a driver in on a seeded page, cuts the app off from its API, signs out through a hook on
 * the window and then looks at where the app lands and what is left in storage. The block is laid
 * only after the home screen is reached, so that it hits the sign-out and not the sign-in.
 */
import { fillDemoSignIn, openIntro, PREFIX, seedStorage, stored, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";

type W = Window & { __mervaneAuth: { signOut(): Promise<void> } };

test("signing out with the back-end unreachable still ends on the sign-in screen with storage wiped", async ({
  page,
}, info) => {
  await seedStorage(page, { locationConsentShown: "1" });
  await openIntro(page);
  await fillDemoSignIn(page);
  await page.getByTestId("remember_me_checkbox").click();
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
  // The token has to be there first, or finding it null after the sign-out would prove nothing.
  expect(await stored(page, "jwToken")).not.toBeNull();

  // Offline: every call to the back-end fails.
  await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
  await page.evaluate(() => (window as unknown as W).__mervaneAuth.signOut());

  const tabletLandscape = info.project.name === "tablet";
  await waitForPath(page, tabletLandscape ? "/introScreen" : "/signInScreen");
  await expect(page.getByText("You have logged out successfully.")).toBeVisible();
  expect(await stored(page, "jwToken")).toBeNull();
  expect(await stored(page, "refreshToken")).toBeNull();
  expect(await stored(page, "userId")).toBeNull();
  // What describes the install survives.
  expect(await stored(page, "locationConsentShown")).toBe("1");
  expect(await stored(page, "rememberedCompanyCode")).toBe("MERVANE");
  // The full set of prefixed keys is compared, so a leftover key that no check above names fails
  // too. PREFIX goes in as an argument because the callback runs in the browser and can't see this
  // module.
  const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFIX);
  expect(keys.sort()).toEqual(
    ["locationConsentShown", "mvx_device_id", "rememberedCompanyCode", "rememberedUsername"]
      .map((k) => PREFIX + k)
      .sort(),
  );
});
