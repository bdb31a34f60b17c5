/*
 * Drives RankQueueBloc through its events against a mocked service and checks the resulting state,
 * the calls made and the polling. Fake timers stand in for the 15 second interval, so a test moves
 * the clock by hand, and `flush` lets promise steps run without moving it. Overlap is tested by
 * holding a reply open, letting something newer finish, and only then settling the held one. Each
 * test gets its own bloc and service, and the bloc is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueueStanding, RankQueueActionResult, RankQueueSnapshot, RankZone } from "../data/rank-queue-models";
import type { RankQueueService } from "../data/rank-queue-service";
import {
  JoinRankQueueEvent,
  LeaveRankQueueEvent,
  LoadRankQueueEvent,
  RankQueueBloc,
  RankQueueState,
  RefreshQueueStandingEvent,
} from "./rank-queue-bloc";
import { RankQueueAvailability } from "./rank-queue-copy";

const zone = (key: string) => new RankZone(key, key, 2, undefined, undefined, true, undefined, undefined, undefined);
/**
 * The zone is fixed to A1, even for a join to B2, so the tests tell standings apart by position.
 */
const standing = (position: number) => new QueueStanding("A1", position, 5, undefined);
/**
 * The one tree entry, CITY, differs from the flat zones A1 and B2, so a test can see whether the
 * tree survived a change of standing.
 */
const snap = (s?: QueueStanding) => new RankQueueSnapshot(true, [zone("A1"), zone("B2")], s, 100, true, [zone("CITY")]);

// A scriptable service; each call waits for the test to settle it when `hold` is set.
function fakeService() {
  // Logs joins and leaves in call order. A mock that replaces `join` has to push its own entry, as
  // the held join further down does.
  const calls: string[] = [];
  // The defaults give different places: a status read answers position 2, a join position 3, and a
  // load no standing at all, so the position in the state shows which reply put it there.
  const f = {
    calls,
    zones: vi.fn(async (): Promise<RankQueueSnapshot> => snap()),
    status: vi.fn(async (): Promise<QueueStanding | undefined> => standing(2)),
    join: vi.fn(async (key: string) => {
      calls.push(`join ${key}`);
      return new RankQueueActionResult(true, standing(3), undefined, false);
    }),
    leave: vi.fn(async () => {
      calls.push("leave");
      return new RankQueueActionResult(true, undefined, undefined, false);
    }),
  };
  return f;
}

let bloc: RankQueueBloc;
let service: ReturnType<typeof fakeService>;
/**
 * A handler needs several promise turns to get from the service reply to its last emit. Five turns
 * cover that here, and the fake clock stays where it is, so no poll fires.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  service = fakeService();
  // The class has private fields, so an object with only the same methods does not match its type;
  // the cast goes through unknown for that reason.
  bloc = new RankQueueBloc(service as unknown as RankQueueService);
});
afterEach(async () => {
  // The close comes first so that the interval made under the fake clock is also cleared under it.
  await bloc.close();
  vi.useRealTimers();
});

describe("RankQueueState.copyWith", () => {
  it("keeps fields, drops the one-shot texts, and lets the clear flags win", () => {
    const s = new RankQueueState({
      loadError: "x",
      joiningZoneKey: "A1",
      actionError: "e",
      actionNotice: "n",
      standingSeenAt: new Date(1),
    });
    // `loadError` gets a value and its clear flag at once; the flag has to win. With the other
    // flags set and the action texts dropped, nothing is left but the defaults.
    const next = s.copyWith({ loadError: "y", clearLoadError: true, clearJoining: true, clearStandingSeenAt: true });
    expect(next).toEqual(new RankQueueState());
    expect(s.copyWith({}).actionError).toBeUndefined();
    expect(s.copyWith({}).joiningZoneKey).toBe("A1");
  });
});

describe("loading", () => {
  it("shows loading only for a load that is not silent, and keeps the old snapshot on failure", async () => {
    const states: RankQueueState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new LoadRankQueueEvent(false));
    expect(bloc.state.availability).toBe(RankQueueAvailability.unknown);
    await flush();
    expect(bloc.state.snapshot).toEqual(snap());
    service.zones.mockRejectedValueOnce(new Error("Exception: Fleet offline"));
    // This load is silent and a snapshot is already held, so the driver keeps seeing open zones
    // while it runs and after it fails.
    bloc.add(new LoadRankQueueEvent(true));
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.availability).toBe(RankQueueAvailability.open);
    await flush();
    // The "Exception: " prefix is gone from the text, and the snapshot of the first load is still
    // there beside the error.
    expect(bloc.state).toMatchObject({ loadError: "Fleet offline", snapshot: snap() });
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    expect(bloc.state.loadError).toBeUndefined();
    // Only the third load can produce this pair: the first one had no snapshot yet and the second
    // was silent.
    expect(states.some((s) => s.loading && s.snapshot)).toBe(true);
  });

  // An empty message and the bare string "null" say nothing useful to a driver, so both must end
  // in the general sentence.
  it.each([
    [new Error(""), "Could not reach the office. Check your signal and try again."],
    ["null", "Could not reach the office. Check your signal and try again."],
  ])("words a failure of %j for the driver", async (error, want) => {
    service.zones.mockRejectedValueOnce(error);
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    expect(bloc.state.loadError).toBe(want);
  });
});

describe("polling", () => {
  it("polls every 15 s while in line, and stops when the server no longer has the driver", async () => {
    service.zones.mockResolvedValueOnce(snap(standing(4)));
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    // The interval starts when the load's reply is taken, and `flush` moves no time, so the first
    // tick is due exactly 15,000 ms from here: none at 14,999, one a millisecond later.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(service.status).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.status).toHaveBeenCalledTimes(1);
    expect(bloc.state.snapshot?.standing).toEqual(standing(2));
    // A status reply holds only the standing; the tree must come over from the loaded snapshot.
    expect(bloc.state.snapshot?.tree).toEqual([zone("CITY")]);
    service.status.mockResolvedValueOnce(undefined);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bloc.state.snapshot?.standing).toBeUndefined();
    // A live interval would tick four more times in this minute, so a count still at 2 shows that
    // it was cleared.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.status).toHaveBeenCalledTimes(2);
  });

  it("never polls when not in line", async () => {
    bloc.add(new LoadRankQueueEvent(false));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.status).not.toHaveBeenCalled();
  });

  it("drops a failed read silently: same standing, same read time, still polling", async () => {
    service.zones.mockResolvedValueOnce(snap(standing(4)));
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    // Kept as an object and compared by identity below: even a new Date with the same time would
    // show that the failed read had touched the state.
    const seen = bloc.state.standingSeenAt;
    service.status.mockRejectedValueOnce(new Error("offline"));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bloc.state.standingSeenAt).toBe(seen);
    expect(bloc.state.snapshot?.standing).toEqual(standing(4));
    // The second tick proves that the failure left the interval running.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.status).toHaveBeenCalledTimes(2);
  });

  it("makes no request for a refresh without a snapshot, and no tick after close", async () => {
    // No load has run yet, so there is no snapshot to put a standing into and the handler returns
    // before asking the service.
    bloc.add(new RefreshQueueStandingEvent());
    await flush();
    expect(service.status).not.toHaveBeenCalled();
    service.zones.mockResolvedValueOnce(snap(standing(4)));
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    await bloc.close();
    // Two ticks would fall in these 30 seconds if the close had left the interval alive.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.status).not.toHaveBeenCalled();
  });
});

describe("join and leave", () => {
  const held = async () => {
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
  };

  it("runs one action at a time", async () => {
    await held();
    // A placeholder until the mock runs and stores the real resolver, so the join must be flushed
    // through before `release` is called.
    let release: (r: RankQueueActionResult) => void = () => {};
    service.join.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          service.calls.push(`join ${key}`);
          release = resolve;
        }),
    );
    bloc.add(new JoinRankQueueEvent("B2"));
    await flush();
    expect(bloc.state.joiningZoneKey).toBe("B2");
    const before = bloc.state;
    bloc.add(new JoinRankQueueEvent("A1"));
    bloc.add(new LeaveRankQueueEvent());
    await flush();
    // Identity, not equality: the second join and the leave must emit nothing while the first join
    // is open.
    expect(bloc.state).toBe(before);
    release(new RankQueueActionResult(true, standing(3), "Welcome", false));
    await flush();
    expect(service.calls).toEqual(["join B2"]);
    expect(bloc.state).toMatchObject({ joiningZoneKey: undefined, actionNotice: "Welcome" });
    expect(bloc.state.snapshot?.standing).toEqual(standing(3));
    // The load brought no standing, so polling can only have been started by the join.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.status).toHaveBeenCalledTimes(1);
  });

  it("shows the same failure twice when two joins fail alike", async () => {
    await held();
    const errors: Array<string | undefined> = [];
    bloc.subscribe((s) => errors.push(s.actionError));
    service.join.mockResolvedValue(new RankQueueActionResult(false, undefined, "Too far from the rank", false));
    bloc.add(new JoinRankQueueEvent("A1"));
    await flush();
    bloc.add(new JoinRankQueueEvent("A1"));
    await flush();
    // A join first emits its joining state, which drops the old error, and then the result. The
    // undefined between the two equal texts is what lets a listener notice the second failure.
    expect(errors).toEqual([undefined, "Too far from the rank", undefined, "Too far from the rank"]);
    expect(bloc.state.snapshot).toEqual(snap());
  });

  it("turns a queues-off refusal into the off state without an error, and stops polling", async () => {
    service.zones.mockResolvedValueOnce(snap(standing(2)));
    await held();
    // The last argument is the queues-off flag. It makes the bloc swap in a switched-off snapshot
    // and leave out the message.
    service.join.mockResolvedValueOnce(new RankQueueActionResult(false, undefined, "not enabled", true));
    bloc.add(new JoinRankQueueEvent("B2"));
    await flush();
    expect(bloc.state.availability).toBe(RankQueueAvailability.off);
    expect(bloc.state.actionError).toBeUndefined();
    expect(bloc.state.snapshot?.standing).toBeUndefined();
    expect(bloc.state.snapshot?.tree).toEqual([zone("CITY")]);
    // The loaded standing had started the interval, so this also checks that the refusal cleared
    // it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.status).not.toHaveBeenCalled();
  });

  it("leaves: no standing, no read time, no polling; a failed leave keeps the standing", async () => {
    service.zones.mockResolvedValueOnce(snap(standing(2)));
    await held();
    // Only the first leave fails; the second falls back to the default success, so one test covers
    // both outcomes from the same standing.
    service.leave.mockResolvedValueOnce(new RankQueueActionResult(false, undefined, "Server down", false));
    bloc.add(new LeaveRankQueueEvent());
    await flush();
    expect(bloc.state).toMatchObject({ leaving: false, actionError: "Server down" });
    expect(bloc.state.snapshot?.standing).toEqual(standing(2));
    bloc.add(new LeaveRankQueueEvent());
    await flush();
    expect(bloc.state.snapshot?.standing).toBeUndefined();
    expect(bloc.state.standingSeenAt).toBeUndefined();
    expect(bloc.state.actionNotice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    // The clock stood still until the wait above, so no tick from before the checkout can blur
    // this count.
    expect(service.status).not.toHaveBeenCalled();
  });
});

// A reply held until the test answers it.
function held<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  // The executor runs during construction, so both placeholders are replaced before the return
  // below copies them.
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe("a reply that comes back after a newer ask or a check-in/out", () => {
  // Its zone NEW appears in no other snapshot, so a state that holds it can only come from the
  // newer load.
  const newZones = new RankQueueSnapshot(true, [zone("NEW")], undefined, 100, true, []);
  const inLine = snap(standing(4));
  const older = (s: RankQueueSnapshot) => (h: ReturnType<typeof held<RankQueueSnapshot>>) => h.answer(s);

  // In each row `first` is loaded beforehand if given, `newer` overtakes the held load, `settle`
  // ends that load late, and `want` is the snapshot that must remain.
  it.each([
    {
      name: "an older load after a newer load",
      first: undefined,
      newer: async () => {
        service.zones.mockResolvedValueOnce(newZones);
        bloc.add(new LoadRankQueueEvent(true));
      },
      settle: older(inLine),
      want: newZones,
    },
    {
      name: "an older load that fails after a newer load",
      first: undefined,
      newer: async () => {
        service.zones.mockResolvedValueOnce(newZones);
        bloc.add(new LoadRankQueueEvent(true));
      },
      // A late failure has to be dropped as well; otherwise an offline error would appear over
      // zones that were just loaded.
      settle: (h: ReturnType<typeof held<RankQueueSnapshot>>) => h.fail(new Error("Exception: offline")),
      want: newZones,
    },
    {
      name: "a load asked before a check-in",
      first: snap(),
      // The join answers with position 3, while the held load knows of no standing. Taking the
      // late reply would put a checked-in driver out of the line.
      newer: async () => bloc.add(new JoinRankQueueEvent("A1")),
      settle: older(snap()),
      want: snap(standing(3)),
    },
    {
      name: "a load asked before a checkout",
      first: inLine,
      // The reverse case: the held reply still has position 4, and taking it would put the driver
      // back in line after the checkout.
      newer: async () => bloc.add(new LeaveRankQueueEvent()),
      settle: older(inLine),
      want: snap(),
    },
  ])("drops $name", async ({ first, newer, settle, want }) => {
    if (first) {
      service.zones.mockResolvedValueOnce(first);
      bloc.add(new LoadRankQueueEvent(false));
      await flush();
    }
    const reply = held<RankQueueSnapshot>();
    // The held reply must be used up by the load below before `newer` queues its own; the flush
    // after that load sees to this order.
    service.zones.mockReturnValueOnce(reply.promise);
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    await newer();
    await flush();
    settle(reply);
    await flush();
    expect(bloc.state).toMatchObject({ snapshot: want, loading: false, loadError: undefined });
    // Polling follows the kept snapshot, not the dropped one.
    await vi.advanceTimersByTimeAsync(15_000);
    // Only the check-in row ends with a standing, so it gets one tick in 15 seconds and the other
    // rows get none.
    expect(service.status).toHaveBeenCalledTimes(want.standing ? 1 : 0);
  });

  it.each([
    ["a reload", () => bloc.add(new LoadRankQueueEvent(true)), snap(standing(4))],
    ["a checkout", () => bloc.add(new LeaveRankQueueEvent()), snap()],
  ])("drops a place-in-line read asked before %s", async (_, newer, want) => {
    // Set for all loads, not just the next one, because the reload row asks again and must get
    // position 4 a second time.
    service.zones.mockResolvedValue(snap(standing(4)));
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    const read = held<QueueStanding | undefined>();
    service.status.mockReturnValueOnce(read.promise);
    // Fires the tick whose status request stays open; its late answer of position 1 must not
    // appear in either row.
    await vi.advanceTimersByTimeAsync(15_000);
    newer();
    await flush();
    read.answer(standing(1));
    await flush();
    expect(bloc.state.snapshot).toEqual(want);
  });

  it("a load that is no longer the latest leaves the loading state to the latest", async () => {
    const first = held<RankQueueSnapshot>();
    const second = held<RankQueueSnapshot>();
    service.zones.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // The first load is silent and the second is not, so `loading` is true on the second one's
    // account. The first reply must neither clear it nor bring in its snapshot.
    bloc.add(new LoadRankQueueEvent(true));
    bloc.add(new LoadRankQueueEvent(false));
    await flush();
    first.answer(inLine);
    await flush();
    expect(bloc.state).toMatchObject({ loading: true, snapshot: undefined });
    second.answer(newZones);
    await flush();
    expect(bloc.state).toMatchObject({ loading: false, snapshot: newZones });
  });
});

describe("its own client", () => {
  it("leaves nothing registered at sign-out once closed", async () => {
    const { SessionEnd } = await import("../../../core/session/session-end");
    // The spy still calls the real `register`, so the result read below is the real function that
    // takes the entry off again.
    const spy = vi.spyOn(SessionEnd, "register");
    // Built without a service, the bloc makes its own client, and that is where the registration
    // comes from.
    const own = new RankQueueBloc();
    const off = spy.mock.results[0]?.value as () => boolean;
    expect(typeof off).toBe("function");
    await own.close();
    expect(off()).toBe(false); // already removed by the close
    spy.mockRestore();
  });
});
