/*
 * Checks how HoldingSocket keeps events that arrive before a listener and hands them over later,
 * using a fake inner socket and a hand-moved clock. Tests emit through `inner`, bind through
 * `socket`, then await `settle()` before reading what arrived. The last case checks plain
 * forwarding to the inner socket.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeRealtimeSocket } from "./fake-realtime-socket";
import { HOLD_LIMIT, HOLD_MS, HoldingSocket } from "./holding-socket";

let inner: FakeRealtimeSocket;
let now: number;
let socket: HoldingSocket;

/**
 * Held events are delivered in a microtask queued by `on()`. This one is queued later and
 * microtasks run in order, so delivery is over when it resolves.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function listen(event: string): unknown[][] {
  const got: unknown[][] = [];
  socket.on(event, (...args: unknown[]) => void got.push(args));
  return got;
}

beforeEach(() => {
  inner = new FakeRealtimeSocket("http://sim", { auth: {} });
  now = 1_000_000;
  // The clock closure reads `now` at each call, so changing the variable ages events already held.
  socket = new HoldingSocket(inner, () => now);
});

describe("events nobody listens to yet", () => {
  it("reach the first listener bound for them, in order and once, after the binding code has run", async () => {
    inner.serverEmit("call:incoming", { callId: "a" });
    inner.serverEmit("call:incoming", { callId: "b" }, "ack");
    const first = listen("call:incoming");
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual([[{ callId: "a" }], [{ callId: "b" }, "ack"]]);
    const second = listen("call:incoming");
    await settle();
    expect(second).toEqual([]);
  });

  it("are not held when a listener had them, nor for another event's listener", async () => {
    const live = listen("dispatch_message");
    await settle();
    inner.serverEmit("dispatch_message", 1);
    // Held under its own name, so the `chat_end_6` listener gets nothing. The earlier
    // `dispatch_message` had a listener on arrival and was never held for `late`.
    inner.serverEmit("chat_end_5", 2);
    const other = listen("chat_end_6");
    const late = listen("dispatch_message");
    await settle();
    expect(live).toEqual([[1]]);
    expect([...other, ...late]).toEqual([]);
  });

  it.each([
    ["kept up to the hold time", HOLD_MS, [[1]]],
    ["forgotten after it", HOLD_MS + 1, []],
  ])("are %s", async (_what, later, expected) => {
    inner.serverEmit("booking_cancelled_7", 1);
    // At 30,000 ms later the cutoff is 1,000,000, equal to the event's time, so it stays; one
    // millisecond more puts it below the cutoff.
    now += later;
    const got = listen("booking_cancelled_7");
    await settle();
    expect(got).toEqual(expected);
  });

  it("are dropped at sign-out, so the next driver never gets them", async () => {
    inner.serverEmit("call:incoming", { callId: "a" });
    socket.dropHeld();
    const got = listen("call:incoming");
    await settle();
    expect(got).toEqual([]);
  });

  it("are held up to a limit, the newest kept", async () => {
    // With a limit of 100, n runs from 0 to 104; the last five pushes shift out 0 to 4, leaving 5
    // to 104.
    for (let n = 0; n < HOLD_LIMIT + 5; n++) inner.serverEmit("chat_group_9", n);
    const got = listen("chat_group_9");
    await settle();
    expect(got.map(([n]) => n)).toEqual(Array.from({ length: HOLD_LIMIT }, (_, i) => i + 5));
  });
});

it("passes everything else through to the client socket", () => {
  socket.auth = { token: "t" };
  socket.connect();
  expect(inner.connects).toEqual(["t"]);
  expect(socket.connected).toBe(true);
  expect(socket.id).toBe(inner.id);
  socket.emit("call:accept", { callId: "a" });
  expect(inner.emitted).toEqual([{ event: "call:accept", args: [{ callId: "a" }] }]);
  const handler = () => undefined;
  socket.on("x", handler);
  socket.off("x", handler);
  expect(socket.listeners("x")).toEqual([]);
});
