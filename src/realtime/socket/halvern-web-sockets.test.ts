/*
 * Drives HalvernWebSockets with a fake socket and a fake clock, and checks when it connects and
 * with which token, which events it binds for a driver, and where server events are routed. The
 * class keeps static state, so the shared set-up resets it, installs a factory that leaves the
 * newest fake in `socket`, and registers hooks that append to `calls`. A typical test signs in,
 * initialises the socket, plays the server with serverEmit, accept or drop, advances the clock and
 * reads `calls`.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFleetConfig } from "../../../test-support/fleet-settings";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { ControllerException } from "../../core/controllers/controller-exception";
import { JobsController } from "../../core/controllers/jobs-controller";
import { DataConstants } from "../../core/data-constants";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { Booking } from "../../core/models/booking";
import { BadRequestException, FetchDataException } from "../../core/network/api-exceptions";
import { ApiLinks } from "../../core/network/api-links";
import { AppHost } from "../../core/network/app-host";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { PresenceChallengeService } from "../presence/presence-challenge-service";
import { SoundPlayer } from "../sound/sound-player";
import { FakeRealtimeSocket } from "./fake-realtime-socket";
import { HalvernWebSockets, JOIN_ANSWER_TIMEOUT_MS } from "./halvern-web-sockets";
import { SocketStatus } from "./socket-status";

/**
 * Filled when the factory runs, so a test can use it only after a call that builds the socket,
 * such as initializeSocket.
 */
let socket: FakeRealtimeSocket;
/**
 * Hook calls, sounds and screen closings in the order they happened, as pairs of name and value.
 * Some tests empty it midway to drop what connecting logged.
 */
let calls: Array<[string, unknown]>;

/**
 * Keeps just the first argument of a call, which is enough for the hooks registered with it.
 */
function record(name: string) {
  return (value?: unknown) => {
    calls.push([name, value]);
  };
}

/**
 * Stores the user id, which names the per-driver events, and the session token, which the connect
 * presents. It does not touch the socket: a test must still initialise or reconnect it.
 */
async function signIn(userId: string, token = `tok-${userId}`): Promise<void> {
  await HalvernStorage.setValue("userId", userId);
  AppHost.sessionToken = token;
}

/**
 * The dispatch id is ten times the id, so job(5) carries 50 and a mix-up of the two ids shows.
 * `extra` is spread last and can override any field.
 */
function job(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, dispatch_id: id * 10, booking_status: "accepted", pickup_address: "Dam 1, Amsterdam", ...extra };
}

/**
 * Offers arrive as JSON text with the job under "booking"; the upcoming-ride and new-booking
 * events carry the bare job instead.
 */
const offer = (json: Record<string, unknown>) => JSON.stringify({ booking: json });
const named = (name: string) => calls.filter(([n]) => n === name).map(([, v]) => v);

beforeEach(async () => {
  vi.useFakeTimers();
  DevLog.muted = true;
  if (!ApiLinks.isInitialized) ApiLinks.init("http://127.0.0.1:9/api/v1");
  await openMemoryStorage();
  // A test that needs another socket behaviour wraps this factory, so the fake is adjusted before
  // its first connect.
  HalvernWebSockets.socketFactory = (origin, options) => {
    socket = new FakeRealtimeSocket(origin, options);
    return socket;
  };
  HalvernWebSockets.resetForTests();
  calls = [];
  DataConstants.activeRides = [];
  for (const name of [
    "offerIntake",
    "addBroadcastOffer",
    "addFollowOnJob",
    "addUpcomingJob",
    "addTodayJob",
    "feedNewJob",
    "removeOngoingBooking",
    "showNotice",
    "hosAlert",
    "messagesOnSocketMessage",
    "messagesOnReadReceipt",
  ] as const) {
    // The cast is needed because `name` is a union of hooks with different signatures, which one
    // recorder cannot satisfy for the type checker.
    AppHooks.register(name, record(name) as never);
  }
  AppHooks.register("playEventSound", async (event) => void calls.push(["sound", event]));
  AppHooks.register("resumeOffers", async () => void calls.push(["resumeOffers", undefined]));
  // Sounds can go through the hook above or straight through the player. Both are logged as
  // "sound", so the tests count a sound whichever way it was asked for.
  vi.spyOn(SoundPlayer.instance, "playEvent").mockImplementation(async (event) => void calls.push(["sound", event]));
  // Every event the socket brings forward is marked by this fleet.
  fakeFleetConfig({ popups: { foregroundOn: { jobChanged: true, jobCanceled: true, dispatcherAlert: true } } });
});

afterEach(() => {
  // The reset comes while the fake clock is still installed, before real timers return, so timers
  // the tests started are not handled by the wrong clock.
  HalvernWebSockets.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppHooks.reset();
  AppHost.sessionToken = null;
  HalvernStorage.close();
  PresenceChallengeService.reset();
});

describe("connection", () => {
  it("connects on the first initialisation with the session token and publishes the state", async () => {
    await signIn("101", "tok-a");
    HalvernWebSockets.initializeSocket();
    expect(socket.origin).toBe("http://127.0.0.1:9/");
    expect(socket.connects).toEqual(["tok-a"]);
    expect(SocketStatus.connected.value).toBe(true);
    // A refused connect must lower the published state too, although no disconnect event is fired
    // for it.
    socket.refuse();
    expect(SocketStatus.connected.value).toBe(false);
  });

  it("defers the connect without a token; the health check's reconnect then presents none", () => {
    HalvernWebSockets.initializeSocket();
    expect(socket.connects).toEqual([]);
    // Two waits of five seconds add up here: the health check at 5 s merely schedules a reconnect,
    // which connects at 10 s. The fake records null because no token text is presented.
    vi.advanceTimersByTime(5000); // health check finds it disconnected
    expect(socket.connects).toEqual([]);
    vi.advanceTimersByTime(5000); // the delayed reconnect
    expect(socket.connects).toEqual([null]);
  });

  it("reconnects with a fresh token: disconnect, then 250 ms later connect with the new one", async () => {
    await signIn("101", "old");
    HalvernWebSockets.initializeSocket();
    AppHost.sessionToken = "new";
    HalvernWebSockets.reconnectWithFreshToken();
    expect(socket.connected).toBe(false);
    // 249 ms and then 1 ms pin the delay from both sides: nothing may connect early, and the new
    // token must be presented at exactly 250 ms.
    vi.advanceTimersByTime(249);
    expect(socket.connects).toEqual(["old"]);
    vi.advanceTimersByTime(1);
    expect(socket.connects).toEqual(["old", "new"]);
    // The disconnect's own delayed reconnect finds the socket connected and does nothing.
    vi.advanceTimersByTime(5000);
    expect(socket.connects).toEqual(["old", "new"]);
  });

  it("a fresh-token reconnect before the first set-up leaves the connect to it: one join, with the bindings", async () => {
    await signIn("101", "tok-a");
    // The join is on its way while the set-up runs: a second connect then would be a second join.
    const make = HalvernWebSockets.socketFactory;
    // The connect happens inside initializeSocket, so automatic acceptance has to be off from the
    // moment the fake is made; switching it off afterwards would be too late.
    HalvernWebSockets.socketFactory = (origin, options) => Object.assign(make(origin, options), { autoAccept: false });
    HalvernWebSockets.reconnectWithFreshToken();
    HalvernWebSockets.initializeSocket();
    socket.accept();
    expect(socket.connects).toEqual(["tok-a"]);
    expect(socket.listeners("booking_request_101")).toHaveLength(1);
  });

  describe("a join waiting for the server's answer", () => {
    // Leaves the socket with one connect recorded and neither an accept nor a refusal, the state
    // in which a join is still pending.
    async function joinUnanswered(): Promise<void> {
      await signIn("101", "old");
      const make = HalvernWebSockets.socketFactory;
      HalvernWebSockets.socketFactory = (origin, options) =>
        Object.assign(make(origin, options), { autoAccept: false });
      HalvernWebSockets.initializeSocket();
      expect(socket.connects).toEqual(["old"]);
    }

    it("is not sent again by the health check's reconnect; unanswered too long, the line is opened anew", async () => {
      await joinUnanswered();
      // One millisecond short of the limit nothing has been resent, although health checks may
      // have run meanwhile. The next 10 s leave room for the time-out to be noticed and the line
      // reopened.
      vi.advanceTimersByTime(JOIN_ANSWER_TIMEOUT_MS - 1);
      expect(socket.connects).toEqual(["old"]);
      expect(socket.disconnects).toBe(0);
      vi.advanceTimersByTime(10_000);
      // The fake counts a disconnect even when it was not connected, which makes closing a pending
      // join visible here.
      expect(socket.disconnects).toBe(1);
      expect(socket.connects).toEqual(["old", "old"]);
      socket.accept();
      // Once accepted, a further full waiting period must add no connect: the answer ends the
      // wait.
      vi.advanceTimersByTime(JOIN_ANSWER_TIMEOUT_MS);
      expect(socket.connects).toEqual(["old", "old"]);
    });

    it.each([
      [
        "a fresh token starts it over with that token",
        () => HalvernWebSockets.reconnectWithFreshToken(),
        ["old", "new"],
      ],
      ["a sign-out drops it", () => HalvernWebSockets.setInitializedFalse(), ["old"]],
    ])("%s", async (_what, act, connects) => {
      await joinUnanswered();
      AppHost.sessionToken = "new";
      // The clock is not advanced after this call, so a pending join is dropped and, with a fresh
      // token, restarted at once, without the 250 ms pause that a connected socket gets.
      act();
      expect(socket.disconnects).toBe(1);
      expect(socket.connects).toEqual(connects);
    });
  });

  it("does nothing for a fresh-token reconnect without a token", () => {
    HalvernWebSockets.initializeSocket();
    HalvernWebSockets.reconnectWithFreshToken();
    expect(socket.connects).toEqual([]);
  });

  it("keeps one pending reconnect however often the connection drops", async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    // Keeps the reconnect unanswered, so the count shows the attempts alone: the first connect
    // plus one for both drops, two in all.
    socket.autoAccept = false;
    socket.drop();
    socket.drop();
    vi.advanceTimersByTime(5000);
    expect(socket.connects).toHaveLength(2);
  });

  // The expiry times are computed when the table is built, before the fake clock starts. The 30 s
  // must therefore outlast the wait until this case runs plus the five-second advance.
  it.each([
    ["no offer card", [], 1],
    ["a live offer card", [{ offer_expires_at: DateTime.now().plus({ seconds: 30 }).toISO() }], 0],
    ["only an expired card", [{ offer_expires_at: DateTime.now().minus({ seconds: 5 }).toISO() }], 1],
  ])("the health check asks for pending offers with %s", async (_what, cards, asks) => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    DataConstants.activeRides = cards.map((c, i) => Booking.fromJson(job(i + 1, c)));
    // Connecting asks for pending offers by itself; emptying the log here leaves just the health
    // check's request to be counted.
    calls = [];
    await vi.advanceTimersByTimeAsync(5000);
    expect(named("resumeOffers")).toHaveLength(asks);
  });

  it("the core's disconnect hook closes the socket", async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    AppHooks.call("disconnectSocket");
    expect(socket.connected).toBe(false);
  });
});

describe("registries", () => {
  // The events whose names end in the driver's id. "upcomming" is how the names are spelled on the
  // wire, so correcting it would break the match.
  const perUser = (user: string) => [
    `booking_request_${user}`,
    `booking_request_followon_${user}`,
    `upcomming_ride_${user}`,
    `new_booking_${user}`,
    `upcomming_shuttle_${user}`,
  ];

  it("binds each event once however often the socket reconnects", async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    socket.drop();
    vi.advanceTimersByTime(5000);
    HalvernWebSockets.reconnectWithFreshToken();
    vi.advanceTimersByTime(250);
    // Three connects: the first, the one 5 s after the drop, and the one 250 ms after the fresh
    // token. As the fake keeps its listeners across reconnects, binding again each time would
    // leave three handlers.
    expect(socket.connects).toHaveLength(3);
    for (const event of [
      ...perUser("101"),
      "presence_challenge",
      "presence_challenge_cleared",
      "presence_challenge_missed",
      "presence_away_limit",
      "driver_conduct",
      "dispatch_message",
      "dispatch_message_read",
      "hos_alert",
      "hos_shift_ended",
    ]) {
      expect(socket.listeners(event), event).toHaveLength(1);
    }
    // Counts the effect as well as the listeners: one offer must reach the intake once, or the
    // driver would get it several times.
    socket.serverEmit("booking_request_101", offer(job(5)));
    expect(named("offerIntake")).toHaveLength(1);
  });

  it("binds nothing per user until a user id is stored", () => {
    AppHost.sessionToken = "tok";
    HalvernWebSockets.initializeSocket();
    // The pattern finds names ending in an underscore with or without digits, so
    // "booking_request_" built from an empty id would be caught as well as "booking_request_101",
    // while "hos_alert" is not.
    expect(socket.boundEvents.filter((e) => /_\d*$/.test(e) && !e.startsWith("presence"))).toEqual([]);
  });

  it("after the on-connect bindings asks for pending offers, then resyncs the held job, then catches up messages", async () => {
    const order: string[] = [];
    AppHooks.register("resumeOffers", async () => void order.push("resumeOffers"));
    // The resync begins by asking for the ongoing job, so this call marks its place in the order;
    // returning undefined leaves it nothing to load.
    AppHooks.register("ongoingJob", () => {
      order.push("resync");
      return undefined;
    });
    AppHooks.register("messagesCatchUp", async () => void order.push("catchUp"));
    AppHooks.register("messagesFlushOutbox", async () => void order.push("flush"));
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["resumeOffers", "resync", "catchUp", "flush"]);
  });

  it("sign-out drops the driver's own events, the follow-on offer included; the next driver gets only his", async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    // Without this unbinding, the next driver on the same device would also receive the previous
    // driver's offers.
    HalvernWebSockets.setInitializedFalse();
    for (const event of perUser("101")) expect(socket.listeners(event), event).toHaveLength(0);
    // The presence and dispatch families stay bound for the process.
    expect(socket.listeners("presence_challenge")).toHaveLength(1);

    await signIn("102");
    HalvernWebSockets.reconnectWithFreshToken();
    // Checked without advancing the clock: the new driver's events must be bound by the time the
    // reconnect call returns.
    for (const event of perUser("102")) expect(socket.listeners(event), event).toHaveLength(1);
    socket.serverEmit("booking_request_followon_101", offer(job(8)));
    expect(named("addFollowOnJob")).toEqual([]);
    socket.serverEmit("booking_request_followon_102", offer(job(9)));
    expect(named("addFollowOnJob")).toHaveLength(1);
  });

  it("after sign-out the reconnect loop waits for the next sign-in", async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    HalvernWebSockets.setInitializedFalse();
    // Long past both the five-second health check and the five-second reconnect delay. The test
    // does not clear the token, so it is the sign-out that holds the loop back.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.connects).toHaveLength(1);
  });
});

describe("job offers", () => {
  // Runs after the outer set-up, so each test here starts connected with driver 101's events
  // bound.
  beforeEach(async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
  });

  it("an offer already on a card only takes the new dispatch id and refreshes the overlay", () => {
    const refresh = vi.spyOn(HelperFunctions, "refreshOverlay").mockImplementation(() => {});
    DataConstants.activeRides = [Booking.fromJson(job(5, { dispatch_id: 50 }))];
    // This offer is sent as an object rather than JSON text, and the handler accepts it. Dispatch
    // id 50 on the card becomes 77, with no second card and no sound.
    socket.serverEmit("booking_request_101", { booking: job(5, { dispatch_id: 77 }) });
    expect(DataConstants.activeRides.map((b) => [b.id, b.dispatchId])).toEqual([[5, 77]]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(named("offerIntake")).toEqual([]);
    expect(named("sound")).toEqual([]);
  });

  it.each([
    ["no broadcast part", {}, "offerIntake"],
    ["a broadcast with its pop-up on", { broadcast: { popup: true } }, "offerIntake"],
    ["a broadcast without pop-up", { broadcast: { popup: false } }, "addBroadcastOffer"],
  ])("an offer with %s goes to %s", (_what, extra, target) => {
    socket.serverEmit("booking_request_101", offer(job(6, extra)));
    expect(named(target)).toHaveLength(1);
    // Counts both targets together, so an offer that reached the right one and the other as well
    // would fail.
    expect(calls.filter(([n]) => n === "offerIntake" || n === "addBroadcastOffer")).toHaveLength(1);
  });

  // Each payload fails at a different point: 42 is neither text nor an object, "[1,2]" parses but
  // is no object, and "{nope" does not parse.
  it.each([
    ["a number", 42],
    ["a list", "[1,2]"],
    ["text that is not JSON", "{nope"],
  ])("a payload that is %s is dropped and the event stays bound once", (_what, payload) => {
    const warn = vi.spyOn(DevLog, "warn");
    socket.serverEmit("booking_request_101", payload);
    expect(warn).toHaveBeenCalledWith("Error in booking request handler", expect.anything());
    expect(socket.listeners("booking_request_101")).toHaveLength(1);
    // A valid offer after the bad one shows that the error stayed inside the handler and the
    // listener still works.
    socket.serverEmit("booking_request_101", offer(job(7)));
    expect(named("offerIntake")).toHaveLength(1);
  });

  it.each([
    ["upcomming_ride_101", "addUpcomingJob"],
    ["new_booking_101", "addTodayJob"],
  ])("%s takes JSON text of one job and ignores an object", (event, target) => {
    // Unlike the booking request, which takes an object too, these events take text alone.
    socket.serverEmit(event, job(11));
    expect(named(target)).toEqual([]);
    socket.serverEmit(event, JSON.stringify(job(11)));
    expect((named(target)[0] as Booking).id).toBe(11);
  });

  it("a new job already among today's jobs is not added again, but still reaches the jobs screen and the ongoing-job check", () => {
    const check = vi.fn(async () => {});
    // The store already holds job 12, so only the append is skipped; the two later steps must not
    // depend on it.
    AppHooks.register("todayJobs", () => [Booking.fromJson(job(12))]);
    AppHooks.register("ongoingJob", () => undefined);
    AppHooks.register("checkOngoingJob", check);
    socket.serverEmit("new_booking_101", JSON.stringify(job(12)));
    expect(named("addTodayJob")).toEqual([]);
    expect(named("feedNewJob")).toHaveLength(1);
    expect(check).toHaveBeenCalledOnce();
  });
});

describe("the accepted job", () => {
  // One instance with id 21 and dispatch id 210 is shared by the tests of this group, so they must
  // not change it.
  const accepted = Booking.fromJson(job(21));

  beforeEach(async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
    vi.spyOn(HelperFunctions, "closeScreensOfEndedJob").mockImplementation(() => calls.push(["closeScreens", 0]));
  });

  it("subscribing twice keeps one handler of each event: one 'Job updated' alert", async () => {
    HalvernWebSockets.subscribeToBookingCancellation(accepted, () => {});
    // The second subscription replaces the first handlers. If they piled up, one status event
    // would sound twice.
    HalvernWebSockets.subscribeToBookingCancellation(accepted, () => {});
    expect(socket.listeners("booking_cancelled_21")).toHaveLength(1);
    expect(socket.listeners("booking_status_21")).toHaveLength(1);
    socket.serverEmit("booking_status_21", {});
    await vi.advanceTimersByTimeAsync(0);
    expect(named("sound")).toEqual(["jobChanged"]);
  });

  it("the office's cancellation alerts, removes the job, closes its screens and shows the notice after a frame", async () => {
    const onCancelled = vi.fn();
    HalvernWebSockets.subscribeToBookingCancellation(accepted, onCancelled);
    socket.serverEmit("booking_cancelled_21", { reason: "x" });
    // The callback, the removal, the closing of screens and the unbinding are done by the time
    // serverEmit returns; sound and notice are checked after the clock has moved.
    expect(onCancelled).toHaveBeenCalledWith({ reason: "x" });
    expect(named("removeOngoingBooking")).toEqual([accepted]);
    expect(named("closeScreens")).toHaveLength(1);
    expect(socket.listeners("booking_cancelled_21")).toHaveLength(0);
    expect(socket.listeners("booking_status_21")).toHaveLength(0);
    // 20 ms is a little more than one frame at 60 per second, about 16.7 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(named("sound")).toEqual(["jobCanceled"]);
    expect(named("showNotice")).toEqual(["Your current job was removed from your queue"]);
  });

  it("the driver's own cancellation raises neither alert nor notice", async () => {
    HalvernWebSockets.subscribeToBookingCancellation(accepted, () => {});
    // The mark has to be set before the server's event arrives, since the handler consults it
    // then.
    HalvernWebSockets.markSelfCancel(21);
    socket.serverEmit("booking_cancelled_21", {});
    await vi.advanceTimersByTimeAsync(20);
    expect(named("removeOngoingBooking")).toHaveLength(1);
    expect(named("sound")).toEqual([]);
    expect(named("showNotice")).toEqual([]);
    // The mark is used up by the event, so it cannot silence a later cancellation of the same job
    // by the office.
    expect(HalvernWebSockets._selfCancelling.has(21)).toBe(false);
  });

  it("a removal by the office without a subscription changes nothing", () => {
    // Drops what connecting logged, so that the empty list below speaks for the removal alone.
    calls = [];
    expect(HalvernWebSockets.handleJobRemovedByOffice(99)).toBe(false);
    expect(calls).toEqual([]);
  });

  // The held job is 21 and the signed-in driver 101. An ended status, another driver or a 404
  // removes it; a failed load or a 400 says nothing certain about the job, so it stays. An answer
  // for job 22 is ignored although it is canceled, because it is not the held job.
  it.each([
    ["reloaded as noshow", job(21, { booking_status: "noshow" }), true],
    ["reloaded as canceled", job(21, { booking_status: "canceled" }), true],
    ["given to another driver", job(21, { driver_id: 102 }), true],
    ["still the driver's", job(21, { driver_id: 101 }), false],
    ["reloaded as completed", job(21, { booking_status: "completed" }), true],
    ["not found (handed to another driver)", new ControllerException(new BadRequestException("Not found.", 404)), true],
    ["not loaded (offline)", new ControllerException(new FetchDataException("offline")), false],
    ["refused otherwise", new ControllerException(new BadRequestException("Try later.", 400)), false],
    ["reloaded with another id", job(22, { booking_status: "canceled" }), false],
  ])("resync of a held job %s removes it: %s", async (_what, reloaded, removed) => {
    AppHooks.register("ongoingJob", () => accepted);
    const load = vi.spyOn(JobsController.prototype, "getJobByDispatchId");
    // Rows holding an exception make the load fail with it; the others answer with a job built
    // from their JSON.
    if (reloaded instanceof Error) load.mockRejectedValue(reloaded);
    else load.mockResolvedValue(Booking.fromJson(reloaded));
    HalvernWebSockets.subscribeToBookingCancellation(accepted, () => {});
    await HalvernWebSockets.resyncHeldJob();
    expect(named("removeOngoingBooking")).toHaveLength(removed ? 1 : 0);
  });

  it("resync skips a held job with dispatch id 0 and swallows a failed load", async () => {
    const load = vi.spyOn(JobsController.prototype, "getJobByDispatchId").mockRejectedValue(new Error("offline"));
    // With dispatch id 0 there is nothing to look the job up by, so no request may go out.
    AppHooks.register("ongoingJob", () => Booking.fromJson(job(23, { dispatch_id: 0 })));
    await HalvernWebSockets.resyncHeldJob();
    expect(load).not.toHaveBeenCalled();
    AppHooks.register("ongoingJob", () => accepted);
    // The load fails with a plain Error here, not a ControllerException, and the resync must still
    // resolve, so callers need no catch of their own.
    await expect(HalvernWebSockets.resyncHeldJob()).resolves.toBeUndefined();
  });
});

describe("dispatch messages", () => {
  beforeEach(async () => {
    await signIn("101");
    HalvernWebSockets.initializeSocket();
  });

  // `extra` goes into the inner message and leaves the envelope's driverId and direction
  // unchanged.
  const message = (id: number, extra: Record<string, unknown> = {}) => ({
    message: { id, driverId: 101, body: "Hello", ...extra },
    driverId: 101,
    direction: "to_driver",
  });

  // 0 is silent, 1 plays the message sound and 2 adds the dispatcher alert. JSON.stringify leaves
  // out an undefined priority, so the last row arrives without the field and is treated like 2.
  it.each([
    [0, []],
    [1, ["message"]],
    [2, ["message", "dispatcherAlert"]],
    [undefined, ["message", "dispatcherAlert"]],
  ])("priority %s updates the board and plays %j", async (priority, sounds) => {
    socket.serverEmit("dispatch_message", JSON.stringify(message(1, { priority })));
    await vi.advanceTimersByTimeAsync(0);
    expect(named("messagesOnSocketMessage")).toHaveLength(1);
    expect(named("sound")).toEqual(sounds);
  });

  it("a message already seen updates the board only", async () => {
    // Puts id 7 among the announced ids beforehand, so the socket's copy counts as a repeat: the
    // board still takes it, but no sound plays.
    HalvernWebSockets._firstSighting(7);
    socket.serverEmit("dispatch_message", message(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(named("messagesOnSocketMessage")).toHaveLength(1);
    expect(named("sound")).toEqual([]);
  });

  // Driver 101 is signed in: a message naming 102 is dropped, while one that names nobody is taken
  // as meant for him.
  it.each([
    ["another driver's", { message: { id: 1, driverId: 102 }, direction: "to_driver" }, 0],
    ["one without a driver id", { message: { id: 2 }, direction: "to_driver" }, 1],
  ])("%s message is taken: %s", (_what, payload, taken) => {
    socket.serverEmit("dispatch_message", payload);
    expect(named("messagesOnSocketMessage")).toHaveLength(taken);
  });

  it("empties the announced ids when they pass 500, so an old id counts as new again", () => {
    // Adds the ids 0 to 500, 501 in all, which is one past the limit.
    for (let i = 0; i < 501; i++) HalvernWebSockets._firstSighting(i);
    expect(HalvernWebSockets._firstSighting(0)).toBe(true);
    // Size 1 means that id 0 stands alone. Had the set been emptied before taking in id 500, both
    // 500 and 0 would be left, giving 2.
    expect(HalvernWebSockets._announced.size).toBe(1);
  });
});
