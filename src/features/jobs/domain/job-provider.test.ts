import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JobsController } from "../../../core/controllers/jobs-controller";
import { DataConstants } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { Booking, JobsMainModel, JobsModel } from "../../../core/models/booking";
import { JobProvider } from "./job-provider";

/**
 * The dispatch id is the id plus 100, so b(3) has 103 and the two cannot be mixed up unnoticed.
 * Each call builds a new object, which matters where a test compares bookings by identity.
 */
const b = (id: number, extra: Record<string, unknown> = {}) =>
  Booking.fromJson({ id, dispatch_id: id + 100, ...extra });
const reply = (...bookings: Booking[]) => new JobsMainModel({ success: true }, new JobsModel(bookings));

/**
 * Overrides are spread last and so win over the empty replies. The cast through unknown lets the
 * fake carry just the calls the provider makes.
 */
function controller(overrides: Partial<Record<keyof JobsController, unknown>> = {}): JobsController {
  return {
    getTodayJobs: async () => reply(),
    getFollowOnJob: async () => reply(),
    getOngoingJobs: async () => reply(),
    getPoolJobs: async () => reply(),
    addReviewOnJob: async () => undefined,
    ...overrides,
  } as unknown as JobsController;
}

/**
 * The saved fares are given as plain booking ids and turned into rows here. watchCancel is
 * replaced as well, which keeps the constructor's subscription away from the socket.
 */
function store(
  overrides: Partial<Record<keyof JobsController, unknown>> = {},
  fares: string[] = [],
  watchCancel: (job: Booking) => void = () => undefined,
) {
  return new JobProvider({
    jobs: controller(overrides),
    shuttles: { getShuttleJobsList: async () => [] },
    fares: async () => fares.map((bookingId) => ({ bookingId })),
    goBack: () => undefined,
    watchCancel,
  });
}

/**
 * The extra fields that make a job chargeable in the resume tests; a bare b(1) lacks them and is
 * not resumed.
 */
const onBoard = { booking_status: "pob", current_state: "pob", fare_mode: "meter" };

beforeEach(() => {
  AppHooks.reset();
  // Emptied in place, since the provider works on this same shared array and a card left by one
  // test would change the next.
  DataConstants.activeRides.length = 0;
});
// Puts the spied HelperFunctions statics back, so one test's silent toast or overlay does not leak
// into another.
afterEach(() => vi.restoreAllMocks());

describe("JobProvider loads", () => {
  it("keeps an ongoing job when the server reports none, and a failed list keeps its old value", async () => {
    const ongoing = b(1);
    let fail = false;
    const s = store({
      getOngoingJobs: async () => reply(),
      getFollowOnJob: async () => {
        if (fail) throw new Error("down");
        return reply(b(5));
      },
    });
    // Held before the check runs: the empty reply must leave this very object, hence toBe below.
    s.addOngoingBooking(ongoing);
    await s.checkOnGoingJob();
    expect(s.state.onGoingJob).toBe(ongoing);
    await s.getFollowOnJobs();
    // The first load stored job 5. The second one throws, is logged inside the provider, and
    // resolves without touching the list.
    fail = true;
    await s.getFollowOnJobs();
    expect(s.state.followonjobsMainModel.map((x) => x.id)).toEqual([5]);
    expect(s.state.fetchingFollowOnJobs).toBe(false);
  });

  it("watches the held job for the office's cancel however it became held, once per job", async () => {
    const watched: number[] = [];
    const s = store({ getOngoingJobs: async () => reply(b(7)) }, [], (job) => watched.push(job.id));
    await s.checkOnGoingJob();
    s.addOngoingBooking(b(7));
    s.removeOnGoingBooking(b(7));
    s.addOngoingBooking(b(8));
    s.addOngoingBooking(b(7));
    // The load holds 7 and watches it, and adding 7 again changes nothing. Removing it forgets the
    // id, then 8 is watched, and 7 once more because another job was held in between.
    expect(watched).toEqual([7, 8, 7]);
  });

  it("_init reaches the shuttle load when the meter resume fails", async () => {
    const shuttles = vi.fn(async () => []);
    // Today's job is on board so that the resume gets as far as reading the rows; with no
    // chargeable job the failing read would never be reached.
    const s = new JobProvider({
      jobs: controller({ getTodayJobs: async () => reply(b(2, onBoard)) }),
      shuttles: { getShuttleJobsList: shuttles },
      fares: async () => {
        throw new Error("no table");
      },
      watchCancel: () => undefined,
    });
    await s._init();
    expect(shuttles).toHaveBeenCalledOnce();
  });
});

describe("JobProvider edits", () => {
  it("addOngoingBooking replaces the entry of the same id in place, else appends", () => {
    const s = store();
    s.addJob(b(1));
    s.addJob(b(2));
    const fresh = b(1, { booking_status: "pob" });
    s.addOngoingBooking(fresh);
    expect(s.state.jobsMainModel.map((x) => x.id)).toEqual([1, 2]);
    // Job 1 keeps index 0 although it was added anew, and the entry is the new object, not a merge
    // of old and new.
    expect(s.state.jobsMainModel[0]).toBe(fresh);
    s.addOngoingBooking(b(3));
    expect(s.state.jobsMainModel.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  it("removeOnGoingBooking drops every entry of the id from both lists and clears the ongoing job", () => {
    const s = store();
    s.addJob(b(1));
    // addJob does not check ids, so the list really holds 1, 1, 2 before the removal.
    s.addJob(b(1));
    s.addJob(b(2));
    s.addFollowOnJobOnList(b(1));
    s.addOngoingBooking(b(1));
    s.removeOnGoingBooking(b(1));
    expect(s.state.jobsMainModel.map((x) => x.id)).toEqual([2]);
    expect(s.state.followonjobsMainModel).toEqual([]);
    expect(s.state.onGoingJob).toBeUndefined();
  });
});

describe("follow-on offers", () => {
  it("one card per job: the same id again shows nothing; an offer whose job has a card replaces it silently", async () => {
    // Mocked to count redraws: one is expected for each new or replaced card, none for a repeated
    // offer.
    const refresh = vi.spyOn(HelperFunctions, "refreshOverlay").mockImplementation(() => undefined);
    const sound = vi.fn();
    AppHooks.register("announceOffer", sound);
    const s = store();
    await s.addFollowOnJobOnScreen(b(7));
    await s.addFollowOnJobOnScreen(b(7));
    expect(DataConstants.activeRides.map((x) => x.id)).toEqual([7]);
    // The follow-on job was cleared (answered elsewhere) but the card is still on screen.
    s.emptyFollowOnJob();
    const again = b(7);
    // The offer slot is empty, so the repeat check lets 7 through, and the card lookup then finds
    // the old card at index 0 and swaps it.
    await s.addFollowOnJobOnScreen(again);
    expect(DataConstants.activeRides).toEqual([again]);
    await s.addFollowOnJobOnScreen(b(8));
    expect(DataConstants.activeRides.map((x) => x.id)).toEqual([7, 8]);
    // Sounds come from the first 7 and from 8. Redraws come from those two and the replaced card,
    // which makes three.
    expect(sound).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("an auto-accepting fleet takes it: no card, no sound", async () => {
    // The hook must answer exactly true to stop the card.
    AppHooks.register("offerAutoAccept", () => true);
    const sound = vi.fn();
    AppHooks.register("announceOffer", sound);
    await store().addFollowOnJobOnScreen(b(7));
    expect(DataConstants.activeRides).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
  });
});

describe("pool accept", () => {
  it("refuses while a job is ongoing: a toast, no call, the list unchanged", async () => {
    const toast = vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => undefined);
    const answer = vi.fn(async () => undefined);
    AppHooks.register("answerOffer", answer);
    const pool = b(3);
    const s = store({ getPoolJobs: async () => reply(pool) });
    // The list has to be filled first, or an unchanged pool would prove nothing.
    await s.getPoolJobs();
    s.addOngoingBooking(b(1));
    await s.aceptPoolJob(pool);
    expect(answer).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("Please complete the current ride before accepting this job.", "error");
    expect(s.state.poolJobsMainModel).toEqual([pool]);
    expect(s.state.fetchingPoolJobs).toBe(false);
  });

  it("removes that very booking object after the accept; a failure toasts and rejects", async () => {
    vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => undefined);
    const pool = b(3);
    // Same id, different object: it tells removal by identity from removal by id.
    const twin = b(3);
    const s = store({ getPoolJobs: async () => reply(pool, twin) });
    await s.getPoolJobs();
    const answer = vi.fn(async () => undefined);
    AppHooks.register("answerOffer", answer);
    await s.aceptPoolJob(pool);
    expect(answer).toHaveBeenCalledWith("accept", pool, { isFollowOn: false, isPool: true });
    expect(s.state.poolJobsMainModel).toEqual([twin]);
    AppHooks.register("answerOffer", async () => {
      throw new Error("taken");
    });
    // The hook's "taken" comes back with the prefix that the provider puts on caught errors.
    await expect(s.aceptPoolJob(twin)).rejects.toThrow("Exception: taken");
    expect(HelperFunctions.displayToastMessage).toHaveBeenLastCalledWith(
      "An Error occured please try again later.",
      "error",
    );
    expect(s.state.fetchingPoolJobs).toBe(false);
  });
});

describe("taximeter resume", () => {
  // Shared by the whole group and emptied in place, because the hook below pushes into this one
  // array.
  const started: number[] = [];
  beforeEach(() => {
    started.length = 0;
    // Registered after the outer beforeEach has reset the hooks, since outer set-up runs before
    // inner set-up.
    AppHooks.register("fareInitialize", async (id) => {
      started.push(id);
    });
  });

  // The payment type is compared with exact case: "card" blocks the meter, while "Card" and "cash"
  // let it start.
  it.each([
    ["card", false],
    ["Card", true],
    ["cash", true],
  ])("an ongoing %s job starts the meter: %s", async (payment_type, starts) => {
    const s = store();
    s.addOngoingBooking(b(1, { ...onBoard, payment_type }));
    await s.checkOngoingJobAndStartFareMeter();
    expect(started).toEqual(starts ? [1] : []);
  });

  it("a saved row of one of today's on-board jobs makes it ongoing and restarts its meter", async () => {
    // Row "9" matches none of today's jobs and is skipped; row "2" matches the on-board job.
    const s = store({ getTodayJobs: async () => reply(b(1), b(2, onBoard)) }, ["9", "2"]);
    await s.getTodayJobs();
    await s.checkOngoingJobAndStartFareMeter();
    expect(s.state.onGoingJob?.id).toBe(2);
    // This path starts the meter without awaiting it, so the id may arrive after the method has
    // resolved. The ongoing job is already set by then and is checked directly.
    await vi.waitFor(() => expect(started).toEqual([2]));
  });

  // In the last case today's list does hold a chargeable job, yet the ongoing job alone decides,
  // and it may not be charged.
  it.each([
    ["no jobs", [], undefined],
    ["today's jobs none of which may be charged", [b(1), b(2, { ...onBoard, payment_type: "card" })], undefined],
    ["an ongoing job that may not be charged", [b(2, onBoard)], b(1)],
  ])("with %s the saved rows are not read", async (_case, today, ongoing) => {
    const fares = vi.fn(async () => [{ bookingId: "2" }]);
    const s = new JobProvider({
      jobs: controller({ getTodayJobs: async () => reply(...today) }),
      shuttles: { getShuttleJobsList: async () => [] },
      fares,
      watchCancel: () => undefined,
    });
    await s.getTodayJobs();
    if (ongoing) s.addOngoingBooking(ongoing);
    await s.checkOngoingJobAndStartFareMeter();
    expect(fares).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });

  it("starts nothing while the meter already runs", async () => {
    // With the meter reported as running, both the direct start and the read of the saved rows are
    // skipped, although job 1 is chargeable and has a row.
    AppHooks.register("isFareInitialized", () => true);
    const s = store({}, ["1"]);
    s.addOngoingBooking(b(1, onBoard));
    await s.checkOngoingJobAndStartFareMeter();
    expect(started).toEqual([]);
  });
});
