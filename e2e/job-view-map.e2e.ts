import { expect, type Page, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The job view's MAP tab: the leg's route from the driver to the pickup, and the follow toggle.

async function control(page: Page, url: string, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

test("MAP draws the route to the pickup and a tap toggles following", async ({ page, sim, context }, info) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 5 });
  await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
  // The start's first fix is answered; the later ones only once the MAP tab is open. The map
  // then opens at the point of that first fix, and the fix that follows lands on the same spot.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const ask = geo.getCurrentPosition.bind(geo);
    let answered = 0;
    let held: Array<() => void> | undefined = [];
    (window as unknown as { __releaseFixes(): void }).__releaseFixes = () => {
      for (const go of held ?? []) go();
      held = undefined;
    };
    geo.getCurrentPosition = (ok, fail, options) => {
      if (held && answered++ > 0) held.push(() => ask(ok, fail, options));
      else ask(ok, fail, options);
    };
  });
  await startSignedIn(page, sim);
  await open(page, "/jobViewScreen");
  await page.getByTestId("tab_map").click();
  const map = page.getByTestId("ride-map");
  await expect(map).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { __releaseFixes(): void }).__releaseFixes());
  await expect(map).toHaveAttribute("data-leg", /^9002\|/, { timeout: 20_000 });
  await expect
    .poll(() => sim.requests().filter((r) => r.path.endsWith("/api/directions/json")).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  // The route is drawn: two lines (casing and route).
  await expect(page.locator(".leaflet-overlay-pane path")).toHaveCount(2, { timeout: 15_000 });
  await expect(map).toHaveAttribute("data-following", "true");
  await expect(page.getByTestId("follow-hint")).toHaveText("FOLLOWING YOUR POSITION. TAP ANYWHERE TO DISABLE");
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-map.png` });
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(map).toHaveAttribute("data-following", "false");
  await expect(page.getByTestId("follow-hint")).toHaveText("TAP ANYWHERE TO FOLLOW YOUR POSITION");
});

test("MAP pulses two rings around the driver while it is the tab shown (dark)", async ({
  page,
  sim,
  context,
}, info) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 5 });
  await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
  await page.emulateMedia({ colorScheme: "dark" });
  await startSignedIn(page, sim, "driver1", { themeMode: "dark" });
  await open(page, "/jobViewScreen");
  await page.getByTestId("tab_map").click();
  // The home map under the job view has rings of its own: only the job view's count here.
  const view = page.getByTestId("job-view");
  const ringA = view.locator("[data-circle-id=driverPulseA]");
  await expect(ringA).toHaveCount(1, { timeout: 20_000 });
  await expect(view.locator("[data-circle-id=driverPulseB]")).toHaveCount(1);
  // They grow and fade: the ring's outline changes from one tick to the next.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-dark-map-rings.png` });
  const first = await ringA.getAttribute("d");
  await expect.poll(() => ringA.getAttribute("d")).not.toBe(first);
  // Another tab stops them.
  await page.getByTestId("tab_current").click();
  await expect(view.locator("[data-circle-id]")).toHaveCount(0);
  await page.getByTestId("tab_map").click();
  await expect(ringA).toHaveCount(1);
});
