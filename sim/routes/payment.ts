/*
 * Answers the driver app's payment calls from one in-memory slice that the control routes fill:
 * policy, end prices, accepted price range and slip currency. Jobs are not in that slice; they
 * live in ctx.state.fleet, where the job control adds or replaces them and the slip route looks
 * them up. The booking-update route only steps in to refuse a price and otherwise hands the
 * request on with next().
 */
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import type { SimJob } from "../seed";
import { PAYMENT_JOB_KINDS, paymentJob, slipFor } from "./payment-seed";

// The fleet's payment policy, end prices and receipt slips; booking updates outside an accepted
// price range are refused as the back-end refuses them.

interface PaymentSlice {
  /** The policy body as served; none answers the built-in demo policy. */
  policy: unknown;
  endPrices: Map<number, unknown>;
  /** Completions whose "amount" falls outside are refused. */
  priceRange: { min: number; max: number } | undefined;
  /** Slips as a fleet in another currency writes them (a naira fleet: "₦"). */
  slipCurrency: string | undefined;
}

/**
 * The extras mix number and string amounts ("4"), so a reader of the policy has to accept both.
 */
export const DEMO_POLICY = {
  methods: {
    voucher: true,
    eTicket: true,
    cash: true,
    notSettled: true,
    card: true,
    billed: true,
    cardPresent: true,
    skip: true,
  },
  advancedPaymentFlow: true,
  disableTips: false,
  priceImpliedDecimals: false,
  extras: [
    { id: 1, name: "Luggage", amount: 2.5, kind: "fixed" },
    { id: 2, name: "Night surcharge", amount: 10, kind: "percent" },
    { id: 3, name: "Airport fee", amount: "4", kind: "fixed" },
  ],
};

/**
 * Accepts digits only: "9602" gives 9602, while "-1" or "12a" gives undefined, which the callers
 * treat as nothing found.
 */
function idParam(req: Request, name: string): number | undefined {
  const raw = req.params[name];
  return typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : undefined;
}

export function paymentRoutes(ctx: SimContext): Router {
  const slice = () =>
    ctx.state.slice<PaymentSlice>("payment", () => ({
      policy: undefined,
      endPrices: new Map(),
      priceRange: undefined,
      slipCurrency: undefined,
    }));
  // Hands out the fleet's own array, so a push or an index assignment on the result changes the
  // shared state.
  const jobs = () => ctx.state.fleet.jobs as SimJob[];
  const auth = ctx.auth.required();
  const r = express.Router();

  r.get("/mobile-driver/payment-policy", auth, (_req, res) => {
    res.json({ success: true, status: 200, data: slice().policy ?? DEMO_POLICY });
  });

  r.get("/mobile-driver/bookings/:bookingId/end-price", auth, (req, res) => {
    const id = idParam(req, "bookingId");
    const price = id === undefined ? undefined : slice().endPrices.get(id);
    // No price set is still a success, with empty data, so the app must look for the `price` key.
    res.json({ success: true, status: 200, data: price === undefined ? {} : { price } });
  });

  r.get("/mobile-driver/bookings/:bookingId/receipt/slip", auth, (req, res) => {
    const driver = currentDriver(res);
    const id = idParam(req, "bookingId");
    // Another driver's booking gets the same 404 as one that doesn't exist.
    const job = jobs().find((j) => j.id === id && j.driver_id === driver.id);
    if (!job) return void res.status(404).json({ success: false, status: 404, message: ["Booking not found."] });
    const company = ctx.state.fleet.companies.find((c) => c.code === driver.companyCode);
    res.json({
      success: true,
      status: 200,
      data: { slip: slipFor(job, slice().slipCurrency ?? company?.regionalSettings.currency ?? "EUR") },
    });
  });

  // Sits behind the ride routes (which keep every body) and before the jobs routes.
  r.put("/mobile-driver/booking-update/:bookingId", auth, (req: Request, res: Response, next) => {
    const range = slice().priceRange;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Only a completion with a numeric amount is judged, and only while a range is set.
    if (!range || body.status !== "completed" || typeof body.amount !== "number") return next();
    // Both ends are accepted: with 10 to 50, an amount of 50 passes and 50.01 is refused.
    if (body.amount >= range.min && body.amount <= range.max) return next();
    // The refusal travels as HTTP 200 with success false and status 400 in the body, so a client
    // that checks only the HTTP code misses it.
    res.json({
      success: false,
      status: 400,
      message: [`That price is outside the range ${range.min.toFixed(2)} – ${range.max.toFixed(2)}.`],
    });
  });

  const c = ctx.controlRouter;
  c.post("/payment/policy", (req, res) => {
    // Leaving the policy out brings DEMO_POLICY back.
    slice().policy = (req.body as { policy?: unknown })?.policy;
    res.json({ ok: true });
  });
  c.post("/payment/end-price", (req, res) => {
    const { bookingId, price } = (req.body ?? {}) as { bookingId: number; price?: unknown };
    // Leaving the price out removes the entry, whereas null is stored and served as a price of
    // null.
    if (price === undefined) slice().endPrices.delete(bookingId);
    else slice().endPrices.set(bookingId, price);
    res.json({ ok: true });
  });
  c.post("/payment/slip-currency", (req, res) => {
    slice().slipCurrency = (req.body as { currency?: string })?.currency;
    res.json({ ok: true });
  });
  c.post("/payment/price-range", (req, res) => {
    const body = (req.body ?? {}) as { min?: number; max?: number };
    // Needs both bounds; with either one missing the check is switched off.
    slice().priceRange =
      typeof body.min === "number" && typeof body.max === "number" ? { min: body.min, max: body.max } : undefined;
    res.json({ ok: true });
  });
  // Puts one of the payment demo jobs (flat rate, end price, metered, fixed fare, billed,
  // external taximeter) on board for the first driver.
  c.post("/payment/job", (req, res) => {
    const kind = String((req.body as { kind?: unknown })?.kind ?? "flat");
    if (!PAYMENT_JOB_KINDS.includes(kind as (typeof PAYMENT_JOB_KINDS)[number])) {
      return void res.status(400).json({ ok: false });
    }
    const driver = ctx.state.fleet.drivers[0];
    // The copy is made from seeded job 9002, so without that job this control answers 404.
    const base = jobs().find((j) => j.id === 9002);
    if (!driver || !base) return void res.status(404).json({ ok: false });
    const job = paymentJob(base, kind as (typeof PAYMENT_JOB_KINDS)[number], driver.id);
    const list = jobs();
    // Moves the driver's other jobs on board back to accepted, leaving the new one as the only
    // "pob" job.
    for (const other of list)
      if (other.driver_id === driver.id && other.id !== job.id && other.booking_status === "pob")
        other.booking_status = "accepted";
    // Asking for the same kind again swaps in a fresh job at the same index instead of adding a
    // second with that id.
    const at = list.findIndex((j) => j.id === job.id);
    if (at >= 0) list[at] = job;
    else list.push(job);
    // Also overwrites an end price set earlier for this job.
    if (kind === "end-price") slice().endPrices.set(job.id, 18.5);
    res.json(job);
  });
  return r;
}
