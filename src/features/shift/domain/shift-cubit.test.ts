/*
 * Drives ShiftCubit with a fake service and a fake clock, and watches what comes out of it:
 * notices, duty flag values, position stream values and the state. Date and timers move together,
 * and only when a test advances them, so limits can be checked to the millisecond. The notice
 * handler and the hooks are shared by the whole program, so they are set before a test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DriverShift, ShiftResult, type ShiftVehicle } from "../data/shift-records";
import type { ShiftService } from "../data/shift-service";
import { ShiftCubit } from "./shift-cubit";

const MIN = 60_000;
const T0 = new Date("2026-12-26T10:00:00Z").getTime();

/**
 * The shift began 60 minutes before T0, so a planned end 30 minutes after T0 makes a 90-minute
 * shift. Fields passed in override these defaults.
 */
const shiftOf = (fields: Record<string, unknown> = {}) =>
  DriverShift.tryParse({ id: 1, started_at: new Date(T0 - 60 * MIN).toISOString(), ...fields })!;

/** A scriptable back-end: what `current` answers, and the replies of the writes. */
class FakeService {
  current: DriverShift | undefined | Error = undefined;
  vehicles: ShiftVehicle[] | Error = [];
  startReply = new ShiftResult(true, undefined, undefined, undefined, 200, undefined);
  endReply = new ShiftResult(true, undefined, undefined, undefined, 200, undefined);
  calls: string[] = [];
  /** While set, `current` answers only once it resolves (a reply still on its way). */
  held: Promise<void> | undefined;
  asService(): ShiftService {
    const self = this;
    return {
      async current() {
        self.calls.push("current");
        // The answer is taken when the question is asked, before the wait, so a held reply carries
        // the old situation even if the test changes `current` meanwhile.
        const answer = self.current;
        await self.held;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      async vehicles() {
        if (self.vehicles instanceof Error) throw self.vehicles;
        return self.vehicles;
      },
      async start() {
        return self.startReply;
      },
      async end() {
        return self.endReply;
      },
    } as unknown as ShiftService;
  }
}

let fake: FakeService;
let cubit: ShiftCubit;
let notices: string[];
let duty: boolean[];
let stream: boolean[];

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  fake = new FakeService();
  notices = [];
  duty = [];
  stream = [];
  ShiftCubit.onNotice = (text) => notices.push(text);
  AppHooks.register("setRideDutyStatus", (on) => duty.push(on));
  cubit = new ShiftCubit(fake.asService(), {
    now: () => new Date(),
    syncLocation: async (on) => {
      stream.push(on);
    },
  });
});
afterEach(async () => {
  // Closing comes first, while the fake clock is still in place, because it cancels the timers the
  // cubit set on that clock.
  await cubit.close();
  ShiftCubit.onNotice = undefined;
  AppHooks.reset();
  vi.useRealTimers();
});

/**
 * Counts from the fake clock's time at the call, so the same argument gives a later instant once
 * time has moved.
 */
const endAt = (minutesFromNow: number) => new Date(Date.now() + minutesFromNow * MIN).toISOString();

describe("ShiftCubit", () => {
  it("warns ten minutes ahead, checks 75 s after the end and reports the back-end's close", async () => {
    fake.current = shiftOf({ planned_end_at: endAt(30) });
    await cubit.refresh();
    expect(cubit.state.onShift).toBe(true);
    expect(stream.at(-1)).toBe(true);
    // The end is 30 minutes away and the warning is due 10 minutes before it, at minute 20; this
    // stops one millisecond short.
    await vi.advanceTimersByTimeAsync(20 * MIN - 1);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices).toEqual(["Your shift will end in 10 minutes"]);
    fake.current = undefined; // closed by the back-end
    // Ten more minutes reach the planned end, and 75 seconds more reach the check that finds the
    // shift gone.
    await vi.advanceTimersByTimeAsync(10 * MIN + 75_000);
    expect(notices.at(-1)).toBe("Your shift has ended because it reached its maximum duration of 1 hour 30 minutes");
    // A refresh does not touch the duty flag; the single false comes from the end check.
    expect(duty).toEqual([false]);
    expect(stream.at(-1)).toBe(false);
  });

  it("a shift still open after its end shows 'reached' once and re-checks every minute", async () => {
    // The planned end equals the start, 60 minutes ago, hence the "0 minutes" below. For an end
    // already past, the check comes within five seconds.
    fake.current = shiftOf({ planned_end_at: endAt(-60) });
    await cubit.refresh();
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices).toEqual(["Your shift has reached its maximum duration of 0 minutes"]);
    const checks = fake.calls.length;
    await vi.advanceTimersByTimeAsync(3 * MIN);
    // A check that finds the shift still open arms the next one 60 seconds later, so three minutes
    // bring three. The remembered shift id keeps the notice from repeating.
    expect(fake.calls.length - checks).toBe(3);
    expect(notices).toHaveLength(1);
    // A failing refresh keeps the shift open and the re-checks going.
    fake.current = new Error("offline");
    await vi.advanceTimersByTimeAsync(MIN);
    // The refresh catches the error and leaves the state alone, so the check still sees its own
    // open shift and arms another.
    expect(cubit.state.onShift).toBe(true);
    expect(notices).toHaveLength(1);
  });

  it("a planned end past a timer's limit (~24.8 days) warns ten minutes before it, not at once", async () => {
    const DAY = 24 * 60 * MIN;
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 ms a plain setTimeout can hold;
    // past that it would fire almost at once.
    fake.current = shiftOf({ planned_end_at: endAt(30 * 24 * 60) });
    await cubit.refresh();
    await vi.advanceTimersByTimeAsync(30 * DAY - 10 * MIN - 1);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices).toEqual(["Your shift will end in 10 minutes"]);
  });

  it("a shift first seen nine minutes before its end gets no warning; one without a start ends plainly", async () => {
    // Nine minutes lie inside the ten-minute warning time, so no warning is armed. Without a start
    // there is no duration to name.
    fake.current = DriverShift.tryParse({ id: 2, planned_end_at: endAt(9) });
    await cubit.refresh();
    fake.current = undefined;
    await vi.advanceTimersByTimeAsync(9 * MIN + 75_000);
    expect(notices).toEqual(["Your shift has ended"]);
  });

  it("publishes new figures without re-arming; a new planned end re-arms", async () => {
    fake.current = shiftOf({ planned_end_at: endAt(30), trips_completed: 1 });
    await cubit.refresh();
    await vi.advanceTimersByTimeAsync(15 * MIN);
    // Fifteen minutes have passed, so this is the same instant as the first planned end. Id and
    // end are unchanged and the running timers stay.
    fake.current = shiftOf({ planned_end_at: endAt(15), trips_completed: 2 });
    await cubit.refresh();
    expect(cubit.state.shift?.tripsCompleted).toBe(2);
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(notices).toEqual(["Your shift will end in 10 minutes"]);
    fake.current = shiftOf({ planned_end_at: new Date(Date.now() + 60 * MIN).toISOString() });
    await cubit.refresh();
    // The new end is 60 minutes away, which puts its warning at minute 50; 49 minutes must still
    // be silent.
    await vi.advanceTimersByTimeAsync(49 * MIN);
    expect(notices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MIN);
    expect(notices).toHaveLength(2);
  });

  it("adopts an already-open shift on start; other refusals change nothing but busy", async () => {
    const open = shiftOf({ id: 9, planned_end_at: endAt(600) });
    fake.startReply = new ShiftResult(false, undefined, "VEHICLE_IN_USE", "taken", 409, {});
    await cubit.start(new Date(), 600, 21);
    // `loaded` stays false because a refusal of this kind tells nothing about the current shift.
    expect([cubit.state.shift, cubit.state.loaded, cubit.state.busy, duty]).toEqual([undefined, false, false, []]);
    fake.startReply = new ShiftResult(false, open, "SHIFT_ALREADY_OPEN", "open", 409, {});
    await cubit.start(new Date(), 600, 21);
    expect([cubit.state.shift?.id, cubit.state.loaded, duty]).toEqual([9, true, [true]]);
  });

  it("an accepted start without a shift in its reply refreshes once before going on duty", async () => {
    fake.current = shiftOf({ id: 4, planned_end_at: endAt(600) });
    await cubit.start(new Date(), 600, undefined);
    // Exactly one question: the accepted reply had no shift, so the cubit fetched it before
    // setting the duty flag.
    expect(fake.calls).toEqual(["current"]);
    expect([cubit.state.shift?.id, duty]).toEqual([4, [true]]);
  });

  it("an end answered NO_OPEN_SHIFT ends like a success; an unreachable end keeps the shift", async () => {
    fake.current = shiftOf({ planned_end_at: endAt(600) });
    await cubit.refresh();
    // Neither code nor status: no answer came, so nothing shows that the shift was closed.
    fake.endReply = new ShiftResult(false, undefined, undefined, "Failed to reach server", undefined, undefined);
    await cubit.end();
    expect(cubit.state.onShift).toBe(true);
    fake.endReply = new ShiftResult(false, undefined, "NO_OPEN_SHIFT", "none", 409, {});
    await cubit.end();
    // One false only, from the second end; the failed first one left the duty flag alone.
    expect([cubit.state.shift, cubit.state.loaded, duty, stream.at(-1)]).toEqual([undefined, true, [false], false]);
  });

  // The columns are the case name, whether a shift is open beforehand, the write, and whether the
  // driver is on shift afterwards. These writes all raise the cubit's write counter, which a
  // refresh compares with the value it noted when asking.
  it.each([
    ["an accepted end", true, () => cubit.end(), false],
    [
      "an end answered NO_OPEN_SHIFT",
      true,
      () => {
        fake.endReply = new ShiftResult(false, undefined, "NO_OPEN_SHIFT", "none", 409, {});
        return cubit.end();
      },
      false,
    ],
    ["an accepted start", false, () => cubit.start(new Date(), 600, 21), true],
    ["a reset", true, async () => cubit.reset(), false],
  ] as const)("a refresh asked before %s and answered after it is stale", async (_name, openBefore, write, onShift) => {
    const open = shiftOf({ planned_end_at: endAt(600) });
    fake.current = openBefore ? open : undefined;
    await cubit.refresh();
    fake.startReply = new ShiftResult(true, open, undefined, undefined, 200, undefined);
    let answer = () => {};
    // Set after the first refresh, so only the next one is held back.
    fake.held = new Promise((resolve) => {
      answer = resolve;
    });
    // Not awaited: the question goes out now with the situation before the write, and applying its
    // answer later would undo that write.
    const refreshed = cubit.refresh();
    await write();
    answer();
    await refreshed;
    expect(cubit.state.onShift).toBe(onShift);
  });

  it("the planned-end check that answers after the driver ended the shift says nothing", async () => {
    fake.current = shiftOf({ planned_end_at: endAt(-60) });
    await cubit.refresh();
    let answer = () => {};
    fake.held = new Promise((resolve) => {
      answer = resolve;
    });
    await vi.advanceTimersByTimeAsync(5_000);
    // The first call is the refresh above, the second the end check, now waiting for its reply.
    expect(fake.calls).toEqual(["current", "current"]);
    await cubit.end();
    answer();
    await vi.advanceTimersByTimeAsync(10 * MIN);
    // The lone false comes from the driver's own end. The count stays at 2 because a stale check
    // returns before it arms another.
    expect([cubit.state.onShift, notices, duty, fake.calls.length]).toEqual([false, [], [false], 2]);
  });

  it("remembers a failed vehicle load and keeps the earlier list", async () => {
    const list = [{ id: 21 } as ShiftVehicle];
    fake.vehicles = list;
    await cubit.loadVehicles();
    fake.vehicles = new Error("offline");
    await cubit.loadVehicles();
    // `vehiclesLoaded` means a load has finished, well or badly, so it stays true beside the
    // failure flag.
    expect([cubit.state.vehicles, cubit.state.vehiclesLoaded, cubit.state.vehiclesFailed]).toEqual([list, true, true]);
  });

  it("after reset no timer fires and the position stream is stopped", async () => {
    fake.current = shiftOf({ planned_end_at: endAt(30) });
    await cubit.refresh();
    cubit.reset();
    expect(stream.at(-1)).toBe(false);
    // An hour covers both the warning at minute 20 and the check 75 seconds after minute 30; the
    // one call counted is the first refresh.
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect([notices, fake.calls.length]).toEqual([[], 1]);
  });
});
