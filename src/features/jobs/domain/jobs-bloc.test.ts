/*
 * Drives JobsBloc through its events with in-memory use cases and checks the states it emits. Each
 * test adds events, waits with settle, then looks at the final state or at the recorded sequence
 * where the steps in between matter. Results are built as Either values, because the bloc reads
 * failures from the left side and not from exceptions.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test-support/settle";
import { left, right } from "../../../core/error/either";
import { ServerFailure } from "../../../core/error/failure";
import { Booking } from "../../../core/models/booking";
import { ApiResponse } from "../../../core/network/api-response";
import {
  AcceptPoolJobEvent,
  ChangeJobsTabEvent,
  JobReceivedEvent,
  JobsBloc,
  type JobsState,
  type JobsUseCases,
  LoadAllJobsEvent,
  LoadOngoingJobEvent,
} from "./jobs-bloc";

const b = (id: number) => Booking.fromJson({ id, dispatch_id: id + 100 });
/**
 * Data may be undefined, to stand for a successful reply without a body.
 */
const ok = <T>(data: T | undefined) => right(new ApiResponse<T>(data, "success"));
const fail = (message: string) => left(new ServerFailure(message));

/**
 * The accepted array collects the dispatch ids sent to acceptBooking, so a test can tell a refused
 * accept from a sent one.
 */
function useCases(overrides: Partial<JobsUseCases> = {}): JobsUseCases & { accepted: number[] } {
  const accepted: number[] = [];
  return {
    accepted,
    getTodayJobs: async () => ok([b(1)]),
    getFollowOnJobs: async () => ok([b(2)]),
    getOngoingJobs: async () => ok([]),
    getPoolJobs: async () => ok([b(3), b(4)]),
    acceptBooking: async (dispatchId) => {
      accepted.push(dispatchId);
      // No booking comes back, so the bloc has to fall back on the one that was tapped.
      return ok<Booking>(undefined);
    },
    ...overrides,
  };
}

/**
 * Called after the set-up events have settled when a test wants nothing but the later states.
 */
function recorded(bloc: JobsBloc): JobsState[] {
  const states: JobsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe("JobsBloc", () => {
  it("load all goes on past a failure; every flag ends false and the last failure stays", async () => {
    const bloc = new JobsBloc(
      useCases({
        getFollowOnJobs: async () => fail("follow-on down"),
        // A success without data must end as an empty list, not as undefined.
        getPoolJobs: async () => ok<readonly Booking[]>(undefined),
      }),
    );
    const states = recorded(bloc);
    bloc.add(new LoadAllJobsEvent());
    await settle();
    const last = bloc.state;
    expect(last.todayJobs.map((x) => x.id)).toEqual([1]);
    expect(last.poolJobs).toEqual([]);
    expect([last.fetchingToday, last.fetchingFollowOn, last.fetchingOngoing, last.fetchingPool]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The message shows in a state along the way. The ongoing load that follows starts by clearing
    // it, which is why the final state has no error.
    expect(states.some((s) => s.error === "follow-on down")).toBe(true);
    expect(last.error).toBeUndefined();
  });

  it("an empty ongoing result clears the earlier ongoing job", async () => {
    // Reassigned below; the use case reads the variable on each call, so the second load sees the
    // empty list.
    let ongoing = [b(9)];
    const bloc = new JobsBloc(useCases({ getOngoingJobs: async () => ok(ongoing) }));
    bloc.add(new LoadOngoingJobEvent());
    await settle();
    expect(bloc.state.ongoingJob?.id).toBe(9);
    ongoing = [];
    bloc.add(new LoadOngoingJobEvent());
    await settle();
    expect(bloc.state.ongoingJob).toBeUndefined();
  });

  it("a received job is appended once", async () => {
    const bloc = new JobsBloc(useCases());
    bloc.add(new JobReceivedEvent(b(5)));
    // A second object with the same id: the check goes by id, not by identity.
    bloc.add(new JobReceivedEvent(b(5)));
    await settle();
    expect(bloc.state.todayJobs.map((x) => x.id)).toEqual([5]);
  });

  it("refuses a pool accept while a job is ongoing with exactly two states", async () => {
    const cases = useCases({ getOngoingJobs: async () => ok([b(9)]) });
    const bloc = new JobsBloc(cases);
    bloc.add(new LoadOngoingJobEvent());
    await settle();
    const states = recorded(bloc);
    bloc.add(new AcceptPoolJobEvent(b(3)));
    await settle();
    // The message is carried by one state and cleared by the next, with no loading state around
    // them.
    expect(states.map((s) => s.error)).toEqual([
      "Please complete the current ride before accepting this job.",
      undefined,
    ]);
    expect(cases.accepted).toEqual([]);
  });

  it("an accepted pool job leaves the pool, becomes ongoing, and is carried by one state only", async () => {
    const cases = useCases();
    const bloc = new JobsBloc(cases);
    bloc.add(new LoadAllJobsEvent());
    await settle();
    bloc.add(new AcceptPoolJobEvent(b(3)));
    await settle();
    // 103 is the dispatch id of b(3), so the accept is sent with that and not with the booking's
    // id.
    expect(cases.accepted).toEqual([103]);
    expect(bloc.state.poolJobs.map((x) => x.id)).toEqual([4]);
    expect(bloc.state.acceptedJob?.id).toBe(3);
    expect(bloc.state.ongoingJob?.id).toBe(3);
    // An unrelated change is enough to drop acceptedJob, since each copy starts without it.
    bloc.add(new ChangeJobsTabEvent(2));
    await settle();
    expect(bloc.state.acceptedJob).toBeUndefined();
    expect(bloc.state.activeTab).toBe(2);
  });
});
