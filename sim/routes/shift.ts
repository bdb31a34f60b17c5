/*
 * Serves a driver's work shifts from one state slice that holds the shifts, the vehicles and the
 * id counter. Handlers run behind the auth middleware, read the driver from the response, find
 * rows in the slice and pass them through shiftRecord, which in turn calls vehicleRecord. A shift
 * counts as open while its ended_at is null, and starting, ending, history and the control route
 * hang on that one field. Input is checked before state, and state before any change, so a refused
 * call leaves the slice's shifts as they were.
 */
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { type ShiftSlice, type SimShift, seedShiftSlice } from "../shift-seed";

const PERIODS = new Set(["today", "yesterday", "this_week", "last_week", "this_month", "last_month"]);
/**
 * Compared with a fleet job's currentState when a shift is to end; a job of the driver in one of
 * these states blocks it.
 */
const ONGOING = new Set(["onroute", "arrived", "pob", "inprogress"]);
/**
 * Wants exactly three fraction digits and a literal Z, the shape toISOString gives for present-day
 * times. A time with an offset such as +02:00 is turned down.
 */
const UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** The shift endpoints under "/mobile-driver/shift", per driver token. */
export function shiftRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  const slice = () => ctx.state.slice<ShiftSlice>("shift", () => seedShiftSlice());
  const openOf = (driverId: number) => slice().shifts.find((s) => s.driverId === driverId && s.ended_at === null);

  // Returns null for an unknown id and also for a null id, so a shift without a vehicle needs no
  // case of its own. The spread makes a copy, which keeps in_use out of the stored vehicle.
  const vehicleRecord = (id: number | null, forDriver: number) => {
    const v = slice().vehicles.find((x) => x.id === id);
    if (!v) return null;
    // The driver's own open shift is left out, so a driver sees their current vehicle as not in
    // use while others see it as taken.
    const inUse = slice().shifts.some((s) => s.ended_at === null && s.vehicleId === v.id && s.driverId !== forDriver);
    return { ...v, in_use: inUse };
  };

  const shiftRecord = (s: SimShift, forDriver: number) => {
    const completed = s.jobs.filter((j) => j.status === "completed").length;
    // An open shift is measured up to now, so its elapsed_minutes grows between reads. 629,000 ms
    // is 10.48 minutes and gives 10; an end before the start is held at 0.
    const end = s.ended_at ? Date.parse(s.ended_at) : Date.now();
    return {
      id: s.id,
      started_at: s.started_at,
      planned_end_at: s.planned_end_at,
      ended_at: s.ended_at,
      end_reason: s.end_reason,
      vehicle: vehicleRecord(s.vehicleId, forDriver),
      trips_completed: completed,
      trips_canceled: s.jobs.filter((j) => j.status === "canceled").length,
      trips_no_show: s.jobs.filter((j) => j.status === "noshow").length,
      earnings: s.earnings,
      online_minutes: s.online_minutes,
      distance_km: s.distance_km,
      elapsed_minutes: Math.max(0, Math.round((end - Date.parse(s.started_at)) / 60_000)),
    };
  };

  // Puts the same status in the HTTP line and in the body. Callers write "return void" because an
  // Express handler's result is not used.
  const refuse = (res: Response, status: number, message: string, data: Record<string, unknown> = {}) =>
    res.status(status).json({ success: false, status, message: [message], data });

  r.get("/mobile-driver/shift/current", auth, (_req, res) => {
    const driver = currentDriver(res);
    const open = openOf(driver.id);
    res.json({ success: true, status: 200, message: [], data: { shift: open ? shiftRecord(open, driver.id) : null } });
  });

  r.get("/mobile-driver/shift/vehicles", auth, (_req, res) => {
    const driver = currentDriver(res);
    const vehicles = slice().vehicles.map((v) => vehicleRecord(v.id, driver.id));
    res.json({ success: true, status: 200, message: [], data: { vehicles } });
  });

  r.get("/mobile-driver/shift/history", auth, (req: Request, res) => {
    const driver = currentDriver(res);
    // parseInt gives NaN for text, which falls back to 1, as does 0; a page of -3 is raised to 1
    // by Math.max.
    const page = Math.max(1, Number.parseInt(String(req.query.page ?? "1"), 10) || 1);
    // A limit of 0 or plain text becomes 30, -5 becomes 1 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, Number.parseInt(String(req.query.limit ?? "30"), 10) || 30));
    // filter makes a new array, so the sort leaves the order of the stored shifts alone.
    const closed = slice()
      .shifts.filter((s) => s.driverId === driver.id && s.ended_at !== null)
      .sort((a, b) => Date.parse(b.started_at) - Date.parse(a.started_at));
    // Page 2 with limit 30 takes indexes 30 to 59, and has_more is then true from 61 closed shifts
    // on.
    const items = closed.slice((page - 1) * limit, page * limit).map((s) => shiftRecord(s, driver.id));
    res.json({
      success: true,
      status: 200,
      message: [],
      data: { shifts: items, page, limit, has_more: page * limit < closed.length },
    });
  });

  r.post("/mobile-driver/shift/start", auth, (req, res) => {
    const driver = currentDriver(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Leaving vehicle_id out starts a shift without a vehicle. Sending null is different: the key
    // is present, null is no integer, and the answer is 422.
    const hasVehicle = Object.hasOwn(body, "vehicle_id");
    if (hasVehicle && !isInt(body.vehicle_id)) return void refuse(res, 422, "The vehicle id must be an integer.");
    if (!isInt(body.planned_minutes) || body.planned_minutes < 5 || body.planned_minutes > 1440) {
      return void refuse(res, 422, "The planned minutes must be an integer from 5 to 1440.");
    }
    if (typeof body.planned_end_at !== "string" || !UTC_MILLIS.test(body.planned_end_at)) {
      return void refuse(res, 422, "The planned end must be a UTC time with milliseconds.");
    }
    // One open shift per driver is the rule that openOf depends on, since it returns the first
    // match. The refusal carries the existing shift in its data.
    const open = openOf(driver.id);
    if (open) {
      return void refuse(res, 409, "You already have an open shift.", {
        code: "SHIFT_ALREADY_OPEN",
        shift: shiftRecord(open, driver.id),
      });
    }
    const vehicleId = hasVehicle ? (body.vehicle_id as number) : null;
    if (vehicleId !== null) {
      const vehicle = vehicleRecord(vehicleId, driver.id);
      if (!vehicle) return void refuse(res, 422, "Unknown vehicle.");
      if (vehicle.in_use) {
        return void refuse(res, 409, "This vehicle is already on another driver's shift.", { code: "VEHICLE_IN_USE" });
      }
    }
    const shift: SimShift = {
      id: slice().nextShiftId++,
      driverId: driver.id,
      vehicleId,
      started_at: new Date().toISOString(),
      planned_end_at: body.planned_end_at,
      ended_at: null,
      end_reason: null,
      earnings: 0,
      online_minutes: 0,
      distance_km: 0,
      jobs: [],
      commission: { type: "percentage", fee: 15 },
    };
    // The new shift goes to the front of the list, where openOf meets it before older rows.
    slice().shifts.unshift(shift);
    res.json({
      success: true,
      status: 200,
      message: ["Shift started"],
      data: { shift: shiftRecord(shift, driver.id) },
    });
  });

  r.post("/mobile-driver/shift/end", auth, (_req, res) => {
    const driver = currentDriver(res);
    const open = openOf(driver.id);
    if (!open) return void refuse(res, 409, "You have no open shift.", { code: "NO_OPEN_SHIFT" });
    // Checked before ended_at is set, so a refusal leaves the shift open.
    const busy = ctx.state.fleet.jobs.some((j) => j.driver_id === driver.id && ONGOING.has(String(j.currentState)));
    if (busy) return void refuse(res, 409, "Finish your current job before ending the shift.", { code: "ACTIVE_JOB" });
    open.ended_at = new Date().toISOString();
    open.end_reason = "driver";
    res.json({ success: true, status: 200, message: ["Shift ended"], data: { shift: shiftRecord(open, driver.id) } });
  });

  r.post("/mobile-driver/shift/report", auth, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.period !== "string" || !PERIODS.has(body.period)) {
      return void refuse(res, 422, "The selected period is invalid.");
    }
    if (typeof body.email !== "string" || !EMAIL.test(body.email)) {
      // Written out instead of calling refuse: this answer has no data key, and its message comes
      // in three pieces with uneven spaces.
      return void res.status(422).json({
        success: false,
        status: 422,
        message: [" The email must be a valid ", " ", "email address. "],
      });
    }
    res.json({ success: true, status: 200, message: ["Report sent"] });
  });

  // Express tries routes in the order they were added. Placed before the fixed GET paths, this one
  // would take "current" or "history" as an id and answer 404.
  r.get("/mobile-driver/shift/:id", auth, (req, res) => {
    const driver = currentDriver(res);
    const raw = String(req.params.id);
    const shift = /^\d+$/.test(raw) ? slice().shifts.find((s) => s.id === Number(raw)) : undefined;
    // Another driver's shift gets the same 404 as an id that does not exist.
    if (!shift || shift.driverId !== driver.id) {
      return void res.status(404).json({ success: false, status: 404, message: ["Shift not found"] });
    }
    res.json({
      success: true,
      status: 200,
      message: [],
      data: {
        shift: shiftRecord(shift, driver.id),
        jobs: shift.jobs,
        commission: shift.commission,
        currency: "EUR",
      },
    });
  });

  // Test control: the back-end closes the open shift(s) at their planned end.
  ctx.controlRouter.post("/shift/close-open", (req, res) => {
    const driverId = (req.body as { driverId?: unknown } | undefined)?.driverId;
    let closed = 0;
    for (const s of slice().shifts) {
      // Without an integer driverId the second test is false, so open shifts of all drivers are
      // closed.
      if (s.ended_at !== null || (isInt(driverId) && s.driverId !== driverId)) continue;
      s.ended_at = s.planned_end_at;
      s.end_reason = "max_duration";
      closed++;
    }
    res.json({ ok: true, closed });
  });

  return r;
}
