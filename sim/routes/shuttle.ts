/*
 * Plays one shuttle run and the calls a driver makes on it. A control call builds the run with
 * shuttleSeed and stores it in the slice; the driver routes then read it and change it in place,
 * seat by seat. Status, advance, no-show and notification calls are logged first, then may use up
 * a prepared failure, and take effect after that. The control routes set up runs, statuses and
 * failures, and read the log back.
 */
import express, { type Request, type Response, type Router } from "express";
import type { SimContext } from "../context";
import { serverTimeText } from "../seed";

// The shuttle run's calls: the assigned run, its status, each seat's next step, the heads-up
// and the no-show. Mounted before the ride routes: while this family holds a run it answers
// the list, the ongoing run and the status call; otherwise those fall through.
// Test controls under /__sim/shuttle/*.

export const SHUTTLE_RUN_ID = 4410;

type Json = Record<string, unknown>;

/**
 * With html set, failWith sends an HTML page in place of the usual JSON and ignores message.
 * Otherwise a missing message becomes "Refused".
 */
interface Failure {
  status: number;
  html?: boolean;
  message?: string;
}

/**
 * The four lists are logs of calls received. Entries are added before a failure or a 404 is
 * decided, so refused calls show up too; an id that idParam turns down is logged as 0.
 */
interface ShuttleSlice {
  run: Json | undefined;
  puts: Array<{ runId: number; status: unknown }>;
  advances: Array<{ runId: number; bookingId: number }>;
  notes: Array<{ runId: number; seatId: number; title: unknown; description: unknown }>;
  noShows: Array<{ runId: number; seatId: number }>;
  /** The next call of a kind answers with this failure (once). */
  fail: Partial<Record<"advance" | "noshow" | "notify" | "put", Failure>>;
}

/**
 * The step after each seat status. "completed" and "noshow" have no entry, so an advance leaves
 * such a seat where it is.
 */
const NEXT: Record<string, string> = { accepted: "arrived", arrived: "inprogress", inprogress: "completed" };

function ok(res: Response, data: unknown): void {
  res.json({ success: true, status: 200, message: ["OK"], data });
}

function idParam(req: Request, name: string): number | undefined {
  const raw = req.params[name];
  // Twelve digits at most keeps the number well inside the range that JavaScript holds exactly.
  // Other text gives undefined, which matches no seat.
  return typeof raw === "string" && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

function failWith(res: Response, f: Failure): void {
  if (f.html) {
    res.status(f.status).type("html").send("<html><body>Bad gateway</body></html>");
    return;
  }
  res.status(f.status).json({ success: false, status: f.status, message: [f.message ?? "Refused"] });
}

/** Three passengers near the demo position; seat ids unlike booking ids; one seat with waypoints. */
export function shuttleSeed(driverId: number, baseUrl: string, now = new Date()): Json {
  const stamp = serverTimeText(now);
  const day = stamp.slice(0, 10);
  // Every id follows from n: seat 2 has id 62, booking 5202, customer 802, pickup address 12 and
  // drop-off address 22. The fare and distance arrays have three entries read at n - 1, so n must
  // stay within 1 to 3.
  const seat = (
    n: number,
    name: string,
    time: string,
    pickup: [string, number, number],
    dropoff: [string, number, number],
    waypoints: Json[] = [],
  ) => ({
    id: 60 + n,
    bookingId: 5200 + n,
    shuttleId: SHUTTLE_RUN_ID,
    seatNo: n,
    order: n,
    createdAt: stamp,
    updatedAt: stamp,
    booking: {
      id: 5200 + n,
      refNo: `BK-52${n}`,
      customerType: "regular",
      paymentType: n === 2 ? "card" : "cash",
      note: n === 1 ? "Wheelchair <b>ramp</b> needed" : "",
      fare: [12.5, 9.75, 15][n - 1],
      extraChg: 0,
      waypoints,
      status: "accepted",
      bkType: "shuttle",
      bkDistance: [3.4, 2.1, 4.6][n - 1],
      bkTime: 12,
      bookingDate: day,
      bookingTime: time,
      companyId: 1,
      customerId: 800 + n,
      pickupAddressId: 10 + n,
      dropoffAddressId: 20 + n,
      createdAt: stamp,
      updatedAt: stamp,
      vehicleTypeId: 1,
      isPaid: 0,
      platform: "web",
      pickup: { id: 10 + n, lat: pickup[1], lng: pickup[2], address: pickup[0], createdAt: stamp, updatedAt: stamp },
      dropoff: {
        id: 20 + n,
        lat: dropoff[1],
        lng: dropoff[2],
        address: dropoff[0],
        createdAt: stamp,
        updatedAt: stamp,
      },
      customer: {
        id: 800 + n,
        name,
        email: `p${n}@example.test`,
        phone: `+31 6 5555 010${n}`,
        companyId: 1,
        customerType: 1,
        createdAt: stamp,
        updatedAt: stamp,
        fbUid: "",
        ...(n === 3 ? { profilePicture: `${baseUrl}/__sim/shuttle/picture.png` } : {}),
      },
    },
  });
  return {
    id: SHUTTLE_RUN_ID,
    name: "Airport loop",
    refNo: "SR-4410",
    driverId,
    status: "accepted",
    companyId: 1,
    createdBy: 1,
    createdAt: stamp,
    updatedAt: stamp,
    date: day,
    vehicleId: 1,
    time: "09:00",
    vehicle: { id: 1, name: "Sprinter", image: "", companyId: 1, noPassengers: 8, isShuttle: 1 },
    driver: { id: driverId, firstName: "Demo", lastName: "Driver" },
    shuttleBooking: [
      seat(
        1,
        "anna de vries",
        "08:45",
        ["Damrak 1, Amsterdam", 52.3752, 4.8963],
        ["Leidseplein 12, Amsterdam", 52.3641, 4.8826],
      ),
      seat(
        2,
        "BRAM OOSTERHUIS",
        "09:00",
        ["Nieuwmarkt 4, Amsterdam", 52.3727, 4.9006],
        ["Museumplein 6, Amsterdam", 52.3579, 4.8817],
        [{ lat: 52.3676, lng: 4.9041, formatted_address: "Waterlooplein 2, Amsterdam" }],
      ),
      seat(
        3,
        "Chloé Martens",
        "09:15",
        ["Spui 21, Amsterdam", 52.3688, 4.8895],
        ["Vondelpark 3, Amsterdam", 52.3614, 4.8713],
      ),
    ],
  };
}

/** A 32 × 32 portrait (a navy figure on gold), PNG so the map marker can paint it. */
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAcUlEQVR4nO3UsQ2AMAxE0RuCBRiEDdiVUVgpBRIFdhzjxBESJ12b/yoH57GnDgQITAOWdZMbBqh1p9EGjLrHIEBgBmAbzbffuOSe/QfgbxpLe5gq8KpuGDoQqNcMBQjXVeMJdNalgbFpySCpfhvIq18rbSt8/Fvi7WcAAAAASUVORK5CYII=",
  "base64",
);

export function shuttleRoutes(ctx: SimContext): Router {
  // No run exists at the start. Handlers change the returned object in place, so they count on
  // getting the same one at each call.
  const slice = () =>
    ctx.state.slice<ShuttleSlice>("shuttle", () => ({
      run: undefined,
      puts: [],
      advances: [],
      notes: [],
      noShows: [],
      fail: {},
    }));
  const r = express.Router();
  const auth = ctx.auth.required();
  // A completed run counts as no longer held, so the list and ongoing routes pass the request on.
  // The run itself stays in the slice.
  const held = () => {
    const run = slice().run;
    return run && run.status !== "completed" ? run : undefined;
  };
  // Empty when no run is held, so a seat lookup then ends in the ordinary 404.
  const seats = () => (held()?.shuttleBooking as Json[] | undefined) ?? [];
  // Reading also deletes, so a prepared failure hits one call and the next call of that kind goes
  // through.
  const takeFailure = (kind: keyof ShuttleSlice["fail"]) => {
    const f = slice().fail[kind];
    delete slice().fail[kind];
    return f;
  };

  r.get("/mobile-driver/shuttle/list", auth, (_req, res, next) => {
    const run = held();
    if (!run) return next();
    ok(res, [run]);
  });

  r.get("/mobile-driver/shuttle/ongoing", auth, (_req, res, next) => {
    const run = held();
    if (!run) return next();
    ok(res, run);
  });

  r.put("/mobile-driver/shuttle/:runId", auth, (req, res, next) => {
    const runId = idParam(req, "runId");
    const run = slice().run;
    // Compares with the stored run and not with held(), so a completed run still accepts a status.
    // Another id goes on to later routes.
    if (!run || run.id !== runId) return next();
    const status = (req.body as { status?: unknown } | undefined)?.status;
    slice().puts.push({ runId: runId ?? 0, status });
    const f = takeFailure("put");
    // Returns before the status is stored: the call is in the log, but the run is unchanged, as a
    // retry would find it.
    if (f) return failWith(res, f);
    // A repeated "accepted" (a start retried after "onroute" failed) is taken again.
    if (typeof status === "string") run.status = status;
    ok(res, {});
  });

  r.get("/mobile-driver/shuttle/:runId/:seatId/noshow", auth, (req, res) => {
    const runId = idParam(req, "runId");
    const seatId = idParam(req, "seatId");
    // This GET changes state, so a cached answer would keep the no-show from arriving here.
    res.setHeader("Cache-Control", "no-store");
    slice().noShows.push({ runId: runId ?? 0, seatId: seatId ?? 0 });
    const f = takeFailure("noshow");
    if (f) return failWith(res, f);
    // Looks up by seat id, whereas the advance route looks up by booking id: 61 here is 5201
    // there.
    const seat = seats().find((s) => s.id === seatId);
    if (held()?.id !== runId || !seat) return failWith(res, { status: 404, message: "No such seat." });
    (seat.booking as Json).status = "noshow";
    ok(res, {});
  });

  r.post("/mobile-driver/shuttle/:runId/:seatId/send-notification", auth, (req, res) => {
    const runId = idParam(req, "runId") ?? 0;
    const seatId = idParam(req, "seatId") ?? 0;
    const body = (req.body ?? {}) as { title?: unknown; description?: unknown };
    // Title and description are logged as received, and the ids are not checked against the run.
    // Success is a 204 without a body.
    slice().notes.push({ runId, seatId, title: body.title, description: body.description });
    const f = takeFailure("notify");
    if (f) return failWith(res, f);
    res.status(204).end();
  });

  // Each GET moves the seat one step, so calling twice moves it twice. The no-store header keeps a
  // cache from answering in its place.
  r.get("/mobile-driver/shuttle/:runId/:bookingId", auth, (req, res) => {
    const runId = idParam(req, "runId");
    const bookingId = idParam(req, "bookingId");
    res.setHeader("Cache-Control", "no-store");
    slice().advances.push({ runId: runId ?? 0, bookingId: bookingId ?? 0 });
    const f = takeFailure("advance");
    if (f) return failWith(res, f);
    const seat = seats().find((s) => s.bookingId === bookingId);
    if (held()?.id !== runId || !seat) return failWith(res, { status: 404, message: "No such booking." });
    const booking = seat.booking as Json;
    const prev = String(booking.status);
    // A seat at "arrived" goes to "inprogress", with "arrived" as prevStatus. At "completed" both
    // values in the answer are "completed".
    const next = NEXT[prev] ?? prev;
    booking.status = next;
    ok(res, { currentStatus: next, prevStatus: prev, bookingId, shuttleId: runId });
  });

  // Test controls.
  const c = ctx.controlRouter;
  c.post("/shuttle/assign", (req, res) => {
    const body = (req.body ?? {}) as { driverId?: number; status?: string; emit?: boolean };
    // Without a driverId the first fleet driver gets the run, so the fleet must then have at least
    // one.
    const driverId = body.driverId ?? ctx.state.fleet.drivers[0]!.id;
    const base = `${req.protocol}://${req.get("host") ?? "localhost"}`;
    const run = shuttleSeed(driverId, base);
    if (body.status) run.status = body.status;
    // Replaces the run and its seats; the logs and any waiting failures stay.
    slice().run = run;
    // The run is pushed unless emit is exactly false. The event name ends in the driver's id, and
    // the push is skipped when ctx has no realtime.
    if (body.emit !== false) ctx.realtime?.emitToDriver(driverId, `upcomming_shuttle_${driverId}`, run);
    res.json({ ok: true, run });
  });
  c.post("/shuttle/status", (req, res) => {
    const body = (req.body ?? {}) as { run?: string; seatId?: number; status?: string };
    const run = slice().run;
    if (!run) return void res.status(404).json({ ok: false });
    // The run's status is set before seats() is read. Setting the run to "completed" empties
    // seats(), so a seat change in the same call has no effect; reopening the run and changing a
    // seat works in one call.
    if (body.run) run.status = body.run;
    const seat = seats().find((s) => s.id === body.seatId);
    if (seat && body.status) (seat.booking as Json).status = body.status;
    res.json({ ok: true });
  });
  c.post("/shuttle/fail", (req, res) => {
    const body = (req.body ?? {}) as { call: keyof ShuttleSlice["fail"] } & Failure;
    // One failure is kept per kind, so a second one set before use replaces the first.
    slice().fail[body.call] = { status: body.status, html: body.html, message: body.message };
    res.json({ ok: true });
  });
  c.get("/shuttle/log", (_req, res) => {
    const s = slice();
    res.json({ puts: s.puts, advances: s.advances, notes: s.notes, noShows: s.noShows, run: s.run });
  });
  c.get("/shuttle/picture.png", (_req, res) => {
    // Lets a page from another origin read the image; the third seat's profilePicture points here.
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.type("image/png").send(PICTURE);
  });
  return r;
}
