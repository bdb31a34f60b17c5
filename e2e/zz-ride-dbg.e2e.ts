/*
 * Signs in, waits twenty seconds, then logs the local storage keys and how many requests, of
 * whatever method, have "location" in their path.
 */
import { expect, test } from "./fixtures";
import { signIn } from "./home-helpers";
test("dbg", async ({ page, sim }) => {
  await signIn(page);
  await page.waitForTimeout(20000);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  console.log("KEYS", JSON.stringify(keys));
  console.log("POSTS", sim.requests().filter((r) => r.path.includes("location")).length);
  expect(1).toBe(1);
});
