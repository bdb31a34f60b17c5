/*
 * Drives `RideBloc` with stubbed use cases and ports, and checks the states it emits and the calls
 * it makes. Each case adds an event, waits for `settled()` and then reads the recorded states.
 * Covered are the mapping from a job's state to a ride state, failed status updates, refused duty
 * changes and the comparison of jobs.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { left, right } from "../../../core/error/either";
import { UnknownFailure } from "../../../core/error/failure";
import { Booking } from "../../../core/models/booking";
import { ApiResponse } from "../../../core/network/api-response";
import {
  Arrived,
  BookingEntity,
  EnRoute,
  GoOfflineEvent,
  GoOnlineEvent,
  InProgress,
  RideAccepted,
  RideBloc,
  RideError,
  RideIdle,
  type RideState,
  UpdateRideStatusEvent,
} from "./ride-bloc";
import type { RideUseCases } from "./ride-use-cases";

/**
 * `online` is the duty flag of the stub provider, which the bloc reads whenever its own state is
 * not `RideIdle`. Only the use cases a test needs are passed in.
 */
function setup(useCases: Partial<Record<keyof RideUseCases, ReturnType<typeof vi.fn>>>, online = true) {
  const ride = { userCurrentStatus: online, getUserStatus: vi.fn() };
  const startRide = { updateCurrentBooking: vi.fn() };
  const meter = { shouldInitializeFare: () => true, totalFare: 12.5 };
  const bloc = new RideBloc(useCases as unknown as RideUseCases, {
    ride: () => ride,
    startRide: () => startRide,
    meter: () => meter,
  });
  // Recording starts after construction, so the list holds only what a test causes.
  const states: RideState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, ride, startRide };
}

const job = (currentState: string) => new Booking({ id: 5, dispatchId: 50, currentState });

/** Puts the bloc on an active job by a first status update. */
async function activeAt(bloc: RideBloc, useCases: { updateBookingStatus: ReturnType<typeof vi.fn> }, state: string) {
  // Answers just one update, so a test can queue a different reply for its next one.
  useCases.updateBookingStatus.mockResolvedValueOnce(right(new ApiResponse(job(state), "success")));
  // Emitted directly, because a status update is ignored unless a job is already active, and no
  // event handler here creates the first active job.
  (bloc as unknown as { emit(s: RideState): void }).emit(new RideAccepted(new BookingEntity(job("accepted"))));
  bloc.add(new UpdateRideStatusEvent(state));
  await bloc.settled();
}

describe("RideBloc", () => {
  // "noshow" has no state of its own and falls through to `RideAccepted`, the default for
  // unmatched job states.
  it.each([
    ["dp_c", InProgress],
    ["noshow", RideAccepted],
    ["accepted", RideAccepted],
    ["onroute", EnRoute],
    ["arrived", Arrived],
  ])("a job returned at %s gives %s", async (state, type) => {
    const useCases = { updateBookingStatus: vi.fn() };
    const { bloc, states, startRide } = setup(useCases);
    await activeAt(bloc, useCases, state);
    expect(states.at(-1)).toBeInstanceOf(type);
    // 12.5 is the stub meter's total, sent because `shouldInitializeFare` returns true.
    expect(useCases.updateBookingStatus).toHaveBeenCalledWith(5, state, 12.5);
    expect(startRide.updateCurrentBooking).toHaveBeenCalled();
  });

  it("a canceled job goes idle with the duty flag it had", async () => {
    const useCases = { updateBookingStatus: vi.fn() };
    const { bloc, states } = setup(useCases, false);
    await activeAt(bloc, useCases, "canceled");
    // The state before was an active job, so the offline flag comes from the provider stub.
    expect(states.at(-1)).toEqual(new RideIdle(false, false));
  });

  it("without an active job an update sends nothing and emits nothing", async () => {
    const useCases = { updateBookingStatus: vi.fn() };
    const { bloc, states } = setup(useCases);
    bloc.add(new UpdateRideStatusEvent("arrived"));
    await bloc.settled();
    expect(useCases.updateBookingStatus).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it("a failed update shows the error, then the unchanged job again", async () => {
    const useCases = { updateBookingStatus: vi.fn() };
    const { bloc, states } = setup(useCases);
    await activeAt(bloc, useCases, "onroute");
    // Drops the states of the set-up, leaving only those of the failing update.
    states.length = 0;
    useCases.updateBookingStatus.mockResolvedValueOnce(left(new UnknownFailure("No internet")));
    bloc.add(new UpdateRideStatusEvent("arrived"));
    await bloc.settled();
    // The first `EnRoute` marks the call as running; the last one restores the job, still at
    // "onroute" because the reply brought no new one.
    expect(states.map((s) => s.constructor.name)).toEqual(["EnRoute", "RideError", "EnRoute"]);
    expect((states[0] as EnRoute).isUpdating).toBe(true);
    expect((states[1] as RideError).message).toBe("No internet");
    expect((states[2] as EnRoute).isUpdating).toBe(false);
  });

  it("going offline without network reports the error and leaves the duty flag alone", async () => {
    const useCases = { goOffline: vi.fn(async () => left(new UnknownFailure("offline"))) };
    const { bloc, states, ride } = setup(useCases);
    bloc.add(new GoOfflineEvent());
    await bloc.settled();
    // While the call runs, the old duty flag stays and only `isUpdating` is set.
    expect(states[0]).toEqual(new RideIdle(true, true));
    expect((states[1] as RideError).previous).toEqual(new RideIdle(true, false));
    expect(ride.getUserStatus).not.toHaveBeenCalled();
  });

  it("a duty reply that says success false is a failure too", async () => {
    // A `right` value: the call itself went through, and only the envelope's status "failed" makes
    // it a refusal.
    const useCases = { goOnline: vi.fn(async () => right(new ApiResponse(false, "failed", "Not allowed"))) };
    const { bloc, states, ride } = setup(useCases, false);
    bloc.add(new GoOnlineEvent());
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(RideError);
    expect((states.at(-1) as RideError).message).toBe("Not allowed");
    expect(ride.getUserStatus).not.toHaveBeenCalled();
  });

  // Only `updatedAt` differs here, so this fails if the update time drops out of the comparison.
  it("two entities of one job with another update time differ", () => {
    const a = new Booking({ id: 1, updatedAt: DateTime.fromMillis(1) });
    const b = new Booking({ id: 1, updatedAt: DateTime.fromMillis(2) });
    expect(new BookingEntity(a).equals(new BookingEntity(b))).toBe(false);
  });
});
