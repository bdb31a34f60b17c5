/*
 * Opens the shuttle run screen through the page's own `__mervane` handle and prints console
 * messages, page errors, worker URLs, one geolocation reading and the engine's state. The
 * listeners are attached before sign-in, so start-up output is printed too.
 */
import { expect, test } from "./fixtures";
import { signIn } from "./home-helpers";
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3745, longitude: 4.8975, accuracy: 5 });
});
test("debug", async ({ page, sim }) => {
  page.on("console", (m) => console.log("CONSOLE", m.type(), m.text()));
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  page.on("worker", (w) => console.log("WORKER", w.url()));
  await page.request.post(`${sim.url}/__sim/shuttle/assign`, { data: { emit: false } });
  await signIn(page);
  await page.evaluate(() => (window as any).__mervane.shuttleOpen("run"));
  // Both callbacks resolve, so a refused or timed-out fix prints as "err ..." instead of failing
  // the test; `maximumAge: 0` rules out a cached position.
  console.log("GEO", await page.evaluate(() => new Promise((r) => navigator.geolocation.getCurrentPosition((p) => r(`ok ${p.coords.latitude}`), (e) => r(`err ${e.message}`), { enableHighAccuracy: true, maximumAge: 0, timeout: 5000 }))));
  await page.waitForTimeout(4000);
  console.log("STATE", JSON.stringify(await page.evaluate(() => (window as any).__mervane.shuttleEngine())));
  expect(1).toBe(1);
});
