/*
 * Checks three timing rules with plain numbers in place of a clock: when the route line may be
 * redrawn, when an off-route driver gets a new route, and when a fare quote is asked. The time is
 * an argument, so no fake timers are needed. The redraw gate and the quote policy remember their
 * last accepted call, so the order of calls within a test matters; the reroute check keeps no
 * state.
 */
import { describe, expect, it } from "vitest";
import { PolylineEmitGate } from "./polyline-emit-gate";
import { QuotePollPolicy } from "./quote-poll-policy";
import { ReroutePolicy } from "./reroute-policy";

describe("PolylineEmitGate", () => {
  it.each([
    ["0.5 s later, far fewer metres", 500, 400, false],
    ["1 s later, 10 m less", 1000, 990, false],
    ["1 s later, 30 m less", 1000, 970, true],
    ["2.5 s later, the same metres", 2500, 1000, true],
  ])("after an allowed redraw: %s", (_case, afterMs, remaining, allowed) => {
    const gate = new PolylineEmitGate();
    expect(gate.allow(10_000, 1000)).toBe(true);
    expect(gate.allow(10_000 + afterMs, remaining)).toBe(allowed);
  });

  it("records nothing when it refuses, and allows at once after a reset", () => {
    const gate = new PolylineEmitGate();
    gate.allow(0, 1000);
    expect(gate.allow(2000, 1000)).toBe(false);
    // Measured from the last allowed call, not from the refused one.
    expect(gate.allow(2500, 1000)).toBe(true);
    gate.reset();
    expect(gate.allow(2600, 1000)).toBe(true);
  });
});

describe("ReroutePolicy", () => {
  // A case that passes every condition; a row overrides just the fields it names, so a refusal can
  // be pinned on them.
  const ok = { attempts: 0, inFlight: false, since: undefined as number | undefined, off: 80, toEnd: 900, speed: 8 };
  // The wait comes from `backoffSeconds`: attempt 2 needs 30 s, so 29 s is refused, while 5
  // attempts are capped at index 3 and need 60 s.
  it.each([
    ["all conditions hold, no earlier fetch", {}, true],
    ["a fetch is in flight", { inFlight: true }, false],
    ["the driver is slower than 1.5 m/s", { speed: 1.4 }, false],
    ["the speed is unknown", { speed: Number.NaN }, false],
    ["less than 50 m off the route", { off: 49 }, false],
    ["less than 120 m from the destination", { toEnd: 119 }, false],
    ["attempt 0, 7 s after the last fetch", { since: 7000 }, false],
    ["attempt 0, 8 s after the last fetch", { since: 8000 }, true],
    ["attempt 2, 29 s after", { attempts: 2, since: 29_000 }, false],
    ["5 attempts, 59 s after", { attempts: 5, since: 59_000 }, false],
    ["5 attempts, 60 s after", { attempts: 5, since: 60_000 }, true],
  ])("%s", (_case, change, expected) => {
    const c = { ...ok, ...change };
    expect(ReroutePolicy.shouldFetch(c.attempts, c.inFlight, c.since, c.off, c.toEnd, c.speed)).toBe(expected);
  });
});

describe("QuotePollPolicy", () => {
  it("asks at once, then by time, distance and waiting as the taximeter runs", () => {
    const policy = new QuotePollPolicy();
    expect(policy.due(0, 0, 0)).toBe(true);
    // The 8 s floor comes first, so 500 m and 100 s of waiting do not help at 7.9 s.
    expect(policy.due(7900, 100, 500)).toBe(false);
    expect(policy.due(9000, 0, 40)).toBe(true);
    // Measured from the quote at 9000: 20 s, 10 m and 5 s of waiting, all below their limits.
    expect(policy.due(29_000, 5, 50)).toBe(false);
    // Exactly 28 s after the last quote is enough by itself.
    expect(policy.due(37_000, 5, 50)).toBe(true);
    // Waiting went from 5 to 20 s, which just meets the limit of 15.
    expect(policy.due(46_000, 20, 50)).toBe(true);
    policy.reset();
    expect(policy.due(47_000, 20, 50)).toBe(true);
  });
});
