/*
 * Fetches the back-end's fare for a meter reading, decides whether it is recent enough to show and
 * turns it into rows of text. FareQuoteService posts the reading and parses the reply into a
 * FareQuote stamped with the local time of receipt. FareDisplayPolicy compares that stamp with the
 * current time, and JobInfo lists the quote's rates, charges and reading. A failed request or an
 * unusable reply gives undefined, which FareDisplayPolicy answers with the local total.
 */
import { DateTime } from "luxon";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";

const QUOTE_TIMEOUT_MS = 8_000;

/**
 * The key, not the label, decides in JobInfo whether the line is listed and under which name.
 */
export class FareQuoteLine {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly amount: number,
  ) {}
}

/**
 * Refuses NaN, the infinities and numbers given as text.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A number as a real, else its text parsed, else 0. */
function lenientReal(value: unknown): number {
  if (isNum(value)) return value;
  // parseFloat takes a leading number and ignores what follows, so "3.20 EUR" gives 3.2; null and
  // undefined become empty text and end as 0.
  const parsed = Number.parseFloat(String(value ?? "").trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

export class FareQuoteRates {
  constructor(
    readonly startRate: number,
    readonly perDistance: number,
    readonly waitingPerMinute: number | undefined,
    readonly unit: "mi" | "km",
  ) {}

  static fromJson(value: unknown): FareQuoteRates | undefined {
    const json = asMap(value);
    if (!json) return undefined;
    // Unreadable fields become 0 instead of refusing the rates. An absent waiting price stays
    // undefined while an unreadable one is 0; JobInfo shows no wait rate for either.
    return new FareQuoteRates(
      lenientReal(json.startRate),
      lenientReal(json.perDistance),
      json.waitingPerMinute === undefined ? undefined : lenientReal(json.waitingPerMinute),
      String(json.unit) === "mi" ? "mi" : "km",
    );
  }
}

/** One applied quote: the back-end's price for a reading. */
export class FareQuote {
  constructor(
    readonly total: number,
    readonly currency: string,
    readonly tariffBand: string | undefined,
    readonly tariffName: string | undefined,
    readonly breakdown: readonly FareQuoteLine[],
    readonly rates: FareQuoteRates | undefined,
    readonly distanceMeters: number,
    readonly waitingSeconds: number,
    readonly vehicleSeconds: number,
    readonly receivedAt: DateTime,
    readonly meterRestored: boolean,
  ) {}
}

/**
 * Thrown for a field of a wrong type and caught in parseBody, so a field at any depth can refuse
 * the whole quote.
 */
class WrongType extends Error {}

function optionalText(value: unknown): string | undefined {
  // Only an absent field is optional; a JSON null counts as a wrong type.
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new WrongType();
  return value;
}

export interface QuoteDefaults {
  vehicleSeconds: number;
  waitingSeconds: number;
  distanceMeters: number;
}

/** The back-end's fare for the taximeter's reading; never fails (none on any failure). */
export class FareQuoteService {
  constructor(private readonly client: DioClient) {}

  async quote(
    bookingId: number,
    distanceMeters: number,
    waitingSeconds: number,
    vehicleSeconds: number,
  ): Promise<FareQuote | undefined> {
    // Vehicle seconds are cut to whole seconds once, so the request and the fallback in the parsed
    // quote carry the same figure.
    const sent = { distanceMeters, waitingSeconds, vehicleSeconds: Math.trunc(vehicleSeconds) };
    try {
      const reply = await this.client.post("/mobile-driver/fare/quote", {
        data: {
          booking_id: bookingId,
          distance_meters: distanceMeters,
          waiting_seconds: waitingSeconds,
          vehicle_seconds: sent.vehicleSeconds,
        },
        options: { timeout: QUOTE_TIMEOUT_MS },
      });
      return FareQuoteService.parseBody(reply.data, sent);
    } catch (error) {
      // Quotes fail quietly: the meter falls back to its own total.
      DevLog.warn("fare quote failed", error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  static parseBody(body: unknown, defaults: QuoteDefaults): FareQuote | undefined {
    const root: JsonMap = asMap(body) ?? {};
    const data = asMap(root.data);
    // When "data" is a map, only its own quote is read, and one at the top level is ignored.
    const quote = asMap(data ? data.quote : root.quote);
    if (!quote || quote.meterEnabled !== true) return undefined;
    try {
      const sensors = asMap(quote.sensors);
      // A restore needs both the flag and a sensors map. Otherwise the sensor figures are ignored
      // and the quote keeps the sent reading.
      const restored = quote.meterRestored === true && sensors !== undefined;
      const sensorMap: JsonMap = restored && sensors ? sensors : {};
      if (quote.total !== undefined && !isNum(quote.total)) throw new WrongType();
      // An absent total counts as 0; one of a wrong type has already refused the quote.
      const total = isNum(quote.total) ? quote.total : 0;
      const currency = optionalText(quote.currency) ?? "";
      if (quote.multiplier !== undefined && !isNum(quote.multiplier)) throw new WrongType();
      // The name is not kept, and neither is the multiplier above; both are checked only because a
      // wrong type refuses the quote.
      optionalText(quote.surgeName);
      const tariffBand = optionalText(quote.tariffBand);
      const tariffName = optionalText(quote.tariffName);
      if (quote.breakdown !== undefined && !Array.isArray(quote.breakdown)) throw new WrongType();
      const lines: FareQuoteLine[] = [];
      for (const element of (quote.breakdown as unknown[] | undefined) ?? []) {
        const line = asMap(element);
        // An entry that is not a map is skipped, whereas a wrong type inside a map refuses the
        // whole quote.
        if (!line) continue;
        const label = optionalText(line.label) ?? "";
        if (line.amount !== undefined && !isNum(line.amount)) throw new WrongType();
        optionalText(line.kind);
        lines.push(
          new FareQuoteLine(
            line.key === undefined ? "" : String(line.key),
            label,
            isNum(line.amount) ? line.amount : 0,
          ),
        );
      }
      // Takes a restored figure when it is a number, else the sent one. Seconds are rounded, so
      // 120.6 becomes 121, while the distance keeps its fraction.
      const pickNum = (v: unknown, fallback: number, round: boolean) =>
        isNum(v) ? (round ? Math.round(v) : v) : fallback;
      return new FareQuote(
        total,
        currency,
        tariffBand,
        tariffName,
        Object.freeze(lines),
        FareQuoteRates.fromJson(quote.rates),
        pickNum(sensorMap.distanceMeters, defaults.distanceMeters, false),
        pickNum(sensorMap.waitingSeconds, defaults.waitingSeconds, true),
        pickNum(sensorMap.vehicleSeconds, defaults.vehicleSeconds, true),
        DateTime.local(),
        restored,
      );
    } catch (error) {
      if (error instanceof WrongType) return undefined;
      // Other errors are passed on; quote() catches and logs them.
      throw error;
    }
  }
}

const FRESH_MS = 30_000;

/** What the taximeter tab shows: a fresh quote's total, else the local total. */
export class FareDisplayPolicy {
  private constructor(
    readonly totalFare: number,
    readonly isLocal: boolean,
  ) {}

  static resolve(now: DateTime, quote: FareQuote | undefined, localTotal: number): FareDisplayPolicy {
    // Exactly 30,000 ms still counts as fresh; one more millisecond switches to the local total.
    if (!quote || now.toMillis() - quote.receivedAt.toMillis() > FRESH_MS)
      return new FareDisplayPolicy(localTotal, true);
    return new FareDisplayPolicy(quote.total, false);
  }
}

export interface JobInfoRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Lines with these keys are listed even at 0; other lines are left out when their amount is 0.
 */
const SHOWN_AT_ZERO = new Set(["distance", "waiting", "traffic"]);
const FIXED_LABELS = new Map([
  ["distance", "Distance charge"],
  ["waiting", "Wait charge"],
  ["traffic", "Traffic charge"],
]);

/** The rows of the taximeter's Job Info sheet. */
export class JobInfo {
  private constructor() {}

  static readonly title = "Job Info";

  static money(currency: string, amount: number): string {
    // The outer trim removes the leading space that an empty currency would leave.
    return `${currency.trim()} ${amount.toFixed(2)}`.trim();
  }

  static hms(seconds: number): string {
    // Negative input counts as 0 and fractions are cut. 3725 gives 01:02:05, and hours run on past
    // 24.
    const s = Math.max(0, Math.trunc(seconds));
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  }

  /**
   * The miles flag affects only the driven distance; the distance rate names the unit that came
   * with the rates.
   */
  static rows(quote: FareQuote, miles: boolean, tr: (text: string) => string = (t) => t): JobInfoRow[] {
    const rows: JobInfoRow[] = [];
    const { rates, currency } = quote;
    if (rates) {
      rows.push({ label: tr("Initial charge"), value: JobInfo.money(currency, rates.startRate) });
      if (rates.perDistance > 0) {
        rows.push({
          label: tr("Distance rate"),
          value: `${JobInfo.money(currency, rates.perDistance)} / ${rates.unit}`,
        });
      }
      if (rates.waitingPerMinute !== undefined && rates.waitingPerMinute > 0) {
        rows.push({ label: tr("Wait rate"), value: `${JobInfo.money(currency, rates.waitingPerMinute)} / min` });
      }
    }
    for (const line of quote.breakdown) {
      // The initial charge is already listed from the rates, so the line would show it twice;
      // without rates the line stays.
      if (rates && (line.key === "start" || line.key === "base")) continue;
      if (line.amount === 0 && !SHOWN_AT_ZERO.has(line.key)) continue;
      rows.push({ label: FIXED_LABELS.get(line.key) ?? line.label, value: JobInfo.money(currency, line.amount) });
    }
    // Metres per mile or per kilometre: 5000 m is shown as 3.1 mi or 5.0 km.
    const distance = quote.distanceMeters / (miles ? 1609.344 : 1000);
    rows.push({ label: tr("Distance driven"), value: `${distance.toFixed(1)} ${miles ? "mi" : "km"}` });
    rows.push({ label: tr("Time waited"), value: JobInfo.hms(quote.waitingSeconds) });
    return rows;
  }
}
