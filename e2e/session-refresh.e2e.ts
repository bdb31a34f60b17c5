import { currentPath, stored } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { startSignedIn } from "./shift-helpers";

// A busy back-end answering the token refresh with an error does not end the driver's
// session: the requests waiting for it fail, and the next request refreshes again.

const REFRESH = "/api/v1/refresh-token";

for (const [name, reply] of [
  ["a 503", { status: 503, body: { success: false, message: ["Service unavailable"] } }],
  ["an HTML error page", { status: 502, rawBody: "<html><body>Bad gateway</body></html>" }],
] as const) {
  test(`the refresh meets ${name}: the session stays and the next request refreshes`, async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await expect(page.getByTestId("main-menu")).toBeVisible();
    const token = await stored(page, "jwToken");
    sim.script({ path: REFRESH, method: "POST", ...reply });
    expect((await page.request.post(`${sim.url}/__sim/expire-tokens`)).ok()).toBe(true);

    // The home page's own polling meets 401; the first refresh fails, a later one succeeds.
    await expect.poll(() => sim.requests(REFRESH).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => stored(page, "jwToken")).not.toBe(token);
    expect(await stored(page, "jwToken")).not.toBeNull();
    expect(await currentPath(page)).toBe("/homeScreen");
    await expect(page.getByTestId("main-menu")).toBeVisible();
    // Requests go on with the new session.
    const fresh = await stored(page, "jwToken");
    await expect
      .poll(() => sim.requests().some((r) => r.headers.authorization === `Bearer ${fresh}`), { timeout: 20_000 })
      .toBe(true);
  });
}
