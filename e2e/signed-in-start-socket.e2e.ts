import type { Page } from "@playwright/test";
import { waitForPath } from "./auth-helpers";
import { devServerTest, openSignedIn } from "./dev-server-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { DRIVER, emit, jobsState, signIn } from "./jobs-helpers";

// A signed-in start on a slow line: the splash decides while the services are still loading, and
// the server's answer to the socket's join takes a while. The socket must join once, so the
// connection stays up and the office's cancel of the held job is heard.

const REMOVED = "Your current job was removed from your queue";

/** What the page's channel sent and got on the line, counted by `slowJoinAnswer`. */
interface JoinLine {
  /** Joins of the app's own channel the page sent. */
  sent: number;
  /** Answers to them that reached the page. */
  answered: number;
}

/** Holds back the server's answer to a join of the app's own channel (not the push relay's). */
async function slowJoinAnswer(page: Page, delayMs: number): Promise<JoinLine> {
  const line: JoinLine = { sent: 0, answered: 0 };
  const isJoin = (message: string | Buffer) => typeof message === "string" && /^40(\{|$)/.test(message);
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (isJoin(message)) line.sent++;
      server.send(message);
    });
    let queue = Promise.resolve();
    server.onMessage((message) => {
      const join = isJoin(message);
      // Later frames wait behind a held one, so their order is kept.
      queue = queue
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, join ? delayMs : 0)))
        .then(() => {
          ws.send(message);
          if (join) line.answered++;
        })
        .catch(() => undefined);
    });
  });
  return line;
}

async function postHeldJob(sim: SimClient): Promise<void> {
  const post = await fetch(`${sim.url}/__sim/ride/job`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id: 9002, status: "pob" }),
  });
  expect(post.ok).toBe(true);
}

async function expectCancelHeard(page: Page, sim: SimClient): Promise<void> {
  await emit(sim, { jobId: 9002 }, "booking_cancelled_9002", { booking_id: 9002 });
  await expect(page.getByRole("dialog", { name: REMOVED })).toBeVisible();
  await expect.poll(async () => (await jobsState(page)).ongoing).toBeUndefined();
}

const joins = (sim: SimClient) =>
  fetch(`${sim.url}/__sim/sockets`)
    .then((r) => r.json() as Promise<{ handshakes: Array<{ accepted: boolean; driverId?: number }> }>)
    .then((s) => s.handshakes.filter((h) => h.accepted && h.driverId === DRIVER).length);

test("a signed-in start whose join is answered slowly joins once and hears the office's cancel", async ({
  page,
  sim,
}) => {
  await postHeldJob(sim);
  await signIn(page, sim);
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await sim.socketUp(DRIVER);
  const before = await joins(sim);

  await slowJoinAnswer(page, 2000);
  // The services' last slice comes late, as on a slow phone: the splash has decided by then.
  await page.route(/\/assets\/home-slice-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await sim.socketUp(DRIVER);

  await expectCancelHeard(page, sim);
  expect(await joins(sim)).toBe(before + 1);
});

// A join still unanswered when the channel's health check and retry come round: a second
// join on the same line would make the server drop the connection.
test("a join answered after the health check's retry is due is not sent twice", async ({ page, sim }) => {
  test.setTimeout(90_000);
  await postHeldJob(sim);
  const line = await slowJoinAnswer(page, 15_000);
  await signIn(page, sim);
  await expect.poll(async () => (await jobsState(page)).ongoing, { timeout: 15_000 }).toBe(9002);
  await expect.poll(() => line.answered, { timeout: 40_000 }).toBeGreaterThan(0);
  expect(line.sent).toBe(1);
  await expectCancelHeard(page, sim);
  expect(line.sent).toBe(1);
});

devServerTest("on the dev server, a join answered after the retry is due is sent once", async ({ page, dev }, info) => {
  devServerTest.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  devServerTest.setTimeout(150_000);
  const line = await slowJoinAnswer(page, 15_000);
  await openSignedIn(page, dev);
  await expect.poll(() => line.answered, { timeout: 40_000 }).toBeGreaterThan(0);
  expect(line.sent).toBe(1);
});
