/*
 * Checks the functions that turn payout records, dates, names and amounts into the words and
 * numbers of the wallet, earnings and slip views. The cases pass plain values and compare what
 * comes back, so nothing is rendered and no state carries over from one case to the next.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { DriverPayoutHistory } from "../../../core/models/driver-payout-history";
import { NgWalletOptions } from "../data/ng-wallet-service";
import { barLabel, barWidth, largestIndex, tooltipText } from "./earnings-chart";
import { acceptance, referenceInitials } from "./my-earning-screen-v2";
import { naira, ngAmountOf } from "./ng-wallet-sheets";
import { commissionRateText, slipOutline, slipPayWord } from "./transaction-detail-screen";
import { friendlyTime, tileKindOf } from "./transaction-tile-v2";
import { moveOf } from "./wallet-activity";
import { heroTag } from "./wallet-screen-v2";

/**
 * The constructor takes remarks before payoutType, the reverse of this helper; both are strings,
 * so a swap would compile and fill the wrong fields.
 */
const entry = (amount: number, status: string, payoutType = "", remarks = "") =>
  new DriverPayoutHistory(amount, remarks, payoutType, status);

describe("wallet tiles", () => {
  it.each([
    [entry(-5, "requested"), "requested"],
    [entry(5, "paid", "", "Top-Up by card"), "topUp"],
    [entry(5, "paid", "credit", "Job"), "credit"],
    [entry(-5, "paid"), "debit"],
  ])("a tile of %o is a %s", (e, kind) => {
    expect(tileKindOf(e)).toBe(kind);
  });

  // Status outranks direction: the rejected debit is "failed", not "outgoing". The padded " Debit
  // " must still be recognised.
  it.each([
    [entry(-5, "rejected", "debit"), "failed"],
    [entry(-5, "processing"), "pending"],
    [entry(-5, "paid", " Debit "), "outgoing"],
    [entry(5, "paid"), "incoming"],
  ])("the statement moves %o %s", (e, move) => {
    expect(moveOf(e)).toBe(move);
  });

  it("friendly times: today, yesterday, else the date; always 24 hours", () => {
    // A fixed noon makes the calendar day decide, not elapsed time: 14:05 is still ahead yet reads
    // "Today", and 23:59 is only about twelve hours back yet reads "Yesterday".
    const now = DateTime.fromISO("2025-03-10T12:00:00");
    expect(friendlyTime(DateTime.fromISO("2025-03-10T14:05:00"), now)).toBe("Today 14:05");
    expect(friendlyTime(DateTime.fromISO("2025-03-09T23:59:00"), now)).toBe("Yesterday 23:59");
    expect(friendlyTime(DateTime.fromISO("2025-03-08T09:10:00"), now)).toBe("08 Mar 2025 · 09:10");
  });

  it.each([
    ["Sam", "de Vries", "MERVANE · S. DE VRIES"],
    ["", "de Vries", "MERVANE · DE VRIES"],
    [" ", "", "MERVANE"],
  ])("the hero tag of %j %j", (first, last, tag) => {
    expect(heroTag(first, last)).toBe(tag);
  });
});

describe("earnings", () => {
  it("the largest bar is the first of equal highs; labels and widths by range", () => {
    // Indexes 1 and 2 tie at 40, and the earlier one wins.
    expect(largestIndex([0, 40, 40, 10])).toBe(1);
    expect([barLabel(0, 7), barLabel(1, 4), barLabel(2, 11)]).toEqual(["", "W5", "Dec"]);
    expect([barWidth(5), barWidth(7), barWidth(12)]).toEqual([44, 34, 18]);
    expect([tooltipText(12.5), tooltipText(12)]).toEqual(["12.50", "12"]);
  });

  // 3 / (3 + 1) gives 0.75; with no jobs the same division would be NaN, so 0 is expected.
  it.each([
    [3, 1, 0.75],
    [0, 0, 0],
  ])("acceptance of %i with %i cancelled is %d", (a, c, share) => {
    expect(acceptance(a, c)).toBe(share);
  });

  it.each([
    ["AB-1234", "AB"],
    ["7", "7"],
    ["--", ""],
  ])("the initials of %j are %j", (ref, initials) => {
    expect(referenceInitials(ref)).toBe(initials);
  });
});

describe("slip", () => {
  // 1 of 3 is rounded to one decimal, 2 of 10 shows none, and a zero total gives no text instead
  // of a division by zero.
  it.each([
    [1, 3, " (33.3%)"],
    [2, 10, " (20%)"],
    [1, 0, ""],
    [undefined, 10, ""],
  ])("commission %s of %s reads %j", (commission, total, text) => {
    expect(commissionRateText(commission, total)).toBe(text);
  });

  it("a narrow slip still has eight teeth on each edge", () => {
    const teeth = (slipOutline(40, 100, 7).match(/L/g) ?? []).length;
    // Two line commands per tooth, eight teeth, two edges: 32, plus one more line makes 33.
    expect(teeth).toBe(8 * 2 * 2 + 1);
  });

  it.each([
    [" Stripe ", "Card"],
    ["cheque", "Cheque"],
    ["not_settled", "Not_settled"],
    ["", undefined],
  ])("the payment word of %j is %j", (type, word) => {
    expect(slipPayWord(type)).toBe(word);
  });
});

describe("Naira amounts", () => {
  // 2.5 goes up to 3, so halves must not round to the even neighbour.
  it.each([
    [1000, "₦1,000"],
    [2500000.4, "₦2,500,000"],
    [2.5, "₦3"],
  ])("%d reads %s", (amount, text) => {
    expect(naira(amount)).toBe(text);
  });

  it.each([
    ["99", false],
    ["100", true],
    ["1000000", true],
    ["", false],
  ])("%j is %s within the default limits", (text, valid) => {
    expect(ngAmountOf(text, NgWalletOptions.disabled).valid).toBe(valid);
  });
});
