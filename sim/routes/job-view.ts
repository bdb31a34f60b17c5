/*
 * Answers booking-related driver calls from one in-memory slice that seed() fills with demo data.
 * The driver-facing handlers share a pattern: set no-store, check the shape of the booking id
 * where there is one, check the input against the slice, then answer. An id only has to be a
 * positive whole number; it is not looked up among the fleet's jobs. Tariff picks and signature
 * records stay in the slice, while clearing, reject and account only acknowledge. The control
 * routes at the end work on the same slice, so a test can change a policy or right and the next
 * driver call follows it.
 */
import express, { type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

// The job view's calls: tariffs, clearing, reject, a job's account and the account search.

interface JobViewSlice {
  accounts: { id: number; name: string }[];
  categories: { id: number; name: string }[];
  /** Tariff picked per booking id. */
  selected: Record<string, number>;
  allowTariffChoice: boolean;
  /** Signature policy per booking id; a booking without one needs none. */
  signaturePolicies: Record<string, { signatureRequired: boolean; maxBytes: number }>;
  /** Uploaded signatures (kept for tests): the booking id and the image's size in bytes. */
  signatures: { bookingId: number; bytes: number; png: boolean }[];
  /** Whether the drivers hold dispatcher rights for the fleet board (403 when not). */
  dispatcherRights: boolean;
  board: {
    /**
     * driverId is compared with the caller's id to work out isSelf and is not sent to the client
     * itself.
     */
    vehicles: { callsign: string; state: string; driverId: number }[];
    open: { when: string; pickup: string; dropoff: string }[];
  };
}

/**
 * Builds new objects on each call, so picks, signatures and policies changed by the handlers
 * cannot carry over into a later seeding.
 */
function seed(): JobViewSlice {
  return {
    accounts: [
      { id: 11, name: "Acme Logistics" },
      { id: 12, name: "Hotel Centraal" },
      { id: 13, name: "City Hospital" },
      { id: 14, name: "Rijksmuseum Events" },
    ],
    categories: [
      { id: 1, name: "Day" },
      { id: 2, name: "Night" },
      { id: 3, name: "Airport" },
    ],
    selected: {},
    allowTariffChoice: true,
    // The demo fleet's airport run needs the passenger's signature.
    signaturePolicies: { "9003": { signatureRequired: true, maxBytes: 262_144 } },
    signatures: [],
    dispatcherRights: true,
    board: {
      vehicles: [
        { callsign: "MV-07", state: "free", driverId: 101 },
        { callsign: "MV-12", state: "on_job", driverId: 102 },
        { callsign: "MV-21", state: "away", driverId: 0 },
        { callsign: "MV-30", state: "offline", driverId: 0 },
      ],
      open: [
        { when: "ASAP", pickup: "Leidseplein 12, Amsterdam", dropoff: "Amstel Station" },
        { when: "15:40", pickup: "Museumplein 6, Amsterdam", dropoff: "Schiphol Airport, Departures 2" },
      ],
    },
  };
}

/**
 * Takes path and query text as well as numbers: "9003" gives 9003, while "0", "-4", "1.5", "abc"
 * and a missing value give undefined. An empty text turns into 0 and is refused with them.
 */
const bookingId = (raw: unknown): number | undefined => {
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

export function jobViewRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  // Fetched anew at each use instead of being held in a variable, so a handler works on the object
  // the state holds at that moment.
  const slice = () => ctx.state.slice<JobViewSlice>("jobView", seed);
  // The text goes out inside an array, and the response is returned so that a handler can refuse
  // and leave in one statement.
  const refuse = (res: Response, status: number, message: string) =>
    res.status(status).json({ success: false, status, message: [message] });
  // The driver-facing handlers call this before their checks, so their refusals carry the header
  // as well.
  const noStore = (res: Response) => res.set("Cache-Control", "no-store");

  r.get("/mobile-driver/tariffs", auth, (req, res) => {
    noStore(res);
    const id = bookingId(req.query.booking_id);
    if (id === undefined) return refuse(res, 422, "booking_id is required");
    const s = slice();
    // A booking with no pick yet reports category 1, which is "Day" in the seed.
    return res.json({
      success: true,
      data: { allowed: s.allowTariffChoice, categories: s.categories, selected: s.selected[String(id)] ?? 1 },
    });
  });

  r.put("/mobile-driver/bookings/:id/tariff", auth, (req, res) => {
    noStore(res);
    const id = bookingId(req.params.id);
    const category = (req.body as { category_id?: unknown } | undefined)?.category_id;
    const s = slice();
    if (id === undefined) return refuse(res, 404, "Booking not found");
    // The comparison is strict, so the number 2 is accepted and the text "2" is refused. Passing
    // it is what makes the cast to number below hold.
    if (!s.categories.some((c) => c.id === category)) return refuse(res, 422, "Unknown tariff category");
    s.selected[String(id)] = category as number;
    return res.json({ success: true, data: {} });
  });

  // Needs only a well-formed id; the body is not read and nothing is stored.
  r.post("/mobile-driver/bookings/:id/clearing", auth, (req, res) => {
    noStore(res);
    if (bookingId(req.params.id) === undefined) return refuse(res, 404, "Booking not found");
    return res.json({ success: true, data: {} });
  });

  // Success is a 204 with no body, unlike the JSON envelope of the other calls. The job's status
  // is not changed here.
  r.post("/mobile-driver/bookings/:id/reject", auth, (req, res) => {
    noStore(res);
    if (bookingId(req.params.id) === undefined) return refuse(res, 404, "Booking not found");
    return res.status(204).end();
  });

  r.put("/mobile-driver/bookings/:id/account", auth, (req, res) => {
    noStore(res);
    const accountId = (req.body as { account_id?: unknown } | undefined)?.account_id;
    if (bookingId(req.params.id) === undefined) return refuse(res, 404, "Booking not found");
    // Ids are compared strictly, as with tariffs. The account is checked but not kept, so this
    // call leaves the slice as it was.
    if (!slice().accounts.some((a) => a.id === accountId)) return refuse(res, 422, "Unknown account");
    return res.json({ success: true, data: {} });
  });

  r.get("/mobile-driver/accounts", auth, (req, res) => {
    noStore(res);
    // A missing or repeated search parameter becomes an empty text, which each name includes, so
    // the full list comes back. " HOTEL " is trimmed and lowered and finds "Hotel Centraal".
    const search = typeof req.query.search === "string" ? req.query.search.trim().toLowerCase() : "";
    const accounts = slice().accounts.filter((a) => a.name.toLowerCase().includes(search));
    return res.json({ success: true, data: { accounts } });
  });

  r.get("/driver/booking/:id/signature-policy", auth, (req, res) => {
    noStore(res);
    const id = bookingId(req.params.id);
    if (id === undefined) return refuse(res, 404, "Booking not found");
    const policy = slice().signaturePolicies[String(id)] ?? { signatureRequired: false, maxBytes: 262_144 };
    // The spread makes a new object, so accepts is added to the answer and not to the stored
    // policy.
    return res.json({ success: true, data: { ...policy, accepts: ["image/png"] } });
  });

  r.post("/driver/booking/:id/signature", auth, (req, res) => {
    noStore(res);
    const id = bookingId(req.params.id);
    const image = (req.body as { image?: unknown } | undefined)?.image;
    const prefix = "data:image/png;base64,";
    if (id === undefined) return refuse(res, 404, "Booking not found");
    if (typeof image !== "string" || !image.startsWith(prefix))
      return refuse(res, 422, "The signature is not a PNG image.");
    // Node's base64 decoder skips characters it does not know instead of throwing, so malformed
    // text yields fewer bytes, not an exception.
    const bytes = Buffer.from(image.slice(prefix.length), "base64");
    const max = slice().signaturePolicies[String(id)]?.maxBytes ?? 262_144;
    // The limit counts decoded bytes, not the longer base64 text: 262,144 bytes arrive as 349,528
    // characters. An image of exactly the limit passes.
    if (bytes.length > max) return refuse(res, 413, "The signature is too large.");
    // Compares the start of the decoded data with the PNG signature, since the prefix only states
    // a type. A mismatch is recorded as png false and still answered with 201.
    const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    slice().signatures.push({ bookingId: id, bytes: bytes.length, png });
    return res.status(201).json({ success: true, data: {} });
  });

  r.get("/mobile-driver/fleet-dispatch", auth, (_req, res) => {
    noStore(res);
    const s = slice();
    if (!s.dispatcherRights) return refuse(res, 403, "Dispatcher rights required");
    const me = currentDriver(res).id;
    return res.json({
      success: true,
      data: {
        vehicles: s.board.vehicles.map((v) => ({ callsign: v.callsign, state: v.state, isSelf: v.driverId === me })),
        open: s.board.open,
      },
    });
  });

  // Test controls.
  const c = ctx.controlRouter;
  c.post("/job-view/dispatcher-rights", (req, res) => {
    // Only the literal true grants the rights; a missing body or the text "true" takes them away.
    slice().dispatcherRights = (req.body as { allowed?: unknown } | undefined)?.allowed === true;
    res.json({ ok: true });
  });
  c.get("/job-view/signatures", (_req, res) => {
    res.json(slice().signatures);
  });
  c.post("/job-view/signature-policy", (req, res) => {
    const { bookingId: id, signatureRequired, maxBytes } = (req.body ?? {}) as Record<string, unknown>;
    // Replaces the whole policy: a field left out falls back to false or 262,144, not to its
    // earlier value. The key is text, as in the lookups above.
    slice().signaturePolicies[String(id)] = {
      signatureRequired: signatureRequired === true,
      maxBytes: typeof maxBytes === "number" ? maxBytes : 262_144,
    };
    res.json({ ok: true });
  });

  return r;
}
