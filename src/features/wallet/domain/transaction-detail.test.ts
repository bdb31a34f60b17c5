/*
 * Checks the path from a raw transaction record to the words on a slip: parsing the record and its
 * vehicle, building a row from a wallet-history entry alone, and merging entry and record. Most
 * row cases turn on the difference between a missing amount, shown as "-", and a zero one.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { WalletHistory } from "../../../core/models/wallet-history";
import { JobTransactionRow, SlipVehicle, TransactionDetail } from "./transaction-detail";

describe("TransactionDetail.tryParse", () => {
  it("reads a record with or without the data wrapper, numbers from texts, defaults of 0", () => {
    // The id arrives as a text and still counts as numeric. Among the stops, the empty text and
    // the number 5 are dropped and " B " is trimmed, which leaves A and B.
    const record = { transaction: { id: "17", fare: "12.5", distance_unit: "MI", stops: ["A", "", 5, " B "] } };
    const detail = TransactionDetail.tryParse(record)!;
    expect(detail.fields).toMatchObject({
      fare: 12.5,
      extras: 0,
      surchargeTotal: 0,
      tax: 0,
      tip: 0,
      distanceUnit: "km",
    });
    expect(detail.fields.stops).toEqual(["A", "B"]);
    expect(detail.fields.fareBreakdown).toBeUndefined();
  });

  // An id of "x" is no number, and the other bodies hold no transaction object; an array does not
  // count as one.
  it.each([[{ transaction: { id: "x" } }], [{ data: {} }], ["text"], [{ transaction: [] }]])(
    "gives none without a numeric id or a transaction (%#)",
    (body) => {
      expect(TransactionDetail.tryParse(body)).toBeUndefined();
    },
  );

  it("breakdown lines default their label; a line that is not an object is skipped", () => {
    // The first line has no label and becomes "Fare", the bare "x" yields no line at all, and the
    // amount "2" is read as a number.
    const detail = TransactionDetail.tryParse({
      transaction: { id: 1, fare_breakdown: [{ amount: 4 }, "x", { label: "Toll", amount: "2" }] },
    })!;
    expect(detail.fields.fareBreakdown?.map((l) => [l.label, l.amount])).toEqual([
      ["Fare", 4],
      ["Toll", 2],
    ]);
  });

  it.each([
    [{ color: "White" }, undefined],
    [{ plate: "AB-12" }, "AB-12"],
    [{ cabNo: "12", plate: "AB-12", color: "White", make: "Toyota" }, "12 · AB-12 — White Toyota"],
  ])("vehicle %j reads %j", (json, words) => {
    // A colour alone gives no vehicle, so the optional chaining turns that case into undefined.
    expect(SlipVehicle.tryParse(json)?.words).toBe(words);
  });
});

describe("JobTransactionRow", () => {
  // The fixed booking date comes before the spread, so a case can override it; without a
  // completion time it is the date the row shows.
  const entry = (fields: ConstructorParameters<typeof WalletHistory>[0]) =>
    new WalletHistory({ bookingDate: DateTime.fromISO("2025-03-07T09:05:03"), ...fields });

  it("a row from the list: the fare only when sent, the share only with a commission", () => {
    // The entry carries a fare of 10 and a share of 8, yet both read "-": hasFare is false and no
    // commission is set.
    const row = JobTransactionRow.of(entry({ refNo: "MV-1", fare: 10, hasFare: false, earned: 8 }));
    expect([row.reference, row.totalText, row.driverShareText, row.timestamp]).toEqual([
      "#MV-1",
      "-",
      "-",
      "2025-03-07 09:05:03",
    ]);
    expect(
      JobTransactionRow.of(entry({ refNo: "#7", fare: 10, hasFare: true, commission: 2, earned: 8 })).reference,
    ).toBe("#7");
  });

  it.each([
    [0, "0.00"],
    [-2.5, "-2.50"],
    [3, "-3.00"],
    [undefined, "-"],
  ])("commission %s reads %s", (commission, text) => {
    // The sign of the input does not matter: -2.5 and 3 both read as deductions, while zero has no
    // minus.
    expect(new JobTransactionRow(DateTime.local(), "#1", 1, 1, commission, 1, 0, "cash").commissionText).toBe(text);
  });

  it.each([
    [-4, " CASH ", "Paid to you in cash, so 4.00 of it is owed to your fleet"],
    [-4, "card", "4.00 is owed to your fleet"],
    [3, "cash", "3.00 is owed to you"],
    [3, "card", "Paid to your fleet, so 3.00 of it is owed to you"],
    [0, "card", "Nothing is owed either way"],
    [undefined, "card", undefined],
  ])("a change of %s paid by %j says %j", (change, type, note) => {
    // The arguments before the wallet change are fillers, because the note depends on the change
    // and the payment type alone.
    expect(new JobTransactionRow(DateTime.local(), "#1", 1, 1, 0, 1, change, type).plainNote).toBe(note);
  });

  it("the slip takes commission and share as a pair, from the row first, else from the record", () => {
    const detail = TransactionDetail.tryParse({ transaction: { id: 1, commission: 2, fare: 9 } });
    // The entry has neither a sent fare nor a commission, so all three figures come from the
    // record. The record lacks a share, which stays undefined and is not computed as 9 minus 2.
    const merged = JobTransactionRow.merged(entry({ fare: 0, hasFare: false }), detail);
    expect([merged.commission, merged.driverShare, merged.total]).toEqual([2, undefined, 9]);
  });
});
