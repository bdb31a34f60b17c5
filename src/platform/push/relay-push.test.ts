/*
 * Runs the relay client against a simulated back-end, steering that back-end through its control
 * calls. A shared helper starts a client with a listener for each way of delivery and waits until
 * the back-end lists its token, so a push sent afterwards finds a connected device. That client is
 * kept in one variable shared by the tests, and its token is deleted after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { freshSim, simControl } from "../../../test-support/wire-harness";
import type { PushMessage } from "./push-messaging";
import { RelayPush } from "./relay-push";

const sim = freshSim();
let relay: RelayPush;

afterEach(async () => {
  await relay?.deleteToken();
});

const send = (body: Record<string, unknown>) =>
  simControl<{ delivered?: number }>(sim, "push", { method: "POST", body });

async function connected(token: string): Promise<void> {
  // Asks up to 100 times with 20 ms between, so it gives up after 2 seconds at the earliest.
  for (let i = 0; i < 100; i++) {
    const devices = await simControl<Array<{ token: string }>>(sim, "push-devices");
    if (devices.some((d) => d.token === token)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("relay device never connected");
}

async function started(): Promise<{
  token: string;
  foreground: PushMessage[];
  opened: PushMessage[];
  background: PushMessage[];
}> {
  relay = new RelayPush(sim.url);
  const seen = { foreground: [] as PushMessage[], opened: [] as PushMessage[], background: [] as PushMessage[] };
  // Listeners go on before the connection opens, so a push that arrives at once is not missed.
  relay.onMessage((m) => seen.foreground.push(m));
  relay.onMessageOpenedApp((m) => seen.opened.push(m));
  relay.setBackgroundHandler(async (m) => void seen.background.push(m));
  await relay.initializeApp();
  const token = (await relay.getToken())!;
  await connected(token);
  // The spread copies the array references, so pushes that arrive later still show up in the
  // returned lists.
  return { token, ...seen };
}

describe("the push relay", () => {
  it("delivers pushes of any type to the device by its token, as the relay says", async () => {
    const seen = await started();
    expect(seen.token).toMatch(/^relay-/);
    await send({
      token: seen.token,
      data: { type: "2", dispatchId: 4711 },
      notification: { title: "Job" },
      delivery: "foreground",
    });
    await send({ token: seen.token, data: { type: "4", sessionId: "9" }, delivery: "opened" });
    await send({ token: seen.token, data: { type: "3", callId: "c1" }, delivery: "background" });
    await send({ token: "someone-else", data: { type: "5" }, delivery: "foreground" });
    // A finished send does not mean the client has handled the push yet, hence the poll on the
    // last one addressed to this device.
    await expect.poll(() => seen.background.length).toBe(1);
    expect(seen.foreground).toHaveLength(1);
    expect(seen.foreground[0]).toMatchObject({
      data: { type: "2", dispatchId: "4711" },
      notification: { title: "Job" },
    });
    expect(seen.foreground[0]!.sentTime).toBeInstanceOf(Date);
    expect(seen.opened.map((m) => m.data.sessionId)).toEqual(["9"]);
    expect(seen.background.map((m) => m.data.callId)).toEqual(["c1"]);
  });

  it("hands the launch push to the next device that asks, once", async () => {
    await send({ launch: true, data: { type: "2", dispatchId: "4711" } });
    await started();
    expect((await relay.getInitialMessage())?.data).toEqual({ type: "2", dispatchId: "4711" });
    // The same instance answers from its kept promise, without asking the relay again.
    expect(await relay.getInitialMessage()).toBeDefined();
    await send({ launch: true, data: { type: "9" } });
    await relay.deleteToken();
    const second = new RelayPush(sim.url);
    await second.initializeApp();
    await second.getToken();
    expect((await second.getInitialMessage())?.data.type).toBe("9");
    await second.deleteToken();
  });

  it("a deleted token is gone at the relay; the next one is new and reported as a refresh", async () => {
    const { token } = await started();
    const refreshed: string[] = [];
    relay.onTokenRefresh((t) => refreshed.push(t));
    await relay.deleteToken();
    // The old token no longer reaches a device, which the relay reports as a count of 0.
    expect((await send({ token, data: { type: "7" } })).delivered).toBe(0);
    const next = (await relay.getToken())!;
    expect(next).not.toBe(token);
    expect(refreshed).toEqual([next]);
  });
});
