/*
 * Checks how a quote reply is parsed, how long a quote stays on display and which rows the Job
 * Info sheet lists. Parsing is tested through the static parseBody, without a client or a request.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { FareDisplayPolicy, FareQuote, FareQuoteLine, FareQuoteRates, FareQuoteService, JobInfo } from "./fare-quote";

/**
 * The figures sent with the request, which the parsed quote must carry wherever the reply restores
 * none.
 */
const SENT = { distanceMeters: 1234, waitingSeconds: 30, vehicleSeconds: 60 };
const parse = (body: unknown) => FareQuoteService.parseBody(body, SENT);

describe("a quote reply", () => {
  it("under data.quote: total and currency, no rates or lines, the sent figures", () => {
    const q = parse({ data: { quote: { meterEnabled: true, total: 12.5, currency: "EUR" } } });
    expect(q).toMatchObject({
      total: 12.5,
      currency: "EUR",
      rates: undefined,
      breakdown: [],
      ...SENT,
      meterRestored: false,
    });
  });

  // One field of a wrong type refuses the whole quote, even an amount inside a line or a surge
  // name that is not kept.
  it.each([
    ["without meterEnabled", { data: { quote: { total: 12.5 } } }],
    ["with a text total", { data: { quote: { meterEnabled: true, total: "12.5" } } }],
    ["with a numeric currency", { data: { quote: { meterEnabled: true, currency: 978 } } }],
    ["with a text line amount", { data: { quote: { meterEnabled: true, breakdown: [{ key: "a", amount: "1" }] } } }],
    ["with a non-text surge name", { quote: { meterEnabled: true, surgeName: 3 } }],
    ["that is not a map", "quote"],
  ])("gives none %s", (_name, body) => {
    expect(parse(body)).toBeUndefined();
  });

  it("is read at the top level when data is not a map", () => {
    // An array is not a map, so the quote beside it is read.
    expect(parse({ data: [1], quote: { meterEnabled: true, total: 3 } })?.total).toBe(3);
  });

  it("is a restore only with a sensors map", () => {
    expect(parse({ quote: { meterEnabled: true, meterRestored: true } })).toMatchObject({
      meterRestored: false,
      ...SENT,
    });
    // 120.6 is rounded to 121, and the missing vehicleSeconds keeps the sent 60.
    const restored = parse({
      quote: { meterEnabled: true, meterRestored: true, sensors: { distanceMeters: 5000, waitingSeconds: 120.6 } },
    });
    expect(restored).toMatchObject({
      meterRestored: true,
      distanceMeters: 5000,
      waitingSeconds: 121,
      vehicleSeconds: 60,
    });
  });

  // Rates are read leniently, unlike the quote around them: the text "3.20" becomes 3.2 and "x"
  // becomes 0. A missing waiting price stays undefined, and only the exact text "mi" selects
  // miles.
  it.each([
    [
      { startRate: "3.20", perDistance: 2 },
      { startRate: 3.2, perDistance: 2, waitingPerMinute: undefined, unit: "km" },
    ],
    [
      { waitingPerMinute: "x", unit: "MI" },
      { startRate: 0, perDistance: 0, waitingPerMinute: 0, unit: "km" },
    ],
    [{ unit: "mi" }, { startRate: 0, perDistance: 0, waitingPerMinute: undefined, unit: "mi" }],
  ])("rates %j", (json, expected) => {
    expect({ ...FareQuoteRates.fromJson(json) }).toEqual(expected);
  });
});

describe("what the tab shows", () => {
  const at = DateTime.fromISO("2026-05-04T10:00:00Z");
  const quote = new FareQuote(20, "EUR", undefined, undefined, [], undefined, 0, 0, 0, at, false);
  // The limit is inclusive: at 30 s the quote's 20 is still shown, at 31 s the local 9.
  it.each([
    [30, 20, false],
    [31, 9, true],
  ])("a quote %d s old shows %d (local: %s)", (age, total, isLocal) => {
    expect({ ...FareDisplayPolicy.resolve(at.plus({ seconds: age }), quote, 9) }).toEqual({
      totalFare: total,
      isLocal,
    });
  });

  it("lists the Job Info rows of a quote with rates", () => {
    // With rates given, the start line is dropped in favour of "Initial charge". Waiting is listed
    // at zero but extras is not, and the missing waiting price leaves out "Wait rate".
    const q = new FareQuote(
      7,
      "EUR",
      undefined,
      undefined,
      [
        new FareQuoteLine("start", "Start", 3),
        new FareQuoteLine("distance", "Distance", 4),
        new FareQuoteLine("waiting", "Waiting", 0),
        new FareQuoteLine("extras", "Extras", 0),
      ],
      new FareQuoteRates(3, 2, undefined, "km"),
      2500,
      75,
      0,
      at,
      false,
    );
    expect(JobInfo.rows(q, false)).toEqual([
      { label: "Initial charge", value: "EUR 3.00" },
      { label: "Distance rate", value: "EUR 2.00 / km" },
      { label: "Distance charge", value: "EUR 4.00" },
      { label: "Wait charge", value: "EUR 0.00" },
      { label: "Distance driven", value: "2.5 km" },
      { label: "Time waited", value: "00:01:15" },
    ]);
  });
});
