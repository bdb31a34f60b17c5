/*
 * Serves a driver's job lists and the calls that create, answer, update and review jobs. The
 * routes share the fleet's jobs array and edit its objects in place, so a change made by one call
 * shows in the next list. Creating the slice is also what adds the demo jobs, so a step at the
 * head of the router touches it before the handlers run. A driver_id of 0 marks an open job, and
 * assign() moves a job between drivers and states. Past days' jobs stay in the slice and join only
 * the completed list.
 */
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { freshJobId } from "../job-ids";
import { sentNow } from "../ride-seed";
import { type SimDriver, type SimJob, serverTimeText } from "../seed";
import { historySeed, liveJobsSeed, simJob } from "./jobs-seed";

/**
 * Membership in these sets is exact and case-sensitive. A status in none of them, such as
 * "accepted", counts as neither ongoing, on offer nor closed.
 */
const ONGOING = new Set(["onroute", "arrived", "pob", "inprogress"]);
const OFFERED = new Set(["pending", "dispatched"]);
const CLOSED = new Set(["completed", "canceled", "noshow", "no_show"]);

/** What the jobs routes remember beyond the base fleet: reviews and meter readings sent. */
interface JobsSlice {
  reviews: Array<{ bookingId: number; driverId: number; rating: unknown; review: unknown }>;
  /** Closed jobs of past days, by driver id. */
  history: Map<number, SimJob[]>;
  /** The bodies of the create-booking calls, as received. */
  created: unknown[];
}

/**
 * The order is part of the contract: createBodyProblem compares the body's first eight keys with
 * this list as one joined text.
 */
const CREATE_KEYS = [
  "payment_type",
  "fare",
  "bk_time",
  "bk_distance",
  "asDirected",
  "pickupAddress",
  "dropAddress",
  "customer",
] as const;
/**
 * These may follow the required keys, each one optional, but those present must keep this order.
 */
const CREATE_OPTIONAL = ["passengers", "duration_minutes", "external_taximeter"] as const;

/**
 * Demands exactly these three keys in this order, so {lat, lng, address} or a place with an extra
 * key fails.
 */
const isPlace = (v: unknown) => {
  const p = v as { address?: unknown; lat?: unknown; lng?: unknown } | null;
  return (
    typeof p === "object" &&
    p !== null &&
    Object.keys(p).join(",") === "address,lat,lng" &&
    typeof p.address === "string" &&
    typeof p.lat === "number" &&
    typeof p.lng === "number"
  );
};

/** What is wrong with a create-booking body (key order, types); none when it is good. */
export function createBodyProblem(body: unknown): string | undefined {
  // Checks run from the outside in and the first problem found is returned. This one must come
  // first, because the later ones read keys from the body.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "The body must be an object.";
  const b = body as Record<string, unknown>;
  const keys = Object.keys(b);
  const head = keys.slice(0, CREATE_KEYS.length).join(",");
  // A missing, extra or misplaced key among the first eight changes the joined text and is caught
  // here.
  if (head !== CREATE_KEYS.join(",")) return `Keys out of order: ${keys.join(",")}`;
  const rest = keys.slice(CREATE_KEYS.length);
  // Lines up the remaining keys with the optional ones present, in list order. With
  // external_taximeter before passengers, the ordered list starts with passengers and position 0
  // differs. An unknown key never appears in that list, so it differs too.
  if (rest.some((k, i) => CREATE_OPTIONAL.filter((o) => rest.includes(o))[i] !== k)) return "Unknown keys.";
  // Fare and distance must be the text "0"; the number 0 is refused.
  if (b.payment_type !== "cash" || b.fare !== "0" || b.bk_distance !== "0") return "Fixed values are wrong.";
  // Takes a clock time such as "14:30" or a plain count of minutes such as "45".
  if (typeof b.bk_time !== "string" || !(/^\d{2}:\d{2}$/.test(b.bk_time) || /^\d+$/.test(b.bk_time)))
    return "bk_time must be HH:mm or minutes.";
  if (typeof b.asDirected !== "boolean") return "asDirected must be a boolean.";
  if (!isPlace(b.pickupAddress) || !isPlace(b.dropAddress)) return "Addresses must be {address, lat, lng}.";
  const c = b.customer as Record<string, unknown> | null;
  if (
    typeof c !== "object" ||
    c === null ||
    Object.keys(c).join(",") !== "name,phone,email" ||
    Object.values(c).some((v) => typeof v !== "string")
  )
    return "customer must be {name, phone, email} texts.";
  // Phone and email may be empty texts, but a name of only spaces is refused.
  if (typeof c.name !== "string" || c.name.trim() === "") return "Customer name is required.";
  return undefined;
}

function ok(res: Response, data: unknown, message = "OK"): void {
  res.json({ success: true, status: 200, message: [message], data });
}

/**
 * The status goes out both as the HTTP code and in the body. A caller may pass 200 for a call that
 * was understood but could not be granted; answer() does so for a job that is gone.
 */
function refuse(res: Response, status: number, message: string, data?: Record<string, unknown>): void {
  res.status(status).json({ success: false, status, message: [message], ...(data ? { data } : {}) });
}

/**
 * Accepts digits only, so "12abc", "-1" and numbers too large to be exact give undefined. That
 * matches no job's numeric id, and the callers' lookups end in a 404.
 */
function idParam(req: Request, name: string): number | undefined {
  const raw = req.params[name];
  const n = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form compared with booking_date. The zone
 * matters: at 23:30 UTC a zone two hours ahead is already on the next day.
 */
function isToday(job: SimJob, timeZone: string): boolean {
  const today = new Intl.DateTimeFormat("en-CA", { timeZone }).format(new Date());
  return job.booking_date === today;
}

/**
 * Writes booking_status and currentState together so that they agree; the lists filter on the
 * first. Passing no driver opens the job again with driver_id 0 and empty names.
 */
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
  // Seeded and created jobs get their dates in the first company's zone, or in UTC when there is
  // no company.
  const zoneName = () => ctx.state.fleet.companies[0]?.regionalSettings.timeZone ?? "UTC";
  // Seeded with the first call after a reset: the demo jobs join the fleet's jobs.
  const slice = () =>
    ctx.state.slice<JobsSlice>("jobs", () => {
      // With no driver in the fleet, no demo jobs are added and the history stays empty. The push
      // sits inside the initializer, so the jobs are added when the slice is made and not on each
      // call.
      const driver = ctx.state.fleet.drivers[0];
      const now = new Date();
      if (driver) ctx.state.fleet.jobs.push(...liveJobsSeed(driver, zoneName(), now));
      return {
        reviews: [],
        history: new Map(driver ? [[driver.id, historySeed(driver, zoneName(), now)]] : []),
        created: [],
      };
    });
  // Without this, a first call to a list that reads only the fleet's jobs would miss the demo
  // jobs. Requests that merely pass through to later routers trigger it as well.
  r.use((_req, _res, next) => {
    slice();
    next();
  });
  // The array is new but the jobs in it are the shared objects, so writing to one changes the
  // fleet.
  const mine = (res: Response) => {
    const driver = currentDriver(res);
    return jobs().filter((j) => j.driver_id === driver.id);
  };
  const zoneOf = (driver: SimDriver) =>
    ctx.state.fleet.companies.find((c) => c.code === driver.companyCode)?.regionalSettings.timeZone ?? "UTC";

  // Looks up by dispatch id, not booking id: the seeded job 9101 is found under 19101.
  r.get("/mobile-driver/booking/:dispatchId", auth, (req, res) => {
    const driver = currentDriver(res);
    const dispatchId = idParam(req, "dispatchId");
    // A driver sees the jobs given to them and the open ones, nobody else's.
    const job = jobs().find((j) => j.dispatch_id === dispatchId && (j.driver_id === driver.id || j.driver_id === 0));
    if (!job) return refuse(res, 404, "Booking not found.");
    ok(res, { booking: sentNow(job) });
  });

  r.get("/mobile-driver/ongoing-job", auth, (_req, res) => {
    ok(res, { bookings: mine(res).filter((j) => ONGOING.has(j.booking_status)) });
  });

  // Reads dispatch_type and not bk_type, so a street job with bk_type "flag" does not show up
  // here.
  r.get("/mobile-driver/job-follow-on", auth, (_req, res) => {
    const followOn = mine(res).filter((j) => j.dispatch_type === "flag" && !CLOSED.has(j.booking_status));
    ok(res, { bookings: followOn });
  });

  // Accepting a job sets its driver_id, which takes it off this list. A declined job comes back
  // only if its dispatch type is "pool".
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
      mine(res)
        .filter((j) => j.booking_status === "dispatched")
        .map(sentNow),
    );
  });

  r.get("/mobile-driver/completed-jobs", auth, (_req, res) => {
    const driver = currentDriver(res);
    const closed = mine(res).filter((j) => CLOSED.has(j.booking_status));
    // Closed jobs of the live fleet come first, then the stored history. Spreading both into a new
    // array leaves the history itself unchanged.
    ok(res, { bookings: { data: [...closed, ...(slice().history.get(driver.id) ?? [])] } });
  });

  r.post("/mobile-driver/create-booking", auth, (req, res) => {
    const driver = currentDriver(res);
    const s = slice();
    // Recorded before the check, so the control route shows refused bodies too.
    s.created.push(req.body);
    const problem = createBodyProblem(req.body);
    if (problem) return refuse(res, 422, problem);
    const b = req.body as {
      asDirected: boolean;
      pickupAddress: { address: string; lat: number; lng: number };
      dropAddress: { address: string; lat: number; lng: number };
      customer: { name: string; phone: string; email: string };
    };
    const id = freshJobId(jobs(), 9501);
    // Status "pob" is in the ongoing set, so the new job appears as the driver's ongoing job at
    // once, with no accept step.
    const job = simJob(
      {
        id,
        driver,
        status: "pob",
        dispatchType: "street",
        minutesFromNow: 0,
        pickup: [b.pickupAddress.address, b.pickupAddress.lat, b.pickupAddress.lng],
        dropoff: [b.dropAddress.address, b.dropAddress.lat, b.dropAddress.lng],
        customer: b.customer.name,
        fare: 0,
        payment: "cash",
        // A street job (it carries its duration) is booking type "flag"; never dispatch type "flag".
        bkType: "duration_minutes" in b ? "flag" : b.asDirected ? "As Directed" : "Street",
      },
      zoneName(),
      new Date(),
    );
    job.customer_phone = b.customer.phone;
    job.customer_email = b.customer.email;
    // The driver's own booking, made now.
    const made = serverTimeText(new Date());
    // simJob dates the creation an hour back and names "Dispatch" as creator; both are overwritten
    // here.
    Object.assign(job, {
      created_at: made,
      updated_at: made,
      created_by_name: `${driver.firstName} ${driver.lastName}`,
    });
    // Set only for the literal true; otherwise the job has no such field at all.
    if ((req.body as { external_taximeter?: unknown }).external_taximeter === true) {
      (job as Record<string, unknown>).external_taximeter = true;
    }
    jobs().push(job);
    ok(res, { booking: job }, "Booking created.");
  });

  // Builds the handler for both accept routes. Pool jobs can only be accepted, while a direct
  // offer can also be rejected. An unknown job gives 404 and an unknown answer 422; a job that is
  // no longer on offer gives 200 with success false.
  const answer = (pool: boolean) => (req: Request, res: Response) => {
    const driver = currentDriver(res);
    const dispatchId = idParam(req, "dispatchId");
    const status = (req.body as { status?: unknown } | undefined)?.status;
    const job = jobs().find((j) => j.dispatch_id === dispatchId);
    if (!job) return refuse(res, 404, "Booking not found.");
    if (status !== "accept" && (pool || status !== "reject")) return refuse(res, 422, "Unknown answer.");
    // True only when another driver holds the job. An open job or one already given to the caller
    // can still be answered.
    const taken = job.driver_id !== 0 && job.driver_id !== driver.id;
    // If the caller accepts the same job twice, the second call finds status "accepted", which is
    // not on offer, and is refused with isAlreadyAssigned false.
    if (taken || !OFFERED.has(job.booking_status) || (pool && job.dispatch_type !== "pool")) {
      return refuse(res, 200, "This job is no longer available.", { isAlreadyAssigned: taken });
    }
    if (status === "reject") {
      // Clears the driver as well as the status, so the job is open and another driver can accept
      // it.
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
    // The status is stored as sent, with no check of which state may follow which. A status from
    // the closed set moves the job to the completed list.
    assign(job, driver, body.status);
    if (typeof body.amount === "number") job.fare = body.amount;
    if (typeof body.payment_type === "string") job.payment_type = body.payment_type;
    // Each reading is copied only when it is a number, so one left out keeps its earlier value.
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
    // The check above passes only when a job has this id, so bookingId is defined here and the
    // non-null mark holds.
    slice().reviews.push({ bookingId: bookingId!, driverId: driver.id, rating: body.rating, review: body.review });
    ok(res, {}, "Review added.");
  });

  // Test controls.
  const c = ctx.controlRouter;
  c.get("/jobs/created", (_req, res) => {
    res.json(slice().created);
  });
  // The count is held between 0 and 5000: 9000 becomes 5000, while -3, a missing value or a
  // non-number becomes 0.
  c.post("/jobs/seed-today", (req, res) => {
    // N more of today's jobs for driver 1 (the list benchmark).
    const count = Math.min(5000, Math.max(0, Number((req.body as { count?: unknown } | undefined)?.count) || 0));
    const driver = ctx.state.fleet.drivers[0];
    if (!driver) return void res.status(404).json({ ok: false });
    // Control routes sit on another router, so the seeding step above does not run for them. The
    // demo jobs must be in place before the highest id is read.
    slice();
    // Starts above the highest id in use and never below 20001. If the first batch of 100 starts
    // there, the next one starts at 20101, so ids do not repeat.
    const start = Math.max(20000, ...jobs().map((j) => j.id)) + 1;
    for (let i = 0; i < count; i++) {
      const job = simJob(
        {
          id: start + i,
          driver,
          status: "accepted",
          minutesFromNow: 30 + (i % 600),
          pickup: ["Damrak 1, 1012 LG Amsterdam", 52.375, 4.896],
          dropoff: ["Overtoom 100, 1054 HM Amsterdam", 52.361, 4.872],
          customer: `Passenger ${i + 1}`,
          fare: 10 + (i % 40),
          payment: i % 3 === 0 ? "card" : "cash",
          note: i % 7 === 0 ? "Ring the bell" : "",
        },
        zoneName(),
        new Date(),
      );
      // Pickups are spread from 30 to 629 minutes ahead and may pass midnight; setting the date
      // here keeps them all in today's list.
      job.booking_date = fleetToday(zoneName());
      jobs().push(job);
    }
    res.json({ ok: true, count });
  });

  return r;
}

/**
 * Gives the date in the same YYYY-MM-DD form that isToday compares with.
 */
function fleetToday(zone: string): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date());
}
