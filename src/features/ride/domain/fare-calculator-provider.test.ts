/*
 * Runs the real taximeter against a table in memory, a fake position source and a stubbed quote
 * service, on fake timers. Most tests load a tariff, initialise booking 77, then feed fixes or
 * move time and read the meter's state. The tariff comes first because without it, and with no
 * driver policy loaded, initialisation returns without starting anything. Every started meter
 * keeps timers and a position stream, so tests close it at the end unless completing the ride has
 * already stopped them. Several tests call internal methods directly to control a single speed or
 * step.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { Booking } from "../../../core/models/booking";
import { Fare } from "../../../core/models/fare";
import { FareMeterSetting, User, VehicleFare } from "../../../core/models/user";
import { FakePosition, fakeFix } from "../../../platform/position";
import { FareQuote, type FareQuoteService } from "../data/fare-quote";
import {
  type FareCalculatorDeps,
  FareCalculatorProvider,
  type MeterClock,
  systemClock,
} from "./fare-calculator-provider";

// The meter on fake timers: Date.now and the timers move together.

class MemoryFares {
  rows = new Map<string, Fare>();
  saves = 0;
  /**
   * The parameters follow the real table's order (waiting, distance, fare), which differs from the
   * Fare constructor's (fare, distance, waiting), so they are reordered below. A save under the
   * same id replaces the row.
   */
  async insertOrUpdateFare(
    id: string,
    waiting: number,
    distance: number,
    fare: number,
    lat?: number | null,
    lng?: number | null,
    vehicle = 0,
    step = 0,
  ) {
    this.saves++;
    this.rows.set(
      id,
      new Fare(id, fare, distance, Math.trunc(waiting), vehicle, lat ?? undefined, lng ?? undefined, step),
    );
  }
  async getFareByBookingId(id: string) {
    return this.rows.get(id);
  }
  async cleanFareDatabase() {
    this.rows.clear();
  }
}

/**
 * Passenger on board and a metered fare: the distance tests rely on this job being chargeable, and
 * the one with a fixed fare shows the contrast.
 */
const chargeable = new Booking({ id: 77, currentState: "pob", fareMode: "meter" });

function driver(meter: Partial<ConstructorParameters<typeof FareMeterSetting>> = []): User {
  // In order: has a meter, starts waiting automatically, start limit 10 km/h, stop limit 8 km/h,
  // 60 s of grace, 0.5 per waiting minute. Overrides go by position, and ?? keeps a given 0, so
  // driver([1, 0]) really turns automatic waiting off.
  const setting = new FareMeterSetting(
    ...([1, 1, 10, 8, 60, 0.5].map((v, i) => meter[i] ?? v) as ConstructorParameters<typeof FareMeterSetting>),
  );
  // 3 to start, 2 per distance unit and 0.3 per vehicle minute.
  return new User({ fareMeterSetting: setting, vehicleFare: new VehicleFare(3, 2, 0.3) });
}

let db: MemoryFares;
let position: FakePosition;
let ongoing: Booking | undefined;
let quotes: { quote: ReturnType<typeof vi.fn> };

function meter(miles = false, more: FareCalculatorDeps = {}): FareCalculatorProvider {
  return new FareCalculatorProvider({
    db,
    // Passing a position source also switches off the default lookup of a recent stream fix, so
    // the meter asks this fake for its start position unless a test supplies recentFix.
    position: () => position,
    clock: systemClock,
    // Read at each call, so a test can change or remove the job while the meter runs.
    ongoingJob: () => ongoing,
    fleetUsesMiles: () => miles,
    displayInMiles: () => false,
    quotes: quotes as unknown as Pick<FareQuoteService, "quote">,
    ...more,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-05-04T10:00:00Z") });
  db = new MemoryFares();
  position = new FakePosition();
  position.current = fakeFix(52.37, 4.89, { timestamp: Date.now() });
  ongoing = chargeable;
  // By default there is no quote, which leaves the local total as the fare to submit.
  quotes = { quote: vi.fn(async () => undefined) };
  // With no policy loaded, the driver record alone decides whether the meter applies.
  vi.spyOn(DriverPolicyController, "isLoaded", "get").mockReturnValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the fare", () => {
  it("splits the final fare as the formula prices it", () => {
    const m = meter();
    m.setDriverFareDetails(
      new User({
        fareMeterSetting: new FareMeterSetting(1, 0, 10, 8, 60, 0.5),
        vehicleFare: new VehicleFare(3, 2, 0.3),
      }),
    );
    // Sets the readings directly, without fixes or time, so only the pricing is under test.
    (m as unknown as { emit(s: unknown): void }).emit(
      m.state.copyWith({ totalDistanceTraveled: 12_345, totalWaitingTime: 150, totalVehicleTime: 600 }),
    );
    // 12,345 m is 12.345 km at 2, or 24.69; 150 s of waiting is 2.5 minutes at 0.5, or 1.25; 600 s
    // is 10 vehicle minutes at 0.3, or 3. With the base of 3 the total is 31.94. The key order is
    // compared as well.
    const split = m.buildFinalBreakdown().toJson();
    const expected = {
      distanceKm: 12.345,
      distanceFare: 24.69,
      waitingMinutes: 2.5,
      waitingFare: 1.25,
      vehicleMinutes: 10,
      vehicleFare: 3,
      baseFare: 3,
      total: 31.94,
    };
    expect(Object.keys(split)).toEqual(Object.keys(expected));
    for (const [key, value] of Object.entries(expected)) expect(split[key]).toBeCloseTo(value, 9);
  });

  it("prices distance in the fleet's unit, not the driver's display preference", () => {
    const m = meter(true);
    m.setDriverFareDetails(driver());
    // One mile in metres gives 1 although displayInMiles answers false here; using the display
    // preference would give about 1.609.
    expect(m.userDistanceUnitSettings(1609.344)).toBe(1);
  });

  it("with no reading the tariff's total is the base fare", () => {
    const m = meter();
    m.setDriverFareDetails(driver());
    expect(m.totalFare).toBe(3);
  });
});

describe("whether the meter applies", () => {
  it("follows the loaded policy whatever the record says, else the record", () => {
    const m = meter();
    m.setDriverFareDetails(driver());
    expect(m.shouldInitializeFare()).toBe(true);
    // The record still says yes at this point, so the false below can only come from the policy.
    vi.spyOn(DriverPolicyController, "isLoaded", "get").mockReturnValue(true);
    vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue({
      payment: { inAppTaximeter: false },
    } as unknown as typeof DriverPolicyController.current);
    expect(m.shouldInitializeFare()).toBe(false);
  });
});

describe("starting", () => {
  it("starts from a fix the stream gave moments ago without asking for a one-off fix", async () => {
    const recent = fakeFix(52.1, 4.3, { timestamp: Date.now() });
    const m = meter(false, { recentFix: () => recent });
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    // Only one-off requests are filtered out of the calls, because starting the meter opens a
    // position stream on the same fake.
    expect(position.calls.filter((c) => c.op === "getCurrentPosition")).toEqual([]);
    expect(m.meteredBookingId).toBe(77);
    expect(db.rows.get("77")).toMatchObject({ lastLatitude: 52.1, lastLongitude: 4.3 });
    await m.close();
  });
});

describe("waiting and vehicle time", () => {
  it("standing still: the grace ticks bill nothing, the 60 s tick bills 15 s and vehicle time stops", async () => {
    const m = meter();
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    // Starts the spell at the same moment as the vehicle steps, so the waiting tick and the
    // vehicle step fall due together from here on.
    m._handleWaitingCharges(0);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(m.state.totalWaitingTime).toBe(0);
    const vehicleBefore = m.state.totalVehicleTime;
    // At 60 s the grace is over. Only this tick's 15 s are billed, not the minute before it, and
    // the vehicle step due at the same instant is left out because it asks the same waiting rule.
    // One stretch of time is therefore not charged twice.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.state.totalWaitingTime).toBe(15);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.state.totalWaitingTime).toBe(30);
    expect(m.state.totalVehicleTime).toBe(vehicleBefore);
    await m.close();
  });

  // A speed below the start limit begins a spell and one above the stop limit ends it, with the
  // start limit tested first: at 10/8, 9 km/h is above the stop limit and still starts. At 10/12,
  // 11 km/h meets neither test and leaves the spell as it was.
  it.each([
    [10, 8, 9, "starts"],
    [10, 8, 10, "ends"],
    [10, 12, 11, "neither"],
    [10, 12, 13, "ends"],
  ])("limits %d/%d km/h: %d km/h %s a spell", async (start, stop, kmh, effect) => {
    const m = meter();
    m.setDriverFareDetails(driver([1, 1, start, stop, 0, 0.5]));
    await m.initialize(77);
    // Begins a spell first, so that "neither" shows as a spell still running.
    m._handleWaitingCharges(0);
    m._handleWaitingCharges(kmh);
    const running = (m as unknown as { _waitingTimer: unknown })._waitingTimer !== undefined;
    expect(running).toBe(effect !== "ends");
    await m.close();
  });

  it("the Wait key bills from the first tick; Start ends it; a fix while waiting does not", async () => {
    const m = meter();
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    m.waitMeter();
    // In the waiting state the speed is ignored, so 50 km/h does not end what the driver chose.
    // The key also skips the 60 s grace: the first tick bills 15 s.
    m._handleWaitingCharges(50);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.state.totalWaitingTime).toBe(15);
    await m.startMeter();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.state.totalWaitingTime).toBe(15);
    await m.close();
  });

  it("vehicle time accrues 15 s per tick while running with an ongoing job", async () => {
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(m.state.totalVehicleTime).toBe(30);
    // The step timer goes on without a job, but its steps add nothing.
    ongoing = undefined;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.state.totalVehicleTime).toBe(30);
    await m.close();
  });
});

describe("distance", () => {
  // Turns metres into degrees of latitude, about 111,195 m each, measured from the start position.
  // The distances are therefore absolute, not added to the previous step.
  const step = (m: FareCalculatorProvider, metersNorth: number, accuracy = 3) =>
    m._handleLocationUpdate(
      fakeFix(52.37 + metersNorth / 111_194.9, 4.89, { accuracy, speed: 10, timestamp: Date.now() }),
    );

  it("charges accepted steps only while running; the reference point follows in every state", async () => {
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    step(m, 50);
    expect(m.state.totalDistanceTraveled).toBeCloseTo(50, 0);
    m.pauseMeter();
    // While paused the reference point moves on to 2,050 m without a charge. The next fix at 2,060
    // m then adds 10, for 60 in all; a point left at 50 m would charge the 2,000 m driven during
    // the pause.
    step(m, 2_050);
    await m.startMeter();
    step(m, 2_060);
    expect(m.state.totalDistanceTraveled).toBeCloseTo(60, 0);
    await m.close();
  });

  it("does not charge a job the meter may not charge", async () => {
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    ongoing = new Booking({ id: 77, currentState: "pob", fareMode: "fixed" });
    step(m, 50);
    expect(m.state.totalDistanceTraveled).toBe(0);
    await m.close();
  });

  it("times a fix far from the device clock with the device clock", () => {
    const m = meter();
    const now = Date.now();
    // 45 s off is beyond the 30 s limit, so the device time is used; 29 s off is within it, so the
    // fix keeps its own time.
    expect(m._fixTime(now - 45_000)).toBe(now);
    expect(m._fixTime(now - 29_000)).toBe(now - 29_000);
  });
});

describe("a start without a position", () => {
  it.each([
    ["the next fix", (_m: FareCalculatorProvider) => position.emit(fakeFix(52.38, 4.9, { timestamp: Date.now() }))],
    ["Start", (m: FareCalculatorProvider) => void m.startMeter({ bookingId: 77 }).catch(() => undefined)],
  ])("says it measures nothing, and %s starts it", async (_name, retry) => {
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    // An error in place of a fix makes the one-off request fail, while the stream can still
    // deliver later.
    position.current = new Error("no fix");
    await expect(m.initialize(77)).rejects.toThrow("no fix");
    expect(m.state.awaitingPosition).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // The run state is already running here, but the step timers, saving and quoting wait for a
    // position.
    expect(m.state.totalVehicleTime).toBe(0);
    expect(m.meteredBookingId).toBeUndefined();

    position.current = fakeFix(52.38, 4.9, { timestamp: Date.now() });
    retry(m);
    // Moves no time; it only lets the start's pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.state.awaitingPosition).toBe(false);
    expect(m.meteredBookingId).toBe(77);
    expect(m.state.currentLocationLatLng).toEqual({ lat: 52.38, lng: 4.9 });
    await vi.advanceTimersByTimeAsync(15_000);
    // 15 and not 45: the 30 s spent without a position are not charged afterwards.
    expect(m.state.totalVehicleTime).toBe(15);
    await m.close();
  });
});

describe("the silence watch", () => {
  // Speeds are in metres per second: 10 is 36 km/h and falls to 0 after 6 s without a fix. 0 and
  // 0.5 (1.8 km/h) are reported speeds below moving, so no watch is armed and they stay. All three
  // end below the 10 km/h start limit, which begins the waiting spell.
  it.each([
    ["after a moving fix with its own speed, the car stands", 10, 0.5, 0],
    ["after a fix reporting speed 0, nothing changes", 0, 0.5, 0],
    ["a reported crawl below moving already stands, and stays as it is", 0.5, 0.5, 1.8],
  ])("%s", async (_name, speed, speedAccuracy, kmhAfter) => {
    const m = meter();
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    m._handleLocationUpdate(fakeFix(52.37, 4.89, { speed, speedAccuracy, timestamp: Date.now() }));
    expect(m.state.speedKmh).toBeCloseTo(speed * 3.6, 6);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(m.state.speedKmh).toBeCloseTo(kmhAfter, 6);
    // Standing: the automatic waiting spell has begun.
    expect(m.waitingIsBilling || (m as unknown as { _waitingSince?: number })._waitingSince !== undefined).toBe(true);
    await m.close();
  });
});

describe("saved readings", () => {
  it("a restored row starts the meter clock at its seconds and measures from its point", async () => {
    db.rows.set("77", new Fare("77", 9, 1000, 30, 45, 52.4, 4.9));
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    // 30 s of waiting and 45 s of vehicle time put 75 s on the clock. The saved point also takes
    // the place of the fix the start was given.
    expect(Math.trunc(m.meterElapsed / 1000)).toBe(75);
    expect(m.state.totalDistanceTraveled).toBe(1000);
    expect(m.state.currentLocationLatLng).toEqual({ lat: 52.4, lng: 4.9 });
    await m.close();
  });

  it("a restart resumes the step under way: the saved progress is on the clock and the step ends on time", async () => {
    const first = meter();
    first.setDriverFareDetails(driver([1, 0]));
    await first.initialize(77);
    // One full step is charged and 9.4 s of the next have run. That part is only in the saved
    // progress, since closing the meter does not save.
    await vi.advanceTimersByTimeAsync(15_000 + 9_400);
    expect(first.state.totalVehicleTime).toBe(15);
    // Killed here: the last save is the heartbeat of a second ago at most.
    expect(db.rows.get("77")?.stepProgress).toBeGreaterThanOrEqual(8_400);
    await first.close();
    await vi.advanceTimersByTimeAsync(60_000); // not running: not charged
    const second = meter();
    second.setDriverFareDetails(driver([1, 0]));
    await second.initialize(77);
    expect(second.meterElapsed).toBeGreaterThanOrEqual(23_400);
    // At most 6.6 s of the resumed step were left, so it ends within this advance and not a full
    // 15 s after the restart.
    await vi.advanceTimersByTimeAsync(6_600);
    expect(second.state.totalVehicleTime).toBe(30);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(second.state.totalVehicleTime).toBe(45);
    await second.close();
  });

  // What a restart brings back is the saved reading; the clock must not show more than that,
  // however slow the start or late the timers (a busy phone).
  it.each([
    { case: "a slow start", startMs: 1_500, lateMs: 0 },
    { case: "late timers", startMs: 0, lateMs: 300 },
    { case: "both", startMs: 900, lateMs: 250 },
  ])("every save holds the clock as shown at that moment: $case", async ({ startMs, lateMs }) => {
    // Timers fire late while now() stays exact, as on a busy phone.
    const late: MeterClock = {
      ...systemClock,
      setInterval: (fn, ms) => setInterval(fn, ms + lateMs),
      setTimeout: (fn, ms) => setTimeout(fn, ms + lateMs),
    };
    db.rows.set("77", new Fare("77", 9, 1000, 30, 45, 52.4, 4.9, 6_000));
    const read = db.getFareByBookingId.bind(db);
    db.getFareByBookingId = async (id) => {
      await new Promise((done) => setTimeout(done, startMs));
      return read(id);
    };
    const m = meter(false, { clock: late });
    const gaps: number[] = [];
    const save = db.insertOrUpdateFare.bind(db);
    db.insertOrUpdateFare = async (...args: Parameters<MemoryFares["insertOrUpdateFare"]>) => {
      await save(...args);
      const row = db.rows.get("77")!;
      // The clock shown minus the clock a restart would rebuild from this row: charged seconds
      // plus step progress. A slow start must not widen it, which is why the running clock is set
      // anew when the steps begin.
      gaps.push(m.meterElapsed - ((row.waitingTime + row.vehicleTime) * 1000 + row.stepProgress));
    };
    m.setDriverFareDetails(driver([1, 0]));
    const started = m.initialize(77);
    await vi.advanceTimersByTimeAsync(startMs);
    await started;
    await vi.advanceTimersByTimeAsync(60_000);
    // With 6 s already on the step, steps fall due 9, 24, 39 and 54 s after the start, which
    // leaves a margin over the three asked for.
    expect(m.state.totalVehicleTime).toBeGreaterThanOrEqual(45 + 45);
    // A save in the moments a step is overdue holds the whole step, not more.
    for (const gap of gaps) expect(Math.abs(gap)).toBeLessThanOrEqual(lateMs);
    await m.close();
  });

  it("adopts the larger of its own and the back-end's figures", async () => {
    const restored = new FareQuote(
      20,
      "EUR",
      undefined,
      undefined,
      [],
      undefined,
      5000,
      120,
      30,
      DateTime.local(),
      true,
    );
    // Given once; later requests return nothing, and an empty reply leaves the held quote in
    // place.
    quotes.quote.mockResolvedValueOnce(restored);
    db.rows.set("77", new Fare("77", 9, 4200, 150, 0, 52.37, 4.89));
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    await vi.advanceTimersByTimeAsync(0);
    // Each figure is compared separately: distance comes from the back-end (5,000 over 4,200) and
    // waiting from the saved row (150 over 120). The fare to submit is the quote's 20, not the
    // local total.
    expect(m.state.totalDistanceTraveled).toBe(5000);
    expect(m.state.totalWaitingTime).toBe(150);
    expect(m.submittedTotal).toBe(20);
    await m.close();
  });

  it("completion drops every saved row, then resets the reading but keeps the tariff", async () => {
    const m = meter();
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    db.rows.set("12", new Fare("12", 1, 1, 1, 1, 1, 1));
    // A slow save after the rows are gone: the meter's own saves must not put them back meanwhile.
    db.cleanFareDatabase = async () => {
      // The rows go first and the call stays open for 3 s, long enough for several one-second
      // saves if the heartbeat were still running.
      db.rows.clear();
      await new Promise((done) => setTimeout(done, 3_000));
    };
    // Not awaited yet, because the cleaning finishes only once the fake time is moved.
    const completed = m.completeRideAndCalculateTotalFare();
    await vi.advanceTimersByTimeAsync(20_000);
    await completed;
    expect(db.rows.size).toBe(0);
    expect(m.state.isFareInitialized).toBe(false);
    expect(m.state.runState).toBe("idle");
    expect(m.state.baseFare).toBe(3);
  });
});

describe("run states", () => {
  it("pause works on a meter never started; wait does not; payment freeze is only for its booking", async () => {
    const m = meter();
    m.pauseMeter();
    expect(m.state.runState).toBe("paused");
    m.waitMeter();
    expect(m.state.runState).toBe("paused");
    m.setDriverFareDetails(driver());
    await m.initialize(77);
    // The meter runs for 77, so a freeze for 12 answers undefined and does not stop it.
    expect(await m.freezeForPayment(12)).toBeUndefined();
    const freeze = m.freezeForPayment(77);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await freeze).toBe("running");
    // The freeze has already stopped the meter, so a previous state of stopped needs no action and
    // the meter must not start again.
    m.resumeAfterPayment(77, "stopped");
    expect(m.state.runState).toBe("stopped");
    await m.close();
  });
});

describe("quotes", () => {
  it("a reply of an earlier request arriving after a later one is dropped", async () => {
    const q = (total: number) =>
      new FareQuote(total, "EUR", undefined, undefined, [], undefined, 0, 0, 0, DateTime.local(), false);
    let releaseFirst: (v: FareQuote) => void = () => undefined;
    // The first reply is held open for the request made when the meter starts; requote() takes the
    // second, which answers at once.
    quotes.quote
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce(q(6));
    const m = meter();
    m.setDriverFareDetails(driver([1, 0]));
    await m.initialize(77);
    await m.requote();
    expect(m.submittedTotal).toBe(6);
    // The late reply carries a lower sequence number than the one already applied, so its total of
    // 5 must not replace 6.
    releaseFirst(q(5));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.submittedTotal).toBe(6);
    await m.close();
  });
});
