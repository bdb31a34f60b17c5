import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type SimHandle, startSim } from "./server";

let sim: SimHandle;
const open: Socket[] = [];

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  await sim.close();
});
afterEach(() => {
  // Taking the sockets out while closing them leaves the list empty for the next test.
  for (const s of open.splice(0)) s.close();
  sim.state.reset();
});

/**
 * Resolves on refusal too, so a test can compare the error text instead of catching a rejection.
 */
function connect(token: string | null): Promise<{ socket: Socket; error?: string }> {
  // With reconnection on, a socket broken by the restart test would come back by itself.
  const socket = io(`${sim.url}/`, { transports: ["websocket"], reconnection: false, auth: { token } });
  open.push(socket);
  return new Promise((resolve) => {
    socket.on("connect", () => resolve({ socket }));
    socket.on("connect_error", (e) => resolve({ socket, error: e.message }));
  });
}

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${sim.url}/__sim/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/**
 * The returned array keeps filling after the call. Attach it before emitting, as missed events are
 * not replayed.
 */
function collect(socket: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  socket.on(event, (payload) => got.push(payload));
  return got;
}

describe("the stand-in's socket", () => {
  it.each([
    ["no token", null],
    ["an unknown token", "tok_forged"],
  ])("refuses a connection with %s", async (_what, token) => {
    expect((await connect(token)).error).toBe("unauthorized");
  });

  it.each(["presence_challenge", "driver_conduct", "dispatch_message"])(
    "addresses %s to the one driver's room only",
    async (event) => {
      const first = await connect(sim.auth.issue(101).token);
      const second = await connect(sim.auth.issue(102).token);
      const toFirst = collect(first.socket, event);
      const toSecond = collect(second.socket, event);
      await control("emit", { driverId: 101, event, payload: { challengeId: 1 } });
      await expect.poll(() => toFirst.length).toBe(1);
      // Absence cannot be polled for, so a stray copy gets 50 ms to arrive.
      await new Promise((r) => setTimeout(r, 50));
      expect(toSecond).toEqual([]);
    },
  );

  it("reaches a job's room once the job is held by the driver", async () => {
    const { socket } = await connect(sim.auth.issue(102).token);
    const got = collect(socket, "booking_cancelled_777");
    // Sent before the driver is in the job's room, so it must be missing from the final list.
    await control("emit", { jobId: 777, event: "booking_cancelled_777", payload: {} });
    await control("assign-job", { jobId: 777, driverId: 102 });
    await control("emit", { jobId: 777, event: "booking_cancelled_777", payload: { n: 2 } });
    await expect.poll(() => got).toEqual([{ n: 2 }]);
  });

  it("a restart breaks every connection and refuses new ones for a while", async () => {
    const token = sim.auth.issue(101).token;
    const { socket } = await connect(token);
    const reasons: string[] = [];
    socket.on("disconnect", (reason) => reasons.push(reason));
    await control("restart-sockets", { downMs: 300 });
    await expect.poll(() => reasons).toEqual(["transport close"]);
    expect((await connect(token)).error).toBe("server restarting");
    // The refusal ends 300 ms after the restart request; this wait starts later and lasts 320 ms.
    await new Promise((r) => setTimeout(r, 320));
    expect((await connect(token)).error).toBeUndefined();
  });

  it("a reset ends a restart's refusal, so the next test connects at once", async () => {
    // Without the reset, the connection below would be refused for a minute.
    await control("restart-sockets", { downMs: 60_000 });
    sim.state.reset();
    expect((await connect(sim.auth.issue(101).token)).error).toBeUndefined();
  });
});
