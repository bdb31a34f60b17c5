import { describe, expect, it } from "vitest";
import { currentPeriods } from "./home";

describe("the demo dashboard's periods", () => {
  it.each([
    // A Wednesday.
    ["2026-12-23T10:00:00Z", "21 Dec 2026", "27 Dec 2026", "1 Dec 2026", "31 Dec 2026"],
    // Sunday 23:30 UTC is already Monday in Amsterdam: a new week and a new month there.
    ["2027-02-28T23:30:00Z", "1 Mar 2027", "7 Mar 2027", "1 Mar 2027", "31 Mar 2027"],
    // A leap year's February, on its Sunday.
    ["2028-02-27T12:00:00Z", "21 Feb 2028", "27 Feb 2028", "1 Feb 2028", "29 Feb 2028"],
  ])("at %s the week is %s – %s and the month %s – %s", (now, weekFrom, weekTo, monthFrom, monthTo) => {
    expect(currentPeriods(new Date(now), "Europe/Amsterdam")).toEqual({
      week: { from: weekFrom, to: weekTo },
      month: { from: monthFrom, to: monthTo },
    });
  });
});
