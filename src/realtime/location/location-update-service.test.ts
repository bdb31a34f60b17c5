/*
 * Drives the position post against a simulated server, in-memory storage and a fake position
 * source. The first group runs single ticks, or one direct post, and then reads what they left
 * behind: the requests received, the last posted point, the stored coordinates and the values
 * given to the registered hooks. The service is a shared instance with static state, so the setup
 * clears that state before each case. The timer group creates its own instances and replaces the
 * update with a stub, so it counts ticks under fake time without posting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFleetConfig } from "../../../test-support/fleet-settings";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { freshSim } from "../../../test-support/wire-harness";
import { DataConstants } from "../../core/data-constants";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import type { Booking } from "../../core/models/booking";
import { ApiService } from "../../core/network/api-service";
import { AppHost } from "../../core/network/app-host";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { FakePosition, fakeFix, LocationServiceDisabledError, PositionPlatform } from "../../platform/position";
import { LocationHub } from "../geo/location-hub";
import { LocationPromptGuard } from "./location-prompt-guard";
import { LocationUpdateService } from "./location-update-service";

const DRIVER_PATH = "/api/v1/mobile-driver/update-driver-location";
/** About 2 m north of the default fix. */
const MOVED = fakeFix(52.37022, 4.8952);

DevLog.muted = true;
const sim = freshSim();
let position: FakePosition;
let token: string;
let footer: { gps: boolean[]; replies: unknown[] };
let evaluated: Array<{ lat: number; booking: Booking | undefined }>;
let ongoing: Booking | undefined;
const service = () => LocationUpdateService.instance;
const tick = () => service()._updateAndPostLocation();
/**
 * Matches the driver path and the booking path alike, so a count covers both kinds of post.
 */
const posts = () => sim.control.requests.filter((r) => r.path.includes("-location"));

beforeEach(async () => {
  token = sim.auth.issue(101).token;
  await openMemoryStorage({}, { jwToken: token });
  AppHost.sessionToken = token;
  position = new FakePosition();
  PositionPlatform.use(position);
  LocationHub.instance.reset();
  LocationPromptGuard.serviceWasOff = false;
  // Besides clearing the point, this raises the session epoch, so a reply still on its way from an
  // earlier case cannot leave its point here.
  LocationUpdateService.forgetLastPost();
  footer = { gps: [], replies: [] };
  evaluated = [];
  ongoing = undefined;
  // Cleared before registering, so a handler that an earlier case put in place does not answer in
  // this one.
  AppHooks.reset();
  AppHooks.register("statusFooterGpsOk", (ok) => footer.gps.push(ok));
  AppHooks.register("statusFooterLocationReply", (reply) => footer.replies.push(reply));
  AppHooks.register("ongoingJob", () => ongoing);
  AppHooks.register("autoStatusEvaluate", async (fix, booking) => {
    evaluated.push({ lat: fix.latitude, booking });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  PositionPlatform.use(undefined);
});

describe("one position update", () => {
  it("posts the first fix for the driver, then keeps what the post changed", async () => {
    await tick();
    const [post] = posts();
    expect(post).toMatchObject({ method: "POST", path: DRIVER_PATH, headers: { authorization: `Bearer ${token}` } });
    // Without an ongoing job the id goes out as an explicit null; an undefined value would be
    // dropped from the JSON.
    expect(post?.body).toEqual({ bookingId: null, lat: 52.3702, lng: 4.8952 });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(post?.body as object)).toEqual(["bookingId", "lat", "lng"]);
    expect(DataConstants.userCurrentLatLng).toEqual({ lat: 52.3702, lng: 4.8952 });
    expect(LocationUpdateService.lastPostedPoint).toEqual({ lat: 52.3702, lng: 4.8952 });
    expect([HalvernStorage.getValue("userCurrentLat"), HalvernStorage.getValue("userCurrentLng")]).toEqual([
      "52.3702",
      "4.8952",
    ]);
    expect(footer.gps).toEqual([true]);
    expect(footer.replies).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ zone: expect.anything() }) }),
    ]);
    expect(evaluated).toEqual([{ lat: 52.3702, booking: undefined }]);
  });

  it("leaves a position written while the post was out as the last known one, and stores the posted point", async () => {
    // Taken before the spy is installed, so the replacement sends the real request instead of
    // calling itself.
    const send = ApiService.apiPostRequest;
    vi.spyOn(ApiService, "apiPostRequest").mockImplementation(async (path, options) => {
      const reply = await send(path, options);
      // This is a new object, so the service's identity check against the value it held before the
      // post fails and the newer position stays. The posted point still becomes the reference for
      // the distance test.
      DataConstants.userCurrentLatLng = { lat: 52.37, lng: 4.89 };
      return reply;
    });
    await tick();
    expect(DataConstants.userCurrentLatLng).toEqual({ lat: 52.37, lng: 4.89 });
    expect(LocationUpdateService.lastPostedPoint).toEqual({ lat: 52.3702, lng: 4.8952 });
    expect(HalvernStorage.getValue("userCurrentLat")).toBe("52.3702");
  });

  it("posts again only after a move of more than one metre", async () => {
    await tick();
    await tick();
    expect(posts()).toHaveLength(1);
    // The second tick has a fix, so the footer hears of it, but a distance of 0 m ends the tick
    // before the post and the automatic status.
    expect(footer.gps).toEqual([true, true]);
    expect(evaluated).toHaveLength(1);
    position.current = MOVED;
    await tick();
    expect(posts()).toHaveLength(2);
  });

  it("posts for the ongoing job by its id", async () => {
    ongoing = { id: 812 } as Booking;
    await tick();
    const [post] = posts();
    expect(post?.path).toBe("/api/v1/mobile-driver/update-booking-location/812");
    expect(post?.body).toMatchObject({ bookingId: 812 });
    expect(evaluated[0]?.booking).toBe(ongoing);
  });

  it("takes no fix and posts nothing while signed out", async () => {
    // Storage without a token ends the tick before a fix is requested, so the footer gets no value
    // at all rather than false.
    await openMemoryStorage();
    await tick();
    expect(position.calls).toEqual([]);
    expect(posts()).toEqual([]);
    expect(footer.gps).toEqual([]);
  });

  it("uses a fix of the last 20 s from the hub and asks the service for an older one", async () => {
    // With Date alone faked, the age of a fix follows the test's clock while real timers keep
    // running for the request.
    vi.useFakeTimers({ toFake: ["Date"] });
    LocationHub.instance.publish(fakeFix(52.1, 4.3));
    // An age of exactly 20,000 ms still counts as fresh; the extra second further down makes it
    // 21,000 ms and sends the tick to the position service.
    vi.advanceTimersByTime(20_000);
    await tick();
    expect(position.callsOf("getCurrentPosition")).toHaveLength(0);
    expect(posts()[0]?.body).toMatchObject({ lat: 52.1, lng: 4.3 });
    vi.advanceTimersByTime(1_000);
    await tick();
    expect(position.callsOf("getCurrentPosition")).toEqual([
      {
        op: "getCurrentPosition",
        settings: { accuracy: "bestForNavigation", distanceFilter: 0, forceLocationManager: false },
      },
    ]);
  });

  it("turns the footer's GPS mark off without a fix, and forces the platform manager after 'service off'", async () => {
    position.answerNext(new LocationServiceDisabledError());
    await tick();
    expect(footer.gps).toEqual([false]);
    expect(posts()).toEqual([]);
    expect(LocationPromptGuard.serviceWasOff).toBe(true);
    await tick();
    // The settings are built anew for each fix, so the flag set by the first failure shows up in
    // the second call.
    expect(position.callsOf("getCurrentPosition")[1]?.settings.forceLocationManager).toBe(true);
  });

  it.each([
    ["an error status", { status: 500, body: { success: false, message: ["Server error"] } }],
    ["a reply that is not JSON", { status: 200, rawBody: "<html>" }],
  ])("leaves everything as it was when the post fails with %s, and posts again next tick", async (_case, reply) => {
    sim.control.script({ path: DRIVER_PATH, ...reply });
    await tick();
    expect(LocationUpdateService.lastPostedPoint).toBeUndefined();
    expect(HalvernStorage.getValue("userCurrentLat")).toBeNull();
    expect(footer.replies).toEqual([]);
    expect(evaluated).toEqual([]);
    // The script answered one request, so this tick gets the normal reply. The driver has not
    // moved: the second post goes out because the failure left no posted point to measure from.
    await tick();
    expect(posts()).toHaveLength(2);
    expect(evaluated).toHaveLength(1);
  });

  it("counts a post the request layer answered with nothing (session ended) as failed", async () => {
    // A null reply arrives without an exception, so the service has to turn it into an error
    // itself; otherwise it would record a point that did not land.
    vi.spyOn(ApiService, "apiPostRequest").mockResolvedValue(null);
    await tick();
    expect(LocationUpdateService.lastPostedPoint).toBeUndefined();
    expect(evaluated).toEqual([]);
  });

  it("forgets the last post when the session token changes, so a parked driver who signs in is posted", async () => {
    await tick();
    const next = sim.auth.issue(101).token;
    // The tick reads its token from storage, while the assignment to AppHost below sets off the
    // listener that forgets the posted point. Without that listener the unchanged position would
    // end the second tick before its post.
    await openMemoryStorage({}, { jwToken: next });
    AppHost.sessionToken = next;
    await tick();
    expect(posts().map((p) => p.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${next}`]);
  });

  it("does not wait for the automatic status, and survives its failure", async () => {
    // The promise executor runs while the tick calls the hook, so this holds the rejecting
    // function by the time the tick returns. That the tick returns at all shows it does not await
    // the hook.
    let finish: () => void = () => undefined;
    AppHooks.register(
      "autoStatusEvaluate",
      () => new Promise<void>((_r, reject) => (finish = () => reject(new Error("x")))),
    );
    await tick();
    finish();
    // Gives the service's catch handler a turn; a rejection nobody handled would make the test run
    // fail.
    await Promise.resolve();
    expect(posts()).toHaveLength(1);
  });

  it("fails a direct post with the error's text", async () => {
    sim.control.script({ path: DRIVER_PATH, status: 503, body: {} });
    // Called directly, the post rejects; a tick catches the same error and logs it.
    await expect(service().updateDriverLocation(undefined, { lat: 1, lng: 2 })).rejects.toThrow(
      "Service unavailable. Try again later.",
    );
  });
});

describe("the periodic post", () => {
  const intervalOf = (seconds: unknown) => fakeFleetConfig({ behaviour: { gpsIntervalSeconds: seconds } });

  it("runs at once, then every interval, reading the interval again at every tick", async () => {
    vi.useFakeTimers();
    intervalOf(10);
    const s = new LocationUpdateService();
    const update = vi.spyOn(s, "_updateAndPostLocation").mockResolvedValue();
    await s.startPeriodicUpdates();
    expect(update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(update).toHaveBeenCalledTimes(2);
    // A refreshed configuration applies from the next wait on.
    intervalOf(30);
    // The wait ending here was set at 10 s, before the change, so the third update comes 20 s
    // after the start. That tick reads 30 s and puts the fourth at 50 s: 29 s more is too early,
    // and one further second is enough.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(update).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(update).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(update).toHaveBeenCalledTimes(4);
    await s.stopPeriodicUpdates();
  });

  it("starts once, does not wait for a slow update, and starts again after a stop", async () => {
    vi.useFakeTimers();
    intervalOf(5);
    const s = new LocationUpdateService();
    // The first update has to settle because the start awaits it; the later ones stay pending for
    // good, like a post that hangs.
    const update = vi
      .spyOn(s, "_updateAndPostLocation")
      .mockResolvedValueOnce()
      .mockReturnValue(new Promise(() => {}));
    await s.startPeriodicUpdates();
    await s.startPeriodicUpdates();
    // At 5 s per interval, ticks fall at 5, 10 and 15 s, which makes four calls with the first
    // one, although none of the later updates has finished. The repeated start adds no call and no
    // second timer.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(update).toHaveBeenCalledTimes(4);
    await s.stopPeriodicUpdates();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(update).toHaveBeenCalledTimes(4);
    // A start awaits its first update, so with the pending stub the next call would not return.
    update.mockResolvedValue();
    await s.startPeriodicUpdates();
    expect(update).toHaveBeenCalledTimes(5);
    await s.stopPeriodicUpdates();
  });

  it("stops cleanly when stopped during its first update", async () => {
    vi.useFakeTimers();
    const s = new LocationUpdateService();
    let release: () => void = () => undefined;
    const update = vi
      .spyOn(s, "_updateAndPostLocation")
      .mockReturnValueOnce(new Promise<void>((r) => (release = r)))
      .mockResolvedValue();
    // Not awaited here: the start is held by its first update until release is called, and the
    // stop has to land in between.
    const started = s.startPeriodicUpdates();
    await s.stopPeriodicUpdates();
    release();
    await started;
    // The stop cleared the started flag and changed the run number, so the resumed start sets no
    // timer and a full minute brings no second update.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
