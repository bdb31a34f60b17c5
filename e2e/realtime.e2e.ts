/*
 * Checks the app's socket handling end to end: the simulator emits events or breaks connections,
 * and the tests read the result from the recorded hook calls, the listener counts, the dialog on
 * screen and the HTTP requests received. Each test opens the probe as driver 101 and waits for the
 * connection before emitting. Since delivery is asynchronous, positive results are polled, and
 * exact lists are compared once a later event is known to have arrived.
 */
import { expect, test } from "./fixtures";
import {
  acceptedHandshakes,
  acceptJob,
  calls,
  control,
  listenerCounts,
  openProbe,
  socketConnected,
} from "./realtime-probe";

// The socket's own reconnect loop waits 5 s after a drop; these tests wait for it.
const RECONNECT = { timeout: 20_000 };

/**
 * These event names carry the driver's id, so 101 listens to `booking_request_101`. The spelling
 * is part of the name and has to match on both sides.
 */
const perUser = (id: number) => [
  `booking_request_${id}`,
  `booking_request_followon_${id}`,
  `upcomming_ride_${id}`,
  `new_booking_${id}`,
  `upcomming_shuttle_${id}`,
];
const family = [
  "presence_challenge",
  "presence_challenge_cleared",
  "presence_challenge_missed",
  "presence_away_limit",
  "driver_conduct",
  "dispatch_message",
  "dispatch_message_read",
  "hos_alert",
  "hos_shift_ended",
];
/**
 * The payload is a JSON string, not an object; `offer(1)` carries booking 1 with dispatch id 10.
 */
const offer = (id: number) => JSON.stringify({ booking: { id, dispatch_id: id * 10, pickup_address: "Dam 1" } });

test("the socket connects with the session token and keeps one handler per event across a drop and a restart", async ({
  page,
  sim,
}) => {
  // Two reconnects are awaited below, each allowed 20 s, so the test needs more than 40 s in the
  // worst case.
  test.setTimeout(60_000);
  await openProbe(page, sim, 101);
  await expect.poll(() => acceptedHandshakes(sim, 101)).toBe(1);
  await expect.poll(() => socketConnected(page)).toBe(true);

  await control(sim, "assign-job", { jobId: 5001, driverId: 101 });
  // Accepting the job in the page is what adds the two `_5001` events to the expected listeners
  // below.
  await acceptJob(page, { id: 5001, dispatch_id: 50010, pickup_address: "Dam 1" });

  await control(sim, "drop-sockets");
  // The handshake count grows across reconnects: 1 at the start, 2 after the drop, 3 after the
  // restart. Waiting for the new number proves a fresh connection, where the connected flag alone
  // could still describe the old one.
  await expect.poll(() => acceptedHandshakes(sim, 101), RECONNECT).toBe(2);
  await expect.poll(() => socketConnected(page)).toBe(true);
  await control(sim, "emit", { driverId: 101, event: "booking_request_101", payload: offer(1) });
  await expect.poll(async () => (await calls(page, "offerIntake")).length).toBe(1);

  await control(sim, "restart-sockets", { downMs: 1000 });
  await expect.poll(() => acceptedHandshakes(sim, 101), RECONNECT).toBe(3);
  await expect.poll(() => socketConnected(page)).toBe(true);

  const events = [...perUser(101), ...family, "booking_cancelled_5001", "booking_status_5001"];
  // Exactly 1 for each of the 16 names: 0 would mean a binding lost in a reconnect, 2 a handler
  // bound again on top of the old one.
  expect(await listenerCounts(page, events)).toEqual(Object.fromEntries(events.map((e) => [e, 1])));

  await control(sim, "emit", { driverId: 101, event: "booking_request_101", payload: offer(2) });
  await control(sim, "emit", { jobId: 5001, event: "booking_cancelled_5001", payload: { reason: "office" } });
  await expect.poll(async () => (await calls(page, "onCancelled")).length).toBe(1);
  // The full list is compared, so an offer handled twice would show as a repeated id, such as 1,
  // 2, 2.
  expect((await calls(page, "offerIntake")).map((c) => (c.args[0] as { id: number }).id)).toEqual([1, 2]);
  expect((await calls(page, "removeOngoingBooking")).map((c) => c.args)).toEqual([[{ id: 5001, dispatchId: 50010 }]]);
});

test("another driver's events never reach this driver", async ({ page, sim }) => {
  await openProbe(page, sim, 101);
  await expect.poll(() => socketConnected(page)).toBe(true);
  // The event name is driver 101's own, but it is addressed to 102, so the addressing has to keep
  // it out, not the name.
  await control(sim, "emit", { driverId: 102, event: "booking_request_101", payload: offer(3) });
  await control(sim, "emit", {
    driverId: 102,
    event: "presence_challenge",
    payload: { challengeId: 1, secondsToAnswer: 30 },
  });
  // Sent last as a marker: once offer 4 has been taken in as the only call, offer 3 did not come
  // through ahead of it.
  await control(sim, "emit", { driverId: 101, event: "booking_request_101", payload: offer(4) });
  await expect.poll(async () => (await calls(page, "offerIntake")).length).toBe(1);
  expect((await calls(page, "offerIntake"))[0]?.args[0]).toMatchObject({ id: 4 });
  await expect(page.getByRole("heading", { name: "Still there?" })).toHaveCount(0);
});

test("a presence check opens its dialog, counts down, is acknowledged on the wire and is cleared by the server", async ({
  page,
  sim,
}) => {
  const token = await openProbe(page, sim, 101);
  await expect.poll(() => socketConnected(page)).toBe(true);
  // Scripted before the challenge goes out, so the acknowledgement has its reply waiting when the
  // button is clicked.
  sim.script({ path: "/api/v1/mobile-driver/presence-challenge/17/ack", method: "POST", body: { success: true } });

  await control(sim, "emit", {
    driverId: 101,
    event: "presence_challenge",
    payload: JSON.stringify({ challengeId: 17, secondsToAnswer: 30 }),
  });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Still there?" })).toBeVisible();
  const line = page.getByTestId("presence-countdown");
  const first = await line.textContent();
  // A second may pass before the text is read, so 29 is accepted as well as 30.
  expect(first).toMatch(/^If you do not answer in (30|29)s you will be put on a break and stop getting offers\.$/);
  await expect.poll(() => line.textContent()).not.toBe(first);

  await dialog.getByRole("button", { name: "I'm here" }).click();
  await expect(dialog).toHaveCount(0);
  const [ack] = sim.requests("/api/v1/mobile-driver/presence-challenge/17/ack");
  expect(ack).toMatchObject({ method: "POST", headers: { authorization: `Bearer ${token}` } });
  // The challenge id travels in the path alone; the request has no body.
  expect(ack?.body).toBeNull();

  // This challenge comes as an object, the one before as a JSON string; both forms have to open
  // the dialog.
  await control(sim, "emit", {
    driverId: 101,
    event: "presence_challenge",
    payload: { challengeId: 18, secondsToAnswer: 45 },
  });
  await expect(page.getByRole("heading", { name: "Still there?" })).toBeVisible();
  // Neither a clear for another challenge (99 while 18 is open) nor an unrelated conduct action
  // may close the dialog; only the clear carrying 18 does.
  await control(sim, "emit", { driverId: 101, event: "presence_challenge_cleared", payload: { challengeId: 99 } });
  await control(sim, "emit", { driverId: 101, event: "driver_conduct", payload: { action: "other" } });
  await expect(page.getByRole("heading", { name: "Still there?" })).toBeVisible();
  await control(sim, "emit", { driverId: 101, event: "presence_challenge_cleared", payload: { challengeId: 18 } });
  await expect(page.getByRole("heading", { name: "Still there?" })).toHaveCount(0);
  // Closing on the server's word must not send an acknowledgement in the driver's name.
  expect(sim.requests("/api/v1/mobile-driver/presence-challenge/18/ack")).toEqual([]);
});
