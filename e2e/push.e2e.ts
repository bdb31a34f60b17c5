/*
 * Sends pushes through the simulator and checks where the app routes them when it is in the
 * foreground, in the background, opened by a tap or launched by the push. A push to a running page
 * is addressed by token, so those tests open the probe and wait for the relay to list the device
 * before sending. Outcomes are read from recorded notifications, recorded calls into the app, the
 * current path and the simulator's request log.
 */
import { expect, type Page, type SimClient, test } from "./fixtures";
import {
  acceptJob,
  calls,
  control,
  currentPath,
  notifications,
  openProbe,
  pushToken,
  recordNotifications,
  socketConnected,
} from "./realtime-probe";

// Pushes reach the browser build through the stand-in's relay; each is routed by its "type".

test.beforeEach(async ({ page, sim }) => {
  await recordNotifications(page);
  // Scripted before openProbe, so the token post that follows the app's start already has its
  // reply.
  sim.script({ path: "/api/v1/fcm-token", method: "POST", body: { success: true }, times: 10 });
});

/** The page's push token, once the relay knows the device. */
async function relayToken(page: Page, sim: SimClient): Promise<string> {
  const token = (await pushToken(page))!;
  // The page can hold its token before the relay lists the device, and a push sent in that gap
  // would have no known target.
  await expect
    .poll(async () =>
      ((await (await fetch(`${sim.url}/__sim/push-devices`)).json()) as Array<{ token: string }>).map((d) => d.token),
    )
    .toContain(token);
  return token;
}

/** A job of the demo fleet the driver may load by its dispatch id. */
function fleetJob(sim: SimClient) {
  const job = sim.handle.state.fleet.jobs.find((j) => j.driver_id === 101 || j.driver_id === 0)!;
  // Both ids are needed: the job is loaded by its dispatch id, while the offer's notification is
  // tagged with the booking id.
  return { bookingId: job.id, dispatchId: job.dispatch_id };
}

test("the push token is registered for the signed-in driver", async ({ page, sim }) => {
  const session = await openProbe(page, sim);
  const token = await relayToken(page, sim);
  expect(token).toMatch(/^relay-/);
  await expect.poll(() => sim.requests("/api/v1/fcm-token").length).toBe(1);
  const [post] = sim.requests("/api/v1/fcm-token");
  // The bearer value is the session that openProbe signed in with, which ties the registered token
  // to that driver.
  expect(post).toMatchObject({ method: "POST", body: { token }, headers: { authorization: `Bearer ${session}` } });
});

test("pushes in the foreground are routed by type", async ({ page, sim }) => {
  await openProbe(page, sim);
  const token = await relayToken(page, sim);
  const { bookingId, dispatchId } = fleetJob(sim);
  // Without its second argument this sends a data-only push, which the last step of the test
  // depends on.
  const send = (data: Record<string, unknown>, notification?: Record<string, string>) =>
    control(sim, "push", { token, data, notification, delivery: "foreground" });
  await expect.poll(() => socketConnected(page)).toBe(true);

  // "2": the offer notification built from the loaded job, then the offer intake.
  await send({ type: "2", dispatchId, bookingId, offer_timeout_sec: "600" }, { title: "Job", body: "New" });
  await expect.poll(async () => (await notifications(page)).length).toBe(1);
  const [offerNote] = await notifications(page);
  expect(offerNote?.tag).toBe(String(bookingId));
  // Either title is accepted, because the fleet job picked above may be due now or booked ahead.
  expect(offerNote?.title).toMatch(/^(New job · ASAP|Pre-booked job · .+)$/);
  expect(offerNote?.body).toMatch(/^From {2}.+\nTo {2}.+\n.+/);
  await expect.poll(async () => (await calls(page, "offerIntakeWhenFree")).length).toBe(1);
  // One load of the job serves the whole push; if the notification and the intake each fetched it,
  // this would be 2.
  expect(sim.requests(`/api/v1/mobile-driver/booking/${dispatchId}`)).toHaveLength(1);

  // "3" and "5": the call manager.
  await send({ type: "3", callId: "c-1", expiresAt: "2099-01-01T00:00:00Z" });
  await send({ type: "5", callId: "c-1" });
  // The dismissal belongs to the later push, so once it is recorded the earlier call can be read
  // below without a poll of its own.
  await expect.poll(async () => (await calls(page, "dismissCallFromPush")).length).toBe(1);
  expect((await calls(page, "showIncomingCall"))[0]?.args[0]).toMatchObject({ type: "3", callId: "c-1" });

  // "4": an office-chat message, by its own notification id.
  await send({ type: "4", chatKind: "operator", sessionId: "9", title: "Office", body: "Call me" });
  await expect.poll(async () => (await notifications(page)).map((n) => n.tag)).toContain("700009");

  // "6": the office removed the accepted job.
  await acceptJob(page, { id: 5002, dispatch_id: 50020, pickup_address: "Dam 1" });
  // The id travels as the string "5002" and must reach onCancelled as the number 5002, with a
  // status that the push itself does not carry.
  await send({ type: "6", bookingId: "5002" });
  await expect.poll(async () => (await calls(page, "onCancelled")).length).toBe(1);
  expect((await calls(page, "onCancelled"))[0]?.args[0]).toEqual({ bookingId: 5002, status: "canceled" });

  // Any other type with a notification part: a plain notification; data-only: nothing.
  await send({ type: "7", title: "Weekend rates", body: "Higher fares tonight" }, { title: "x" });
  await send({ type: "7", title: "Silent" });
  // The title shown is the one in the data; the "x" of the notification part must not replace it.
  await expect.poll(async () => (await notifications(page)).map((n) => n.title)).toContain("Weekend rates");
  expect((await notifications(page)).map((n) => n.title)).not.toContain("Silent");
});

test("a tapped push opens the app on what it names", async ({ page, sim }) => {
  await openProbe(page, sim);
  const token = await relayToken(page, sim);
  const { dispatchId } = fleetJob(sim);

  await control(sim, "push", { token, data: { type: "2", dispatchId }, delivery: "opened" });
  // A tapped offer goes to offerIntake directly, whereas the foreground push above went through
  // offerIntakeWhenFree.
  await expect.poll(async () => (await calls(page, "offerIntake")).length).toBe(1);
  expect((await calls(page, "offerIntake"))[0]?.args[0]).toMatchObject({ dispatchId });

  await control(sim, "push", { token, data: { type: "4", chatKind: "operator", sessionId: "12" }, delivery: "opened" });
  await expect.poll(() => currentPath(page)).toBe("/operatorChatScreen");
});

test("a background push runs the background entry and shows its notification, whose tap opens the app", async ({
  page,
  sim,
}) => {
  await openProbe(page, sim);
  const token = await relayToken(page, sim);
  const { dispatchId } = fleetJob(sim);

  await control(sim, "push", { token, data: { type: "3", callId: "c-2" }, delivery: "background" });
  await expect.poll(async () => (await calls(page, "showIncomingCallFromPush")).length).toBe(1);
  const [call] = await calls(page, "showIncomingCallFromPush");
  expect(call?.args[0]).toMatchObject({ callId: "c-2" });
  expect(call?.args[1]).toBeInstanceOf(Date); // the push's sent time

  await control(sim, "push", {
    token,
    data: { type: "2", dispatchId },
    notification: { title: "New job", body: "Tap to see it" },
    delivery: "background",
  });
  await expect.poll(async () => (await notifications(page)).map((n) => n.title)).toContain("New job");
  // Showing the notification must not take the offer in yet; only the tap below may do that.
  expect(await calls(page, "offerIntake")).toEqual([]);
  // Runs the newest recorded tap handler. With none recorded the optional call does nothing, and
  // the poll after it fails.
  await page.evaluate(() => (window as unknown as { __taps: Array<() => void> }).__taps.at(-1)?.());
  await expect.poll(async () => (await calls(page, "offerIntake")).length).toBe(1);
});

test("the push that launched the app opens its chat", async ({ page, sim }) => {
  // Queued before the page opens and sent without a token, since no device has registered at this
  // point.
  await control(sim, "push", { launch: true, data: { type: "4", chatKind: "operator", sessionId: "21" } });
  await openProbe(page, sim);
  await expect.poll(() => currentPath(page)).toBe("/operatorChatScreen");
});
