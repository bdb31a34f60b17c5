/*
 * Pins down the pure rules behind the ride screens: goal parsing and progress, name board texts,
 * receipt links, the fare summary, the static map address and the pulse rings. Most cases are
 * tables of input and expected output, so a new edge case is usually one more row. Only the goal
 * tests touch storage, and they open a memory store before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { FareBreakdown } from "../../ride";
import { DAILY_GOAL_KEY, DailyGoal, goalInputText, goalProgress, parseGoal } from "./daily-goal";
import { PassengerSignArgs } from "./passenger-sign-args";
import { pulseRings, ringAt } from "./pulse-rings";
import { receiptMailUri, receiptSmsUri } from "./receipt-links";
import { fareSummary, initialsOf, staticMapUrl } from "./ride-summary";

describe("the daily goal", () => {
  beforeEach(async () => {
    await openMemoryStorage();
  });

  // Blanks around the number are trimmed, but a sign, letters or a second point fail the pattern.
  // Zero passes the pattern and is then refused because a goal must be above zero.
  it.each([
    [" 80 ", 80],
    ["150.5", 150.5],
    ["0", undefined],
    ["-5", undefined],
    ["ten", undefined],
    ["", undefined],
    ["1.2.3", undefined],
  ])("stored %j reads as %s", async (stored, goal) => {
    await HalvernStorage.setValue(DAILY_GOAL_KEY, stored);
    expect(DailyGoal.read()).toBe(goal);
  });

  // Clearing a goal stores an empty text rather than removing the key, and reading that text gives
  // no goal.
  it("writes the number, and the empty text for none or a non-positive goal", async () => {
    await DailyGoal.write(75);
    expect(HalvernStorage.getValue(DAILY_GOAL_KEY)).toBe("75");
    await DailyGoal.write(-1);
    expect(HalvernStorage.getValue(DAILY_GOAL_KEY)).toBe("");
    expect(DailyGoal.read()).toBeUndefined();
  });

  // The ring and the badge have separate caps. Earning 2000 of 100 is a ratio of 20, so the ring
  // stops at 1 and the badge at 999 instead of 2000. With 1.25 of 100 the ring keeps 0.0125 while
  // the badge rounds 1.25 down to 1.
  it.each([
    [250, 100, 1, 250],
    [2000, 100, 1, 999],
    [0, 150, 0, 0],
    [37.5, 150, 0.25, 25],
    [1.25, 100, 0.0125, 1],
    [10, undefined, 0, 0],
  ])("earned %s of goal %s: progress %s, %s%", (shown, goal, progress, percent) => {
    expect(goalProgress(shown, goal)).toEqual({ progress, percent });
  });

  // The input text must parse back to the same goal: 150.5 becomes "150.50", which reads as 150.5
  // again. This holds for goals of at most two decimals.
  it.each([
    [150, "150"],
    [150.5, "150.50"],
    [undefined, ""],
  ])("the sheet starts with %s as %j", (goal, text) => {
    expect(goalInputText(goal)).toBe(text);
    expect(parseGoal(text)).toBe(goal);
  });
});

describe("the passenger board's strip", () => {
  // An explicit flag beats the mode, as showsCompany false does in the second row. Without flags,
  // a mode other than company or driver shows neither part. Blank parts are dropped before
  // joining, so no lone separator is left.
  it.each([
    [{ mode: "company", company: "Taxi C" }, "Taxi C"],
    [{ mode: "company", company: "Taxi C", showsCompany: false }, ""],
    [{ mode: "x", company: "C", showsCompany: true, showsDriver: true, driver: " D " }, "C · D"],
    [{ mode: "driver", company: "C", driver: "" }, ""],
    [{ mode: "shuttle", company: "C", driver: "D" }, ""],
    [{}, ""],
  ])("%j reads %j", (fields, strip) => {
    expect(new PassengerSignArgs(fields).strip).toBe(strip);
  });

  it.each([
    ["  Ann Lee  ", "Ann Lee"],
    ["   ", "Your ride"],
  ])("name %j shows %j", (customerName, title) => {
    expect(new PassengerSignArgs({ customerName }).title).toBe(title);
  });
});

describe("the receipt links", () => {
  const body = "Fare 12.50\nThanks & bye!";

  // The ampersand in the body must become %26, or a mail program would read the rest as another
  // parameter. The dash in the subject is three UTF-8 bytes and so gives three escapes. The plus
  // of the phone number stays, as the recipient uses the wider path character set.
  it("encode blanks and line breaks strictly, never with a plus sign", () => {
    const sms = receiptSmsUri(" +31 6 1234 ", body);
    expect(sms).toBe("sms:+31%206%201234?body=Fare%2012.50%0AThanks%20%26%20bye%21");
    const mail = receiptMailUri("ann@example.com", "AB 12", body);
    expect(mail).toBe(
      "mailto:ann@example.com?subject=Your%20receipt%20%E2%80%94%20AB%2012&body=Fare%2012.50%0AThanks%20%26%20bye%21",
    );
  });

  // The first raw question mark starts the query, so one inside the recipient has to become %3F.
  // The equals sign may stay.
  it("keeps '?' and '#' in a recipient out of the query", () => {
    expect(receiptSmsUri("06?body=x#y", "")).toBe("sms:06%3Fbody=x%23y?body=");
  });

  it("leaves the recipient empty without a phone, and the reference out when blank", () => {
    expect(receiptMailUri("", "  ", "x")).toBe("mailto:?subject=Your%20receipt&body=x");
  });
});

describe("the ride summary", () => {
  // The cases below expect 14.2 as the meter sum from this breakdown.
  const meter = new FareBreakdown(3.24, 6, 4.6, 1.2, 12.4, 3, 4, 14.2);

  // A job fare of 0 means no fare was set, so the meter sum is used. Otherwise the job's fare
  // stands, and the gap to the meter becomes a fifth row: 16.2 - 14.2 = 2, or 12.2 - 14.2 = -2. A
  // fare of 14.205 is only half a cent off, so it is kept but adds no row.
  it.each([
    ["fare 0 uses the meter total", 0, 14.2, undefined, undefined],
    ["a difference under a cent is no adjustment", 14.205, 14.205, undefined, undefined],
    ["a higher fare is surge", 16.2, 16.2, "Surge & fleet pricing", 2],
    ["a lower fare is an adjustment", 12.2, 12.2, "Fleet adjustment", -2],
  ])("%s", (_name, jobFare, fare, extraLabel, extraAmount) => {
    const s = fareSummary({ fare: jobFare }, meter, false);
    // Amounts are compared loosely because decimal fractions are not exact in binary floating
    // point.
    expect(s.fare).toBeCloseTo(fare);
    expect(s.meterSum).toBeCloseTo(14.2);
    expect(s.rows.length).toBe(extraLabel ? 5 : 4);
    if (extraLabel) {
      expect(s.rows[4]!.label).toBe(extraLabel);
      expect(s.rows[4]!.amount).toBeCloseTo(extraAmount!);
    }
  });

  // The miles flag changes only the unit name: 3.24 is shown as 3.2 and is not converted. The
  // other two figures are rounded to whole numbers, 12.4 to 12 and 4.6 to 5.
  it("names the distance unit and rounds the figures", () => {
    const rows = fareSummary({ fare: 0 }, meter, true).rows;
    expect(rows[1]!.args).toEqual({ value: "3.2", value2: "mi" });
    expect(rows[2]!.args).toEqual({ value: "12" });
    expect(rows[3]!.args).toEqual({ value: "5" });
  });

  // The first and last words count and the middle ones are skipped. A blank name gives a dash
  // instead of an empty badge.
  it.each([
    ["Ann", "A"],
    ["  ann  van der  lee ", "AL"],
    ["   ", "—"],
  ])("initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it("asks the static map with both ends and the path, key first", () => {
    const url = new URL(
      staticMapUrl({ pickupLat: 52.1, pickupLng: 4.3, dropoffLat: 52.2, dropoffLng: 4.4 }, "https://m.test", "K"),
    );
    expect(url.pathname).toBe("/maps/api/staticmap");
    // The markers key is expected twice, once for each end of the trip, so the check needs the
    // full key list and not a lookup by name.
    expect([...url.searchParams.keys()]).toEqual(["key", "size", "zoom", "maptype", "markers", "markers", "path"]);
    expect(url.searchParams.getAll("markers")).toEqual([
      "size:mid|color:green|label:A|52.1,4.3",
      "size:mid|color:red|label:B|52.2,4.4",
    ]);
    expect(url.searchParams.get("path")).toBe("color:0x0000ffff|weight:4|52.1,4.3|52.2,4.4");
  });
});

describe("the pulse rings", () => {
  it("a ring of phase 0 at zoom 17 on the equator is about 5.97 m", () => {
    // At phase 0 the radius is 5 screen points. On the equator the cosine is 1 and 2 to the power
    // 17 is 131072, which gives about 5.97 metres.
    expect(ringAt("a", { lat: 0, lng: 0 }, 17, 0).radiusM).toBeCloseTo((5 * 156543.03392) / 131072, 6);
  });

  it.each([15, 17, 19])("grows from 5 to 39 screen points whatever the zoom (%s)", (zoom) => {
    // Dividing by the metres per point takes the zoom out again, leaving 5 points at the start and
    // 34 + 5 = 39 at the end.
    const perPoint = 156543.03392 / 2 ** zoom;
    expect(ringAt("a", { lat: 0, lng: 0 }, zoom, 0).radiusM / perPoint).toBeCloseTo(5);
    expect(ringAt("a", { lat: 0, lng: 0 }, zoom, 1).radiusM / perPoint).toBeCloseTo(39);
  });

  it("keeps the two rings half a cycle apart, fading as they grow", () => {
    // Frame 18 of 24 is phase 0.75, and the second ring is at (0.75 + 0.5) % 1 = 0.25. Opacity
    // follows what is left of the phase, so the first ring has 0.25 of the full 0.45 and the
    // younger one 0.75 of it.
    const [a, b] = pulseRings(18, { lat: 52, lng: 4 }, 17);
    expect(a!.strokeOpacity).toBeCloseTo(0.25 * 0.45);
    expect(b!.strokeOpacity).toBeCloseTo(0.75 * 0.45);
    expect(b!.fillOpacity).toBeCloseTo(b!.strokeOpacity * 0.45);
  });
});

describe("the board's route argument", () => {
  // An argument that is no object gives the default board instead of an error. In the third case
  // "yes" is not a boolean and is ignored, so the driver mode decides, and the name is found under
  // driverName.
  it.each([
    ["nothing", undefined, "Your ride", ""],
    ["a text", "Ann", "Your ride", ""],
    [
      "the job card's object",
      { customerName: "Ann", mode: "driver", driverName: "Joe", showsCompany: "yes" },
      "Ann",
      "Joe",
    ],
    ["an instance", new PassengerSignArgs({ customerName: "Bo", company: "C" }), "Bo", "C"],
  ])("%s", (_name, extra, title, strip) => {
    const board = PassengerSignArgs.from(extra);
    expect(board.title).toBe(title);
    expect(board.strip).toBe(strip);
  });
});
