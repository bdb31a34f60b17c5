import { expectAccessible, seedStorage, shot } from "./auth-helpers";
import { appBytes, calls, deskBytes, deskPhase, openDesk, signIn } from "./call-helpers";
import { expect, test } from "./fixtures";

// Audio calls between the app and a scripted office desk, both ways, with real audio over
// loopback, and the refusals of a call to dispatch.

test.beforeEach(async ({ page }) => {
  // Must run before signIn loads the app, so that the first start already finds these values.
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

test("a call to dispatch rings the desk, connects with audio both ways, mutes and ends", async ({
  page,
  sim,
}, info) => {
  await signIn(page);
  const desk = await openDesk(page, sim);
  await page.getByTestId("probe_call_dispatch").click();
  const status = page.getByTestId("call_status");
  await expect(page.getByTestId("call_screen")).toBeVisible();
  await expect(status).toHaveText("Ringing...");
  await expect(page.getByTestId("call_name")).toHaveText("Dispatch");
  await shot(page, "call-ringing", info.project.name);
  await expect(deskPhase(desk)).toHaveText("ringing");

  // Runs inside the desk's page; the cast only tells TypeScript about a global it does not know.
  // "Mia" in the name checked next is openDesk's default.
  await desk.evaluate(() => (window as unknown as { desk: { accept(): void } }).desk.accept());
  await expect(page.getByTestId("call_name")).toHaveText("Dispatch · Mia");
  // A connected call shows two pairs of digits, as in 00:07, in place of the ringing text, so the
  // pattern doubles as the sign that the app is connected.
  await expect(status).toHaveText(/^\d\d:\d\d$/, { timeout: 15_000 });
  await expect(deskPhase(desk)).toHaveText("connected");
  // Each side counts what it received, so the two polls prove the two directions separately. They
  // poll because the first audio may arrive after the status has changed.
  await expect.poll(() => appBytes(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => deskBytes(desk), { timeout: 10_000 }).toBeGreaterThan(0);
  await shot(page, "call-connected", info.project.name);
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "call-connected-dark", info.project.name);

  const mute = page.getByTestId("call_mute");
  await mute.click();
  await expect(mute).toHaveAttribute("aria-pressed", "true");
  await expect(mute).toHaveText("Unmute");
  const speaker = page.getByTestId("call_speaker");
  await expect(speaker).toHaveText("Earpiece");
  await speaker.click();
  await expect(speaker).toHaveText("Speaker");

  await page.getByTestId("call_end").click();
  await expect(page.getByTestId("call_screen")).toHaveCount(0);
  await expect(deskPhase(desk)).toHaveText("ended");
  const log = (await calls(page, sim)).log.filter((e) => e.from === "driver").map((e) => e.event);
  // Only the first and last events have a fixed place; the offer may stand anywhere between them.
  expect(log[0]).toBe("call:dispatch");
  expect(log).toContain("call:offer");
  expect(log.at(-1)).toBe("call:end");
});

test("the desk calls the driver: the ring panel, accept, audio, and the desk hangs up", async ({ page, sim }, info) => {
  await signIn(page);
  const desk = await openDesk(page, sim);
  // 101 is the driver whose socket openDesk waited for, so the ring has somewhere to go.
  await desk.evaluate(() =>
    (window as unknown as { desk: { callDriver(id: number): Promise<string> } }).desk.callDriver(101),
  );
  const panel = page.getByTestId("incoming_call_panel");
  await expect(panel).toBeVisible();
  await expect(panel).toContainText("Mia");
  await shot(page, "call-incoming-panel", info.project.name);
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "call-incoming-panel-dark", info.project.name);
  await panel.getByTestId("incoming_call_accept").click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId("call_name")).toHaveText("Mia");
  await expect(page.getByTestId("call_status")).toHaveText(/^\d\d:\d\d$/, { timeout: 15_000 });
  await expect.poll(() => appBytes(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => deskBytes(desk), { timeout: 10_000 }).toBeGreaterThan(0);
  const driverEvents = (await calls(page, sim)).log.filter((e) => e.from === "driver").map((e) => e.event);
  // Pins the order of the opening events, with an acknowledgement on both sides of the accept;
  // slice leaves whatever signalling follows free to vary.
  expect(driverEvents.slice(0, 3)).toEqual(["call:ringing-ack", "call:accept", "call:ringing-ack"]);

  await desk.evaluate(() => (window as unknown as { desk: { end(): void } }).desk.end());
  await expect(page.getByTestId("call_screen")).toHaveCount(0);
});

test("declining a desk's call tells the desk", async ({ page, sim }) => {
  await signIn(page);
  const desk = await openDesk(page, sim);
  await desk.evaluate(() =>
    (window as unknown as { desk: { callDriver(id: number): Promise<string> } }).desk.callDriver(101),
  );
  await page.getByTestId("incoming_call_decline").click();
  await expect(deskPhase(desk)).toHaveText("ended");
  const declined = (await calls(page, sim)).log.find((e) => e.from === "driver" && e.event === "call:decline");
  expect(declined).toBeTruthy();
  await expect(page.getByTestId("call_screen")).toHaveCount(0);
});

test.describe("refused calls to dispatch", () => {
  // as const keeps each row a tuple, so toast is typed as a string and mode as an object; plain
  // arrays would give every variable the union of both.
  for (const [name, mode, toast] of [
    ["nobody online", { mode: "no-dispatcher" }, "Nobody at dispatch is online. Send a message instead."],
    ["calls turned off", { failReason: "not-allowed" }, "Your fleet has not turned on calls to dispatch."],
  ] as const) {
    test(`${name}: a toast, and the call screen closes`, async ({ page, sim }) => {
      await page.request.post(`${sim.url}/__sim/calls/mode`, { data: mode });
      await signIn(page);
      await page.getByTestId("probe_call_dispatch").click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByTestId("call_screen")).toHaveCount(0);
    });
  }
});

test("a call push in the foreground rings once beside the socket's ring, and a call-over push leaves a missed call", async ({
  page,
  sim,
}, info) => {
  sim.script({ path: "/api/v1/fcm-token", method: "POST", body: { success: true }, times: 10 });
  await signIn(page);
  // A push sent before the app has registered would find no device, so the test waits for the list
  // to fill.
  await expect
    .poll(async () => ((await (await page.request.get(`${sim.url}/__sim/push-devices`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  const push = (data: Record<string, string>) =>
    page.request.post(`${sim.url}/__sim/push`, { data: { data, delivery: "foreground" } });
  // Both pushes name the call push-1, once as call_id and once as callId, so the app has to read
  // either spelling and treat the second as the same ring: one panel, one acknowledgement.
  await push({ type: "3", call_id: "push-1", caller_name: "Night desk" });
  await push({ type: "3", callId: "push-1", fromName: "Night desk" });
  const panel = page.getByTestId("incoming_call_panel");
  await expect(panel).toHaveCount(1);
  await expect(panel).toContainText("Night desk");
  await expect
    .poll(async () => (await calls(page, sim)).log.filter((e) => e.event === "call:ringing-ack").length)
    .toBe(1);

  await push({ type: "5", callId: "push-1" });
  await expect(panel).toHaveCount(0);
  const missed = page.getByTestId("missed_call_notice");
  await expect(missed).toContainText("Missed call from dispatch");
  await shot(page, "call-missed-notice", info.project.name);
  await expectAccessible(page);
});
