import { fillDemoSignIn, openIntro, seedStorage, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { DRIVER, newOffer, offerEvent, seedJobs } from "./jobs-helpers";

// Signed out, most of the app's services load beside the introduction. A driver who signs in
// before they have arrived gets no socket events until every handler's hooks and rows are in.

// The chunks of the services that load after the sign-in's own.
const LATER_SLICES = /\/assets\/(rides|wallet|contact|home|hooks)-slice-[^/]+\.js$/;

interface Handshake {
  at: number;
  driverId: number;
}

test("signed in before the services have loaded, the socket connects once they are in, and an offer sent at once shows its card", async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(LATER_SLICES, async (route) => {
    await held;
    await route.continue();
  });
  await seedJobs(sim);
  await seedStorage(page, { locationConsentShown: "1" });
  await openIntro(page);
  await fillDemoSignIn(page);
  const login = page.waitForResponse("**/api/v1/company-login");
  await page.getByTestId("signin_button").click();
  await login;

  // The offer goes out the moment the driver's socket is up; the services arrive a while after
  // the sign-in (sooner if the socket is up first).
  const job = newOffer(sim);
  const offered = sim.socketUp(DRIVER).then(() => offerEvent(sim, { booking: job }));
  await Promise.race([offered, page.waitForTimeout(3000)]);
  const released = Date.now();
  release();
  await offered;

  const { handshakes } = (await (await fetch(`${sim.url}/__sim/sockets`)).json()) as { handshakes: Handshake[] };
  const early = handshakes.filter((h) => h.driverId === DRIVER && h.at < released);
  expect(early, "socket connections before the services were in").toEqual([]);
  await waitForPath(page, "/homeScreen", 30_000);
  await expect(page.getByTestId("incoming-job-card")).toHaveCount(1);
  await expect(page.getByTestId("incoming-job-card")).toContainText(String(job.pickup_address));
});
