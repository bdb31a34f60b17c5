/*
 * Simulates a driver's wallet: ride history, balance, card top-ups, payouts, slips and a separate
 * Naira wallet, with state in one slice. Balances and payout activity are kept by driver id, while
 * the ride rows form one list that the summaries and histories share. A card top-up takes two
 * calls, creating an intent and then saving it, and the second one moves the balance. A Naira
 * top-up instead hands out a reference whose status is polled until the demo payment page or a
 * control call settles it. List routes share windowOf and pageOf for filtering and paging.
 */
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { serverTimeText } from "../seed";
import { type SimWalletSlice, seedWallet } from "../wallet-seed";

const PER_PAGE = 15;

/** A minimal one-page PDF naming the slip. */
function slipPdf(title: string): Buffer {
  // Parentheses delimit a PDF text string and the backslash escapes inside it, so these are
  // removed from the title.
  const text = `Mervane transaction slip ${title.replace(/[()\\]/g, "")}`;
  const stream = `BT /F1 14 Tf 40 760 Td (${text}) Tj ET`;
  // The position in this array sets the object number: the first entry is object 1. References
  // such as "2 0 R" and the trailer's Root depend on that order.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it marks the object's first byte. The header is 9
    // characters long, which gives the first object offset 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed length of 20 bytes, so the padding and the space before
  // the line break both matter. Offset 9 becomes "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  // Size counts the free entry 0 too, so five objects give 6. startxref holds the position where
  // the table begins.
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets counted in characters equal to
  // byte positions. UTF-8 would shift them after an accented letter in the title.
  return Buffer.from(body, "latin1");
}

/** The window of a wallet list: the dates (both or none), the instants (both or none). */
function windowOf(req: Request): { from?: number; to?: number } {
  const q = req.query;
  // A parameter given twice arrives as an array and not as a string, so it counts as absent.
  const from = typeof q.from === "string" ? Date.parse(q.from) : Number.NaN;
  const to = typeof q.to === "string" ? Date.parse(q.to) : Number.NaN;
  // A full pair of instants wins over the dates. Half a pair is ignored, and the dates are tried
  // next.
  if (Number.isFinite(from) && Number.isFinite(to)) return { from, to };
  const start = typeof q.start_date === "string" ? Date.parse(`${q.start_date}T00:00:00Z`) : Number.NaN;
  const end = typeof q.end_date === "string" ? Date.parse(`${q.end_date}T00:00:00Z`) : Number.NaN;
  // Adds one day of milliseconds so that the end date itself is included: the same start and end
  // date covers that whole UTC day.
  if (Number.isFinite(start) && Number.isFinite(end)) return { from: start, to: end + 86_400_000 };
  return {};
}

function pageOf(req: Request): number {
  const n = Number(req.query.page);
  // Missing, zero, negative, fractional or non-numeric pages all become 1.
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function inWindow(at: Date, window: { from?: number; to?: number }): boolean {
  const t = at.getTime();
  // The start is included and the end is not, so two windows that touch do not both count a row. A
  // missing bound leaves that side open.
  return (window.from === undefined || t >= window.from) && (window.to === undefined || t < window.to);
}

/** The wallet reads, the card top-up and payout, and the Naira wallet, per driver token. */
export function walletRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  const slice = () => ctx.state.slice<SimWalletSlice>("wallet", () => seedWallet());

  ctx.controlRouter.post("/wallet/balance", express.json(), (req, res) => {
    slice().balance.set(Number(req.body.driverId ?? 101), Number(req.body.balance ?? 0));
    res.json({ ok: true });
  });
  ctx.controlRouter.post("/wallet/public-key", express.json(), (req, res) => {
    // The key sits on the fleet's companies, outside the wallet slice, and every company gets the
    // same one.
    for (const company of ctx.state.fleet.companies) company.publicKey = String(req.body.publicKey ?? "");
    res.json({ ok: true });
  });
  ctx.controlRouter.post("/wallet/ng", express.json(), (req, res) => {
    // Replaces the options as a whole, so a fundingAccount stored there earlier goes unless it is
    // sent again. The bank account is kept elsewhere and stays.
    slice().ng.options = req.body.options ?? { enabled: false };
    res.json({ ok: true });
  });
  ctx.controlRouter.post("/wallet/ng/statuses", express.json(), (req, res) => {
    // The statuses the next top-up's checks answer, in order (the last one repeats).
    const topup = [...slice().ng.topups.values()].at(-1);
    // A Map keeps insertion order, so the last value is the top-up created most recently. With
    // none created yet, nothing changes and ok is false.
    if (topup) topup.statuses = Array.isArray(req.body.statuses) ? req.body.statuses.map(String) : ["pending"];
    res.json({ ok: Boolean(topup) });
  });

  r.get("/mobile-driver/wallet", auth, (_req, res) => {
    const driver = currentDriver(res);
    const s = slice();
    // The first ten characters of an ISO time are its UTC date, so "today" turns over at midnight
    // UTC and not at local midnight.
    const today = new Date().toISOString().slice(0, 10);
    const todays = s.rows.filter((row) => row.at.toISOString().slice(0, 10) === today);
    // Sums of decimal amounts pick up binary rounding errors: 0.1 + 0.2 gives 0.30000000000000004.
    // Multiplying by 100, rounding and dividing again brings it back to 0.3.
    res.json({
      success: true,
      status: 200,
      message: ["OK"],
      data: {
        wallet: {
          balance: s.balance.get(driver.id) ?? 0,
          totalRides: s.rows.length,
          totalEarnings: Math.round(s.rows.reduce((sum, row) => sum + row.earned, 0) * 100) / 100,
          todayRides: todays.length,
          todayEarnings: Math.round(todays.reduce((sum, row) => sum + row.earned, 0) * 100) / 100,
          topupAmount: 0,
          payoutSchedule: "weekly",
        },
      },
    });
  });

  r.get("/mobile-driver/wallet/history", auth, (req, res) => {
    const window = windowOf(req);
    const page = pageOf(req);
    // The summary and total below are worked out from these filtered rows, not from the page
    // shown, so they stay the same on every page.
    const rows = slice().rows.filter((row) => inWindow(row.at, window));
    const shown = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    // With 31 rows, page 2 ends at 30 and next_page is 3; page 3 ends at 45 and next_page is null.
    const hasNext = page * PER_PAGE < rows.length;
    res.json({
      success: true,
      status: 200,
      message: ["OK"],
      data: {
        walletHistory: {
          data: shown.map((row) => ({
            id: row.id,
            refNo: row.refNo,
            fare: row.fare,
            booking_date: serverTimeText(row.at),
            earned: row.earned,
            completed_at: row.at.toISOString(),
            commission: row.commission,
            walletChange: row.walletChange,
            paymentType: row.paymentType,
            pickup: row.pickup,
            dropoff: row.dropoff,
            currency: row.currency,
          })),
          pagination: {
            total: rows.length,
            current_page: page,
            next_page: hasNext ? page + 1 : null,
            per_page: PER_PAGE,
          },
          summary: {
            jobs: rows.length,
            fares: Math.round(rows.reduce((sum, row) => sum + row.fare, 0) * 100) / 100,
            earned: Math.round(rows.reduce((sum, row) => sum + row.earned, 0) * 100) / 100,
            commission: Math.round(rows.reduce((sum, row) => sum + row.commission, 0) * 100) / 100,
            walletChange: Math.round(rows.reduce((sum, row) => sum + row.walletChange, 0) * 100) / 100,
            currency: "EUR",
          },
        },
      },
    });
  });

  r.get("/mobile-driver/transaction-history", auth, (req, res) => {
    const driver = currentDriver(res);
    const window = windowOf(req);
    const page = pageOf(req);
    // A driver without activity gets an empty list. last_page is still 1 then; 30 rows give 2 and
    // 31 give 3.
    const rows = (slice().activity.get(driver.id) ?? []).filter((row) => inWindow(row.at, window));
    const shown = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    res.json({
      success: true,
      status: 200,
      message: ["OK"],
      data: {
        meta: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
          per_page: PER_PAGE,
          total: rows.length,
        },
        data: shown.map((row) => ({
          id: row.id,
          amount: row.amount,
          remarks: row.remarks,
          payoutType: row.payoutType,
          driverId: driver.id,
          userId: driver.id,
          companyId: 1,
          status: row.status,
          createdAt: serverTimeText(row.at),
          updatedAt: serverTimeText(row.at),
        })),
      },
    });
  });

  r.get("/mobile-driver/shift-summary", auth, (_req, res) => {
    const today = new Date().toISOString().slice(0, 10);
    const todays = slice().rows.filter((row) => row.at.toISOString().slice(0, 10) === today);
    // Takes the last row as the earliest ride and the first as the latest, so the rows must be
    // stored newest first.
    const first = todays.at(-1)?.at;
    const last = todays[0]?.at;
    // Figures the rows do not hold are derived from the ride count. Two rides give one canceled
    // trip, no no-show, 95 + 40 = 135 online minutes and 22.8 km. firstSeen lies 30 minutes before
    // the earliest ride; without rides both seen times and the minutes are null.
    res.json({
      success: true,
      data: {
        summary: {
          date: today,
          earningsKnown: true,
          earnings: Math.round(todays.reduce((sum, row) => sum + row.earned, 0) * 100) / 100,
          tripsCompleted: todays.length,
          tripsCanceled: todays.length > 1 ? 1 : 0,
          tripsNoShow: todays.length > 2 ? 1 : 0,
          firstSeen: first ? new Date(first.getTime() - 1_800_000).toISOString() : null,
          lastSeen: last ? last.toISOString() : null,
          onlineMinutes: todays.length > 0 ? 95 + todays.length * 20 : null,
          distanceKm: todays.length * 11.4,
          distanceUnit: "km",
        },
      },
    });
  });

  r.get("/mobile-driver/earningHistoryGraph", auth, (req, res) => {
    const filter = String(req.query.filter ?? "week");
    // An unknown filter is treated as a week and gives 7 values.
    const length = filter === "year" ? 12 : filter === "month" ? 30 : 7;
    // A fixed pattern, so repeated reads match: the series begins 0, 55.5, 111, 31.5, the last
    // from 111 % 90 = 21 times 1.5.
    const earning = Array.from({ length }, (_, i) => Math.round(((i * 37) % 90) * 1.5 * 100) / 100);
    res.json({ success: true, status: 200, message: ["OK"], data: { earning } });
  });

  r.post("/mobile-driver/create-payement-intent", auth, express.json(), (req, res) => {
    const driver = currentDriver(res);
    const amount = req.body?.amount;
    // The amount must be text here, unlike the Naira top-up, which wants a number. The negated
    // comparison also refuses text that turns into NaN.
    if (typeof amount !== "string" || !(Number(amount) > 0)) {
      res.status(422).json({ success: false, status: 422, message: ["The amount must be a positive number."] });
      return;
    }
    const s = slice();
    // The counter is shared with the Naira references, so numbers in either series can skip.
    const id = `pi_sim_${s.nextId++}`;
    // Nothing is credited yet; the amount stays text until the intent is saved.
    s.intents.set(id, { driverId: driver.id, amount, saved: false });
    res.json({ client_secret: `${id}_secret_fake`, id });
  });

  r.post("/mobile-driver/save-payment-intent", auth, express.json(), (req: Request, res: Response) => {
    const intent = slice().intents.get(String(req.body?.intentId ?? ""));
    if (!intent) {
      res.status(404).json({ success: false, status: 404, message: ["Unknown payment."] });
      return;
    }
    // The flag makes saving repeatable: with a balance of 20 and an amount of "12.50", the first
    // call gives 32.5 and a second leaves it there. Both answer "Saved". The credit goes to the
    // driver stored with the intent.
    if (!intent.saved) {
      intent.saved = true;
      const s = slice();
      s.balance.set(intent.driverId, (s.balance.get(intent.driverId) ?? 0) + Number(intent.amount));
    }
    res.json({ success: true, status: 200, message: ["Saved"] });
  });

  r.post("/mobile-driver/payout", auth, express.json(), (req, res) => {
    const driver = currentDriver(res);
    const amount = Number(req.body?.amount);
    const balance = slice().balance.get(driver.id) ?? 0;
    // Written as a negation so that NaN from a missing or odd amount is refused along with zero
    // and negatives. A payout of the exact balance passes.
    if (!(amount > 0) || amount > balance) {
      // This refusal goes out as HTTP 200 with 422 in the body, so a client must look at success
      // and not at the HTTP status.
      res.json({ success: false, status: 422, message: ["The payout is more than your balance."] });
      return;
    }
    const list = slice().activity.get(driver.id) ?? [];
    // The id is worked out before the row is added, so a driver's first entry in an empty list
    // gets 800. The amount is stored as a negative, and the front position keeps the newest first.
    list.unshift({
      id: 800 + list.length,
      amount: -amount,
      remarks: "Payout request",
      payoutType: "debit",
      status: "requested",
      at: new Date(),
    });
    // Needed for a driver's first activity, when the list was created just above and is not in the
    // map yet.
    slice().activity.set(driver.id, list);
    res.json({ success: true, status: 200, message: ["Payout request sent to your operator"] });
  });

  r.get("/mobile-driver/wallet/history/:id", auth, (req, res) => {
    // Compares as text because the path parameter is a string.
    const row = slice().rows.find((entry) => String(entry.id) === req.params.id);
    if (!row) {
      res.status(404).json({ success: false, message: ["Not found"] });
      return;
    }
    // Nine percent on top of the fare: a fare of 20 gives 1.8, and a cash ride then shows 21.8
    // rounded up to 22 as amount_paid.
    const tax = Math.round(row.fare * 0.09 * 100) / 100;
    // Details missing from the row are derived from its fare and id, so each read agrees. A fare
    // of 20 gives 8.3 km, 18 minutes and a breakdown of 3.5 + 16.5. Row id 12 gives one stop, 2.5
    // waiting minutes, 1 passenger and a tip of 2.
    res.json({
      success: true,
      data: {
        transaction: {
          id: row.id,
          fleet: "Mervane Taxi Amsterdam",
          completed_at: row.at.toISOString(),
          payment_type: row.paymentType,
          amount_paid: row.paymentType === "cash" ? Math.ceil(row.fare + tax) : null,
          pickup: row.pickup,
          dropoff: row.dropoff,
          stops: row.id % 3 === 0 ? ["Leidseplein"] : [],
          trip_distance: Math.round((row.fare / 2.4) * 10) / 10,
          distance_unit: "km",
          duration_minutes: Math.round(row.fare * 0.9),
          waiting_minutes: row.id % 2 === 0 ? 2.5 : 0,
          passengers: 1 + (row.id % 3),
          fare: row.fare,
          fare_breakdown: [
            { label: "Base fare", amount: 3.5, kind: "base" },
            { label: "Distance", amount: Math.round((row.fare - 3.5) * 100) / 100, kind: "distance" },
          ],
          extras: 0,
          surcharge_total: 0,
          tax,
          tax_label: "btw",
          tip: row.id % 4 === 0 ? 2 : 0,
          earned: row.earned,
          commission: row.commission,
          walletChange: row.walletChange,
          vehicle: { cabNo: "12", plate: "AB-123-C", make: "Toyota Prius", color: "White", type: "Saloon" },
          refNo: row.refNo,
          currency: row.currency,
          booked_at: row.at.toISOString(),
        },
      },
    });
  });

  r.get("/mobile-driver/wallet/history/:id/slip-link", auth, (req, res) => {
    const row = slice().rows.find((entry) => String(entry.id) === req.params.id);
    if (!row) {
      res.status(404).json({ success: false, message: ["No slip"] });
      return;
    }
    // The path is relative and leads to the slips route below. The link uses the row id, while the
    // suggested file name uses refNo.
    res.json({ success: true, data: { url: `/__sim/slips/${row.id}.pdf`, fileName: `Slip-${row.refNo}.pdf` } });
  });

  r.post("/mobile-driver/bookings/:id/receipt/email", auth, express.json(), (req, res) => {
    const email = req.body?.email;
    if (typeof email !== "string" || !email.includes("@")) {
      res.status(422).json({ success: false, message: ["Enter a valid e-mail address."] });
      return;
    }
    res.json({ success: true, message: [`Receipt sent to ${email}`] });
  });

  // A one-page PDF of our own behind every slip link.
  ctx.controlRouter.get("/slips/:name", (req, res) => {
    // The name is not looked up: whatever stands in the path becomes both the download name and
    // the title printed in the PDF.
    res
      .type("application/pdf")
      .attachment(String(req.params.name))
      .send(slipPdf(String(req.params.name)));
  });

  // The Naira wallet.
  r.get("/mobile-driver/wallet/ng", auth, (_req, res) => {
    const ng = slice().ng;
    // The bank account is stored beside the options and merged in here. Until one is set, the key
    // is absent and not null.
    res.json({ success: true, data: { ...ng.options, ...(ng.bankAccount ? { bankAccount: ng.bankAccount } : {}) } });
  });

  r.post("/mobile-driver/wallet/ng/topup", auth, express.json(), (req, res) => {
    const driver = currentDriver(res);
    const amount = req.body?.amount;
    if (typeof amount !== "number" || !(amount > 0)) {
      res.status(422).json({ success: false, message: ["Enter an amount to top up."] });
      return;
    }
    const s = slice();
    const reference = `NGT-${s.nextId++}`;
    // Starts as "pending" and answers so at each check until the payment page or the control route
    // replaces the list.
    s.ng.topups.set(reference, { driverId: driver.id, amount, statuses: ["pending"] });
    // Built from the request's own host, so the payment page opens at the address the app already
    // reached.
    const origin = `${req.protocol}://${req.get("host") ?? "127.0.0.1"}`;
    res.json({
      success: true,
      data: { reference, authorizationUrl: `${origin}/__sim/pay/${encodeURIComponent(reference)}` },
    });
  });

  r.get("/mobile-driver/wallet/ng/topup/:reference", auth, (req, res) => {
    const topup = slice().ng.topups.get(String(req.params.reference));
    if (!topup) {
      res.status(404).json({ success: false, message: ["Unknown payment."] });
      return;
    }
    // Checking uses up the queue but keeps its last entry: "pending", "success" answers pending
    // once and then success at each later check.
    const status = topup.statuses.length > 1 ? topup.statuses.shift()! : topup.statuses[0]!;
    res.json({ success: true, data: { status }, message: status === "failed" ? ["The payment was declined."] : [] });
  });

  r.post("/mobile-driver/wallet/ng/funding-account", auth, (_req, res) => {
    const account = { accountNumber: "9876543210", accountName: "Mervane / Demo Driver", bankName: "Demo Bank" };
    // Merged into the options so that the wallet read shows it from now on, with the other options
    // kept.
    slice().ng.options = { ...slice().ng.options, fundingAccount: account };
    res.json({ success: true, data: account });
  });

  r.get("/mobile-driver/wallet/ng/banks", auth, (_req, res) => {
    res.json({
      success: true,
      data: [{ code: "044", name: "Access Bank" }, { code: "058", name: "Guaranty Trust Bank" }, { code: "011" }],
    });
  });

  r.put("/mobile-driver/wallet/ng/bank-account", auth, express.json(), (req, res) => {
    const { bankCode, accountNumber } = req.body ?? {};
    // The digits are tested as text, which keeps leading zeros. The bank code has to be a string
    // but need not be in the list above; codes other than "044" get the name "Bank".
    if (typeof accountNumber !== "string" || !/^\d{10}$/.test(accountNumber) || typeof bankCode !== "string") {
      res.status(422).json({ success: false, message: ["The account number must have 10 digits."] });
      return;
    }
    const account = {
      accountNumber,
      accountName: "DEMO DRIVER",
      bankName: bankCode === "044" ? "Access Bank" : "Bank",
    };
    slice().ng.bankAccount = account;
    res.json({ success: true, data: account });
  });

  // The provider's page of the demo: Pay or Cancel settles the top-up.
  ctx.controlRouter.get("/pay/:reference", (req, res) => {
    const reference = String(req.params.reference);
    // The form posts the name and value of the button that was pressed, so one result arrives for
    // the route below.
    res
      .type("html")
      .send(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>Demo payment</title>` +
          `<form method="post" action="/__sim/pay/${encodeURIComponent(reference)}"><p>Demo payment page</p>` +
          `<button name="result" value="success">Pay</button> <button name="result" value="failed">Cancel</button></form>`,
      );
  });
  ctx.controlRouter.post("/pay/:reference", express.urlencoded({ extended: false }), (req, res) => {
    const topup = slice().ng.topups.get(String(req.params.reference));
    // Whatever is not exactly "success" counts as failed, a missing result included.
    const result = req.body?.result === "success" ? "success" : "failed";
    // Replaces the whole queue, so statuses still waiting are dropped and later checks give this
    // result. An unknown reference changes nothing, yet the page is still shown.
    if (topup) topup.statuses = [result];
    res
      .type("html")
      .send(
        `<!doctype html><p>Payment ${result === "success" ? "received" : "cancelled"}. You can return to the app.</p>`,
      );
  });

  return r;
}
