import type { Page } from "@playwright/test";
import { waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { DRIVER, emit, jobsState, signIn } from "./jobs-helpers";

// A signed-in start on a slow line: the splash decides while the services are still loading, and
// the server's answer to the socket's join takes a while. The socket must join once, so the
// connection stays up and the office's cancel of the held job is heard.

const JOIN_ANSWER_DELAY_MS = 2000;
const REMOVED = "Your current job was removed from your queue";

/** Holds back the server's answer to a join of the app's own channel (not the push relay's). */
async function slowJoinAnswer(page: Page): Promise<void> {
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    let queue = Promise.resolve();
    server.onMessage((message) => {
      const wait = typeof message === "string" && message.startsWith("40{") ? JOIN_ANSWER_DELAY_MS : 0;
      // Later frames wait behind a held one, so their order is kept.
      queue = queue
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, wait)))
        .then(() => ws.send(message))
        .catch(() => undefined);
    });
  });
}

const joins = (sim: SimClient) =>
  fetch(`${sim.url}/__sim/sockets`)
    .then((r) => r.json() as Promise<{ handshakes: Array<{ accepted: boolean; driverId?: number }> }>)
    .then((s) => s.handshakes.filter((h) => h.accepted && h.driverId === DRIVER).length);

test("a signed-in start whose join is answered slowly joins once and hears the office's cancel", async ({
  page,
  sim,
}) => {
  const post = await fetch(`${sim.url}/__sim/ride/job`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id: 9002, status: "pob" }),
  });
  expect(post.ok).toBe(true);
  await signIn(page, sim);
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await sim.socketUp(DRIVER);
  const before = await joins(sim);

  await slowJoinAnswer(page);
  // The services' last slice comes late, as on a slow phone: the splash has decided by then.
  await page.route(/\/assets\/home-slice-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await sim.socketUp(DRIVER);

  await emit(sim, { jobId: 9002 }, "booking_cancelled_9002", { booking_id: 9002 });
  await expect(page.getByRole("dialog", { name: REMOVED })).toBeVisible();
  await expect.poll(async () => (await jobsState(page)).ongoing).toBeUndefined();
  expect(await joins(sim)).toBe(before + 1);
});
