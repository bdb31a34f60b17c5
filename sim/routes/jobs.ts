import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { type SimDriver, type SimJob, serverTimeText } from "../seed";

const ONGOING = new Set(["onroute", "arrived", "pob", "inprogress"]);
const OFFERED = new Set(["pending", "dispatched"]);
const CLOSED = new Set(["completed", "canceled", "noshow"]);

/** What the jobs routes remember beyond the base fleet: reviews and meter readings sent. */
interface JobsSlice {
  reviews: Array<{ bookingId: number; driverId: number; rating: unknown; review: unknown }>;
}

function ok(res: Response, data: unknown, message = "OK"): void {
  res.json({ success: true, status: 200, message: [message], data });
}

function refuse(res: Response, status: number, message: string, data?: Record<string, unknown>): void {
  res.status(status).json({ success: false, status, message: [message], ...(data ? { data } : {}) });
}

function idParam(req: Request, name: string): number | undefined {
  const raw = req.params[name];
  const n = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

function isToday(job: SimJob, timeZone: string): boolean {
  const today = new Intl.DateTimeFormat("en-CA", { timeZone }).format(new Date());
  return job.booking_date === today;
}

function assign(job: SimJob, driver: SimDriver | undefined, status: string): void {
  job.driver_id = driver?.id ?? 0;
  job.driver_firstName = driver?.firstName ?? "";
  job.driver_lastName = driver?.lastName ?? "";
  job.booking_status = status;
  job.currentState = status;
  job.updated_at = serverTimeText(new Date());
}

export function jobsRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  const jobs = () => ctx.state.fleet.jobs;
  const slice = () => ctx.state.slice<JobsSlice>("jobs", () => ({ reviews: [] }));
  const mine = (res: Response) => {
    const driver = currentDriver(res);
    return jobs().filter((j) => j.driver_id === driver.id);
  };
  const zoneOf = (driver: SimDriver) =>
    ctx.state.fleet.companies.find((c) => c.code === driver.companyCode)?.regionalSettings.timeZone ?? "UTC";

  r.get("/mobile-driver/booking/:dispatchId", auth, (req, res) => {
    const driver = currentDriver(res);
    const dispatchId = idParam(req, "dispatchId");
    // A driver sees the jobs given to them and the open ones, nobody else's.
    const job = jobs().find((j) => j.dispatch_id === dispatchId && (j.driver_id === driver.id || j.driver_id === 0));
    if (!job) return refuse(res, 404, "Booking not found.");
    ok(res, { booking: job });
  });

  r.get("/mobile-driver/ongoing-job", auth, (_req, res) => {
    ok(res, { bookings: mine(res).filter((j) => ONGOING.has(j.booking_status)) });
  });

  r.get("/mobile-driver/job-follow-on", auth, (_req, res) => {
    const followOn = mine(res).filter((j) => j.dispatch_type === "flag" && !CLOSED.has(j.booking_status));
    ok(res, { bookings: followOn });
  });

  r.get("/mobile-driver/job-pool", auth, (_req, res) => {
    ok(res, {
      bookings: jobs().filter((j) => j.driver_id === 0 && j.dispatch_type === "pool" && OFFERED.has(j.booking_status)),
    });
  });

  r.get("/mobile-driver/job-list/today", auth, (_req, res) => {
    const zone = zoneOf(currentDriver(res));
    ok(res, { bookings: mine(res).filter((j) => isToday(j, zone)) });
  });

  r.get("/mobile-driver/dispatched-list", auth, (_req, res) => {
    ok(
      res,
      mine(res).filter((j) => j.booking_status === "dispatched"),
    );
  });

  r.get("/mobile-driver/completed-jobs", auth, (_req, res) => {
    ok(res, { bookings: { data: mine(res).filter((j) => j.booking_status === "completed") } });
  });

  const answer = (pool: boolean) => (req: Request, res: Response) => {
    const driver = currentDriver(res);
    const dispatchId = idParam(req, "dispatchId");
    const status = (req.body as { status?: unknown } | undefined)?.status;
    const job = jobs().find((j) => j.dispatch_id === dispatchId);
    if (!job) return refuse(res, 404, "Booking not found.");
    if (status !== "accept" && (pool || status !== "reject")) return refuse(res, 422, "Unknown answer.");
    const taken = job.driver_id !== 0 && job.driver_id !== driver.id;
    if (taken || !OFFERED.has(job.booking_status) || (pool && job.dispatch_type !== "pool")) {
      return refuse(res, 200, "This job is no longer available.", { isAlreadyAssigned: taken });
    }
    if (status === "reject") {
      assign(job, undefined, "pending");
      return ok(res, job, "Job declined.");
    }
    assign(job, driver, "accepted");
    ok(res, job, "Job accepted.");
  };
  r.put("/mobile-driver/accept-booking/:dispatchId", auth, answer(false));
  r.post("/mobile-driver/accept-pool-booking/:dispatchId", auth, answer(true));

  r.put("/mobile-driver/booking-update/:bookingId", auth, (req, res) => {
    const driver = currentDriver(res);
    const bookingId = idParam(req, "bookingId");
    const job = jobs().find((j) => j.id === bookingId);
    if (!job || job.driver_id !== driver.id) return refuse(res, 404, "Booking not found.");
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.status !== "string" || body.status === "") return refuse(res, 422, "A status is required.");
    assign(job, driver, body.status);
    if (typeof body.amount === "number") job.fare = body.amount;
    if (typeof body.payment_type === "string") job.payment_type = body.payment_type;
    for (const key of ["meter_distance_meters", "meter_waiting_seconds", "meter_vehicle_seconds"]) {
      if (typeof body[key] === "number") job[key] = body[key];
    }
    ok(res, { booking: job }, "Job updated.");
  });

  r.post("/mobile-driver/add-review/:bookingId", auth, (req, res) => {
    const driver = currentDriver(res);
    const bookingId = idParam(req, "bookingId");
    if (!jobs().some((j) => j.id === bookingId && j.driver_id === driver.id))
      return refuse(res, 404, "Booking not found.");
    const body = (req.body ?? {}) as Record<string, unknown>;
    slice().reviews.push({ bookingId: bookingId!, driverId: driver.id, rating: body.rating, review: body.review });
    ok(res, {}, "Review added.");
  });

  return r;
}
