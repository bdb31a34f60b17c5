/*
 * Answers a driver client's ride calls from in-memory state and adds control routes that set up or
 * read what those calls use. Offers and bookings are entries of the fleet's job list, while codes,
 * recorded bodies and one-shot switches sit in the "ride" slice. A control call writes the slice
 * and a later driver call picks it up, so the control call has to come first. The accept and
 * booking-update routes may hand the request on with next(), so they must be mounted ahead of the
 * routes that finish the work.
 */
import express, { type NextFunction, type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { type OfferSeed, offerJob, RIDE_IDS, shuttleRun } from "../ride-seed";
import type { SimJob } from "../seed";

// The ride lifecycle's calls: pending offers, fare quotes, pickup codes, shuttle runs, bids,
// and the booking update's recorded bodies. Test controls under /__sim/ride/*.

interface PinState {
  pin: string;
  required: boolean;
  /**
   * Goes down by one per wrong code; at 0 even the right code is refused.
   */
  attemptsLeft: number;
  verified: boolean;
  overridden: boolean;
}

interface RideSlice {
  /** Every booking-update body, in order, per booking id: every key as sent. */
  updates: Map<number, Array<Record<string, unknown>>>;
  pins: Map<number, PinState>;
  /** The next quote says the back-end holds an earlier reading. */
  restore: { distanceMeters: number; waitingSeconds: number; vehicleSeconds: number } | undefined;
  /** A booking update that is applied and then answered by a dropped connection. */
  dropAfterApply: number;
  shuttle: Record<string, unknown> | undefined;
  shuttleStatuses: Array<{ runId: number; status: unknown }>;
}

function ok(res: Response, data: unknown, message = "OK"): void {
  res.json({ success: true, status: 200, message: [message], data });
}

/**
 * Accepts digits alone: "42" gives 42, while "-1", "4.2" and a number above the safe integer range
 * give undefined. Callers must handle undefined themselves.
 */
function idParam(req: Request, name: string): number | undefined {
  const raw = req.params[name];
  const n = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export function rideRoutes(ctx: SimContext): Router {
  const driverOne = () => ctx.state.fleet.drivers[0]!;
  const slice = () =>
    ctx.state.slice<RideSlice>("ride", () => ({
      updates: new Map(),
      pins: new Map(),
      restore: undefined,
      dropAfterApply: 0,
      shuttle: undefined,
      shuttleStatuses: [],
    }));
  /**
   * The demo's offers for driver1 (a pop-up, a quiet and a bid broadcast) and a shuttle run.
   * Asked for by the demo start and the ride tests only: other tests see a quiet fleet.
   */
  const seedDemo = () => {
    const fleet = ctx.state.fleet;
    const d1 = driverOne().id;
    const s = slice();
    // The popup offer stands for the whole set: while it is in the list, a repeated seed adds no
    // duplicate offers and leaves the current shuttle run as it is.
    if (fleet.jobs.some((j) => j.id === RIDE_IDS.popup)) return;
    fleet.jobs.push(
      offerJob(fleet, { kind: "popup", driverId: d1, id: RIDE_IDS.popup, expiresInSec: 600 }),
      offerJob(fleet, { kind: "quiet", driverId: d1, id: RIDE_IDS.quiet, expiresInSec: 600 }),
      offerJob(fleet, { kind: "bid", driverId: d1, id: RIDE_IDS.bid, expiresInSec: 600 }),
    );
    s.shuttle = shuttleRun(d1);
  };
  if (process.env.MERVANE_RIDE_DEMO === "1") {
    seedDemo();
    ctx.state.onReset(() => seedDemo());
  }
  const jobs = () => ctx.state.fleet.jobs;
  const r = express.Router();
  const auth = ctx.auth.required();

  r.get("/mobile-driver/pending-offers", auth, (_req, res) => {
    const driver = currentDriver(res);
    const offers = jobs()
      .filter((j) => j.driver_id === driver.id && j.booking_status === "dispatched")
      .map((j) => ({ dispatch_id: j.dispatch_id, ...(j.broadcast ? { broadcast: j.broadcast } : {}) }));
    ok(res, { offers });
  });

  // A bid broadcast's accept is recorded as a bid; every other answer goes on to the jobs routes.
  r.put("/mobile-driver/accept-booking/:dispatchId", auth, (req: Request, res: Response, next: NextFunction) => {
    const job = jobs().find((j) => j.dispatch_id === idParam(req, "dispatchId"));
    const broadcast = job?.broadcast as { bid?: unknown } | undefined;
    const status = (req.body as { status?: unknown } | undefined)?.status;
    // An accept stays here when the job's broadcast has bid set to true. This branch does not
    // change the job, so an offer that was pending remains pending after the bid.
    if (!job || broadcast?.bid !== true || status !== "accept") return next();
    ok(res, { bid: true, decides_at: new Date(Date.now() + 5 * 60_000).toISOString() }, "Bid received.");
  });

  // Every key sent is kept; a step the back-end does not know is refused with its message.
  r.put("/mobile-driver/booking-update/:bookingId", auth, (req: Request, res: Response, next: NextFunction) => {
    const bookingId = idParam(req, "bookingId");
    const body = (req.body ?? {}) as Record<string, unknown>;
    const job = jobs().find((j) => j.id === bookingId);
    if (bookingId === undefined || !job) return next();
    const s = slice();
    const list = s.updates.get(bookingId) ?? [];
    // A shallow copy keeps the recorded keys apart from changes later handlers make to req.body.
    // Recording comes before the check below, so refused updates are listed too.
    list.push({ ...body });
    s.updates.set(bookingId, list);
    // A completed job still lets a repeated "completed" through, so a client may resend its last
    // step. The refusal travels as HTTP 200 with status 400 inside the body.
    if (job.booking_status === "completed" && body.status !== "completed") {
      return void res.status(200).json({ success: false, status: 400, message: ["This job has already ended."] });
    }
    // Stores the whole body and the step that follows it: status "arrived" gives nextState "pob".
    // A body without a status gives an empty nextState. booking_status is not set here.
    Object.assign(job, { last_update: body, nextState: nextOf(String(body.status ?? "")) });
    // Unknown bookings and refused updates have returned by now, so they use up none of the drops.
    if (s.dropAfterApply > 0) {
      s.dropAfterApply -= 1;
      // Applied by the jobs routes, then the reply is lost on the way back.
      const realEnd = res.json.bind(res);
      // Replaces json on this one response. The next handlers do their work first, and the
      // connection is cut when they answer through json, so the client sees a network failure for
      // an update that was handled.
      res.json = ((value: unknown) => {
        res.socket?.destroy();
        return realEnd(value);
      }) as typeof res.json;
    }
    next();
  });

  r.post("/mobile-driver/fare/quote", auth, (req, res) => {
    const driver = currentDriver(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const distance = typeof body.distance_meters === "number" ? body.distance_meters : 0;
    const waiting = typeof body.waiting_seconds === "number" ? body.waiting_seconds : 0;
    const vehicleSeconds = typeof body.vehicle_seconds === "number" ? body.vehicle_seconds : 0;
    const company = ctx.state.fleet.companies.find((c) => c.code === driver.companyCode);
    const vehicle = ctx.state.fleet.vehicles.find((v) => v.id === driver.vehicleId);
    const unit = company?.regionalSettings.unit === "miles" ? "mi" : "km";
    const fare = vehicle?.fare ?? { startRate: 3, perMile: 2, perMinute: 0.3 };
    const waitingRate = vehicle?.meter.waitingChgs ?? 0.5;
    const s = slice();
    const sensors = s.restore ?? { distanceMeters: distance, waitingSeconds: waiting, vehicleSeconds };
    const restored = s.restore !== undefined;
    // Cleared after one use, so the next quote goes back to the sent readings; restored is taken
    // before this line to keep the fact for the reply.
    s.restore = undefined;
    // With the fallback rates in km, 10,000 m, 120 s waiting and 600 s in the vehicle give 3 + 20
    // + 1 + 3 = 27.
    const units = sensors.distanceMeters / (unit === "mi" ? 1609.344 : 1000);
    const lines = [
      { key: "start", label: "Start", amount: fare.startRate },
      { key: "distance", label: "Distance", amount: round2(units * fare.perMile) },
      { key: "waiting", label: "Waiting", amount: round2((sensors.waitingSeconds / 60) * waitingRate) },
      { key: "time", label: "Time", amount: round2((sensors.vehicleSeconds / 60) * fare.perMinute) },
    ];
    // Adds the amounts as they are listed, so the total matches the breakdown; the outer rounding
    // removes floating-point residue from the sum.
    const total = round2(lines.reduce((sum, l) => sum + l.amount, 0));
    ok(res, {
      quote: {
        meterEnabled: true,
        total,
        currency: company?.regionalSettings.currency ?? "EUR",
        tariffBand: "Day",
        tariffName: "Standard",
        breakdown: lines,
        rates: {
          startRate: fare.startRate,
          perDistance: fare.perMile,
          perMinute: fare.perMinute,
          waitingPerMinute: waitingRate,
          unit,
        },
        ...(restored ? { meterRestored: true } : {}),
        sensors,
      },
    });
  });

  // Gives a neutral state for a booking without a code and does not store it, so asking for the
  // status creates no entry.
  const pinOf = (bookingId: number): PinState =>
    slice().pins.get(bookingId) ?? { pin: "", required: false, attemptsLeft: 0, verified: false, overridden: false };

  r.get("/bookings/:bookingId/pin-status", auth, (req, res) => {
    const id = idParam(req, "bookingId");
    if (id === undefined) return void res.status(404).json({});
    const p = pinOf(id);
    res.json({
      data: {
        required: p.required && !p.verified && !p.overridden,
        attemptsLeft: p.attemptsLeft,
        verified: p.verified,
        overridden: p.overridden,
      },
    });
  });

  r.post("/bookings/:bookingId/verify-pin", auth, (req, res) => {
    const id = idParam(req, "bookingId");
    if (id === undefined) return void res.status(404).json({});
    const p = slice().pins.get(id);
    if (!p || p.pin === "") return void res.json({ noPinIssued: true });
    // Tested before the comparison, so the limit also holds for the right code. With 3 attempts,
    // three wrong codes answer 422 with 2, 1 and 0 left, and the next call gets 429.
    if (p.attemptsLeft <= 0) return void res.status(429).json({ message: ["Too many attempts."] });
    if ((req.body as { pin?: unknown })?.pin === p.pin) {
      p.verified = true;
      return void res.json({ verified: true, attemptsLeft: p.attemptsLeft });
    }
    p.attemptsLeft -= 1;
    res.status(422).json({ verified: false, attemptsLeft: p.attemptsLeft, message: ["That code is not right."] });
  });

  r.post("/bookings/:bookingId/override-pin", auth, (req, res) => {
    const id = idParam(req, "bookingId");
    if (id === undefined) return void res.status(404).json({});
    const p = slice().pins.get(id);
    if (!p || p.pin === "") return void res.json({ noPinIssued: true });
    p.overridden = true;
    res.json({ overridden: true });
  });

  r.get("/mobile-driver/shuttle/ongoing", auth, (_req, res) => {
    const run = slice().shuttle;
    ok(res, run && run.status !== "completed" ? run : null);
  });

  r.get("/mobile-driver/shuttle/list", auth, (_req, res) => {
    ok(res, []);
  });

  r.put("/mobile-driver/shuttle/:runId", auth, (req, res) => {
    const runId = idParam(req, "runId");
    const s = slice();
    const status = (req.body as { status?: unknown } | undefined)?.status;
    s.shuttleStatuses.push({ runId: runId ?? 0, status });
    if (s.shuttle && s.shuttle.id === runId && typeof status === "string") s.shuttle.status = status;
    ok(res, {});
  });

  // Test controls.
  const c = ctx.controlRouter;
  c.post("/ride/seed", (_req, res) => {
    seedDemo();
    res.json({ ok: true });
  });
  c.post("/ride/offer", (req, res) => {
    const seed = (req.body ?? {}) as Partial<OfferSeed>;
    const driverId = seed.driverId ?? driverOne().id;
    // kind stands before the spread so a sent kind wins, and driverId after it so the resolved
    // driver holds even if the body carries null.
    const job = offerJob(ctx.state.fleet, { kind: seed.kind ?? "popup", ...seed, driverId });
    slice();
    jobs().push(job);
    ctx.realtime?.emitToDriver(driverId, `booking_request_${driverId}`, { booking: job });
    res.json(job);
  });
  c.post("/ride/job", (req, res) => {
    // Puts a job in a given state for a driver (for the status tests).
    const body = (req.body ?? {}) as { id?: number; status?: string; driverId?: number } & Record<string, unknown>;
    const job = jobs().find((j) => j.id === body.id) as SimJob | undefined;
    if (!job) return void res.status(404).json({ ok: false });
    // id is taken out since it merely picks the job, and status and driverId since they map to
    // other field names. The rest is assigned last, so a booking_status in the body overrides
    // status.
    const { id: _id, status, driverId, ...rest } = body;
    if (status) {
      job.booking_status = status;
      job.currentState = status;
    }
    if (driverId !== undefined) job.driver_id = driverId;
    Object.assign(job, rest);
    res.json(job);
  });
  c.get("/ride/updates", (req, res) => {
    const id = Number(req.query.bookingId);
    res.json(slice().updates.get(id) ?? []);
  });
  c.post("/ride/pin", (req, res) => {
    const { bookingId, pin, attemptsLeft } = (req.body ?? {}) as {
      bookingId: number;
      pin: string;
      attemptsLeft?: number;
    };
    // Replaces an earlier entry, which also restores the attempts and clears verified and
    // overridden. An explicit attemptsLeft of 0 is kept and gives a booking that is locked from
    // the start.
    slice().pins.set(bookingId, {
      pin,
      required: true,
      attemptsLeft: attemptsLeft ?? 3,
      verified: false,
      overridden: false,
    });
    res.json({ ok: true });
  });
  c.post("/ride/meter-restored", (req, res) => {
    // Stored unchecked, so the body must carry the three numeric readings that the quote computes
    // with.
    slice().restore = req.body as RideSlice["restore"];
    res.json({ ok: true });
  });
  c.post("/ride/drop-after-apply", (req, res) => {
    // Sets the count rather than adding to it: times 2 drops the next two applied updates, and 0
    // switches the drops off.
    slice().dropAfterApply = Number((req.body as { times?: number })?.times ?? 1);
    res.json({ ok: true });
  });
  c.get("/ride/shuttle-statuses", (_req, res) => {
    res.json(slice().shuttleStatuses);
  });
  c.post("/ride/hos", (req, res) => {
    const { driverId, event, payload } = (req.body ?? {}) as { driverId?: number; event: string; payload?: unknown };
    ctx.realtime?.emitToDriver(driverId ?? driverOne().id, event, payload ?? {});
    res.json({ ok: true });
  });
  c.post("/ride/shuttle-upcoming", (req, res) => {
    const driverId = (req.body as { driverId?: number })?.driverId ?? driverOne().id;
    ctx.realtime?.emitToDriver(driverId, `upcomming_shuttle_${driverId}`, shuttleRun(driverId));
    res.json({ ok: true });
  });
  return r;
}

const NEXT: Record<string, string> = { accepted: "onroute", onroute: "arrived", arrived: "pob", pob: "completed" };
function nextOf(status: string): string {
  // The own-key test keeps a status such as "constructor" from finding an inherited member of the
  // object. "completed" has no entry, so it gives an empty string.
  return Object.hasOwn(NEXT, status) ? (NEXT[status] ?? "") : "";
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
