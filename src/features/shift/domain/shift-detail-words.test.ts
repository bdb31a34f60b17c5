/*
 * Checks the wording helpers with input-and-text tables and shiftMoney with small job lists. The
 * lists go through ShiftDetail.tryParse first, so the money cases also depend on how the parser
 * reads raw fields such as payment_type and company_cut.
 */
import { describe, expect, it } from "vitest";
import { ShiftDetail } from "../data/shift-records";
import { endWords, onlineText, paymentWord, shiftMoney, trimPercent } from "./shift-detail-words";

/**
 * Jobs are numbered from 1 by position. The id is written before the spread, so a case that
 * supplies its own id overrides it.
 */
const detail = (jobs: Array<Record<string, unknown>>, commission?: unknown) =>
  ShiftDetail.tryParse({ shift: { id: 1 }, jobs: jobs.map((j, i) => ({ id: i + 1, ...j })), commission })!;

describe("shift detail words", () => {
  // Case is ignored but spaces are not trimmed, so " driver" misses the exact match and gets the
  // fallback sentence. "max_hours" has no "hos" prefix and matches through "hours".
  it.each([
    ["driver", "You ended this shift", "ok"],
    ["DRIVER", "You ended this shift", "ok"],
    ["max_duration", "Ended automatically at the planned time", "blue"],
    ["hos_daily_limit", "Ended by the driving-hours limit", "warn"],
    ["max_hours", "Ended by the driving-hours limit", "warn"],
    ["admin_close", "Ended by the office", "gold"],
    [" driver", "Shift ended", "gold"],
    [undefined, "Shift ended", "gold"],
  ])("end reason %j reads %s", (reason, text, tone) => {
    expect(endWords(reason)).toEqual({ text, tone });
  });

  // "CARD " is trimmed and lowercased before the lookup. BANK_TRANSFER is not in the table, so its
  // own lowercased text comes back with a capital first letter and the underscore kept.
  it.each([
    ["cash", "Cash"],
    ["CARD ", "Card"],
    ["invoice", "Invoice"],
    [undefined, "Other"],
    ["BANK_TRANSFER", "Bank_transfer"],
  ])("payment %j reads %s", (type, word) => expect(paymentWord(type)).toBe(word));

  it.each([
    [undefined, "—"],
    [0, "—"],
    [59, "59m"],
    [60, "1h"],
    [61, "1h 1m"],
  ])("online %j reads %s", (minutes, text) => expect(onlineText(minutes)).toBe(text));

  it("writes percentages without needless decimals", () => {
    expect([trimPercent(15), trimPercent(12.5)]).toEqual(["15", "12.5"]);
  });
});

describe("shiftMoney", () => {
  // The canceled 99 stays out of every figure: Cash is 10 + 12.5 and the total is 22.5 + 8. The
  // array comparison also fixes the group order.
  it("groups completed jobs by payment word in order of first appearance", () => {
    const money = shiftMoney(
      detail([
        { status: "completed", payment_type: "cash", fare: 10 },
        { status: "completed", payment_type: "CARD ", fare: 8 },
        { status: "canceled", payment_type: "cash", fare: 99 },
        { status: "completed", payment_type: "cash", fare: 12.5 },
      ]),
    );
    expect(money.groups).toEqual([
      { word: "Cash", count: 2, sum: 22.5 },
      { word: "Card", count: 1, sum: 8 },
    ]);
    expect([money.totalFares, money.hasCommission]).toEqual([30.5, false]);
  });

  // The capitalised "Completed" does not count as completed, so the total is 20 + 30 and the 9s
  // are left out.
  it("sums cuts and shares as sent, a missing one as 0, whatever the fares", () => {
    const money = shiftMoney(
      detail(
        [
          { status: "completed", fare: 20, company_cut: 1.5, driver_share: 8.5 },
          { status: "completed", fare: 30 },
          { status: "Completed", fare: 40, company_cut: 9, driver_share: 9 },
        ],
        { type: "fixed", fee: 1.5 },
      ),
    );
    expect([money.commission, money.share, money.totalFares, money.hasCommission]).toEqual([1.5, 8.5, 50, true]);
  });
});
