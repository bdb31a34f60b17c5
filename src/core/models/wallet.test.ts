/*
 * Pins down how the wallet, wallet history, payout history and earning graph readers turn loosely
 * typed JSON into models. The cases separate two outcomes: a value of the wrong kind that falls
 * back to a default, and one that throws `ModelFormatError` and so loses the whole reply. Which
 * outcome applies differs from field to field, so a change to a shared reader can break one model
 * while another still passes. Object literals go straight into the static `fromJson` methods,
 * without a network or state carried between tests.
 */
import { describe, expect, it } from "vitest";
import { DriverPayoutHistory, DriverPayoutHistoryMainModel } from "./driver-payout-history";
import { EarningGraphModel } from "./earning-graph";
import { ModelFormatError } from "./model-format-error";
import { Wallet, WalletMainModel } from "./wallet";
import { WalletHistory, WalletHistoryMainModel, WalletHistorySummary } from "./wallet-history";

describe("WalletMainModel.fromJson", () => {
  it("reads the wallet under data.wallet", () => {
    const model = WalletMainModel.fromJson({
      success: true,
      status: 200,
      data: { wallet: { balance: 5.25, totalRides: 40, totalEarnings: 900, todayRides: 3, todayEarnings: 61.5 } },
    });
    expect(model.success).toBe(true);
    // The five numbers all differ, so two constructor arguments passed in the wrong order would
    // show up here.
    expect(model.data.wallet).toEqual(new Wallet(5.25, 40, 900, 3, 61.5));
  });

  // Null counts as absent, so `balance: null` gives 0 instead of throwing. The top-up keys are not
  // read by `Wallet.fromJson` at all, which is why their wrong kinds cannot fail the reply.
  it.each([
    ["only a balance", { balance: 5.25 }, new Wallet(5.25, 0, 0, 0, 0)],
    ["null values", { balance: null, todayRides: null }, new Wallet()],
    [
      "a top-up amount and schedule of the wrong kind (not kept)",
      { topupAmount: "10", payoutSchedule: 7 },
      new Wallet(),
    ],
  ])("reads a wallet with %s", (_name, wallet, expected) => {
    expect(WalletMainModel.fromJson({ data: { wallet } }).data.wallet).toEqual(expected);
  });

  // Ride counts go through `intOf` and amounts through `numberOf`: 12.5 is refused as a ride
  // count, while a balance of 5.25 is fine. Numeric text is not converted for either kind.
  it.each([
    ["a balance as text", { balance: "5.25" }],
    ["a ride count with a fraction", { totalRides: 12.5 }],
    ["a ride count as text", { todayRides: "3" }],
    ["earnings as a boolean", { totalEarnings: true }],
  ])("fails the whole reply for %s", (_name, wallet) => {
    expect(() => WalletMainModel.fromJson({ data: { wallet } })).toThrow(ModelFormatError);
  });

  // `asMap` finds no object at one of the two levels, so `WalletModel.fromJson` builds a default
  // wallet and the strict field checks never run.
  it.each([[{ data: [] }], [{ data: { wallet: [1] } }], [{}]])("gives an all-zero wallet for %j", (json) => {
    expect(WalletMainModel.fromJson(json).data.wallet).toEqual(new Wallet());
  });
});

describe("WalletHistoryMainModel.fromJson", () => {
  // Wraps a value as `data.walletHistory` and returns the model's inner data, so that each case
  // spells out just the part it is about.
  const read = (walletHistory: unknown) =>
    WalletHistoryMainModel.fromJson({ success: true, data: { walletHistory } }).data;

  it("gives no rows and the default page without walletHistory", () => {
    const data = WalletHistoryMainModel.fromJson({ success: true, data: {} }).data;
    expect(data.data).toEqual([]);
    // With no `walletHistory` the next page is 0, whereas a `next_page` of null in a pagination
    // object reads as undefined. Code that looks for a further page has to treat both as "none".
    expect(data.pagination).toMatchObject({ total: 0, currentPage: 1, nextPage: 0, perPage: 15 });
    expect(data.summary).toBeUndefined();
  });

  it("reads the page position leniently", () => {
    // Numeric text is accepted here, so "37" becomes 37. The text "x" is no number and leaves
    // `perPage` at its default of 15.
    const data = read({ pagination: { total: "37", current_page: 2, next_page: null, per_page: "x" } });
    expect(data.pagination).toMatchObject({ total: 37, currentPage: 2, nextPage: undefined, perPage: 15 });
    expect(read({ pagination: { next_page: "3" } }).pagination.nextPage).toBe(3);
  });

  it("reads a full row", () => {
    const [row] = read({
      data: [
        {
          id: 17,
          refNo: "MV-17",
          fare: 12.5,
          booking_date: "2025-03-04 09:00:00",
          earned: 10,
          completed_at: "2025-03-04T09:40:00.123Z",
          commission: 2.5,
          walletChange: -2.5,
          paymentType: "card",
          pickup: " Damrak 1 ",
          dropoff: "Schiphol",
          currency: " EUR ",
        },
      ],
    }).data;
    // The blanks around " Damrak 1 " and " EUR " are expected to be gone, so text fields are
    // trimmed on reading.
    expect(row).toMatchObject({
      id: 17,
      refNo: "MV-17",
      fare: 12.5,
      hasFare: true,
      earned: 10,
      commission: 2.5,
      walletChange: -2.5,
      paymentType: "card",
      pickup: "Damrak 1",
      dropoff: "Schiphol",
      currency: "EUR",
    });
    // The booking date carries no zone and is taken as UTC: 09:00:00 must come out as 09:00Z.
    // Reading it in the machine's local zone would make this pass or fail depending on where it
    // runs.
    expect(row!.bookingDate.toUTC().toISO()).toBe("2025-03-04T09:00:00.000Z");
    // Comparing milliseconds makes the .123 fraction count and leaves the zone held by the date
    // out of the comparison.
    expect(row!.completedAt?.toMillis()).toBe(Date.parse("2025-03-04T09:40:00.123Z"));
  });

  // Fare and commission follow different rules: "12.5" as a fare is dropped to 0 with `hasFare`
  // false, while "1.20" as a commission becomes 1.2. `hasFare` is what tells a dropped fare from a
  // fare that really is 0. A null `paymentType` does not block the snake-case key from being used.
  it.each([
    ["a fare written as text", { fare: "12.5" }, { fare: 0, hasFare: false }],
    ["commission as text", { commission: "1.20" }, { commission: 1.2 }],
    ["commission as a boolean", { commission: true }, { commission: undefined }],
    ["a blank pickup", { pickup: "   " }, { pickup: undefined }],
    ["payment type null with the snake key", { paymentType: null, payment_type: "cash" }, { paymentType: "cash" }],
    ["an id as text", { id: "17" }, { id: 17 }],
    ["an id that is no whole number", { id: "17a" }, { id: undefined }],
    ["an unreadable completion time", { completed_at: "later" }, { completedAt: undefined }],
  ])("reads a row with %s", (_name, json, expected) => {
    expect(WalletHistory.fromJson(json)).toMatchObject(expected);
  });

  // A bad date costs neither its own row nor its neighbours, and a row with no date at all is kept
  // too.
  it("keeps the page when one row's booking date cannot be read", () => {
    const rows = read({ data: [{ id: 1, booking_date: "not a date" }, { id: 2 }] }).data;
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
  });

  // Lenient reading ends at the row itself: the text "2" has no fields to default, so the good row
  // before it is lost along with the reply.
  it("fails the reply for a row that is not an object", () => {
    expect(() => read({ data: [{ id: 1 }, "2"] })).toThrow(ModelFormatError);
  });

  // A fraction is cut off, not rounded: 4.7 gives 4, where rounding would give 5. Text is not
  // converted here, unlike the pagination total above.
  it.each([
    [{ jobs: 4.7 }, 4],
    [{ jobs: "4" }, undefined],
    [[4], undefined],
  ])("reads the summary %j as %s jobs", (summary, jobs) => {
    // The optional chaining lets the list case pass whether the summary itself is undefined or
    // merely has no job count.
    expect(read({ summary }).summary?.jobs).toBe(jobs);
  });

  it("counts the loaded rows when the server sent no summary", () => {
    expect(WalletHistorySummary.fromRows([new WalletHistory(), new WalletHistory()]).jobs).toBe(2);
  });
});

describe("DriverPayoutHistoryMainModel.fromJson", () => {
  // Unlike the wallet history helper, this one puts the value directly under `data` and returns
  // the whole envelope, because some cases check `success` and `status` as well.
  const read = (data: unknown) => DriverPayoutHistoryMainModel.fromJson({ success: true, status: 200, data });

  it("reads the rows and the page position from meta", () => {
    const model = read({
      data: [
        {
          amount: 50,
          remarks: "Weekly",
          payoutType: "credit",
          status: "paid",
          createdAt: "2025-03-01 10:00:00",
          id: 3,
        },
      ],
      meta: { current_page: 2, last_page: "4", per_page: 10, total: 31 },
    });
    expect(model.success).toBe(true);
    expect(model.data.pagination).toMatchObject({ currentPage: 2, lastPage: 4, perPage: 10 });
    expect(model.data.data[0]).toMatchObject({ amount: 50, remarks: "Weekly", payoutType: "credit", status: "paid" });
    // As with booking dates, a time without a zone is read as UTC, so 10:00:00 stays 10:00Z.
    expect(model.data.data[0]!.createdAt.toUTC().toISO()).toBe("2025-03-01T10:00:00.000Z");
  });

  // The page size is in neither spelling here, so it falls back to 15 while the other two values
  // are still taken.
  it("takes the camel-case page keys when the snake ones are missing", () => {
    expect(read({ meta: { currentPage: 3, lastPage: 5 } }).data.pagination).toMatchObject({
      currentPage: 3,
      lastPage: 5,
      perPage: 15,
    });
  });

  // The status is trimmed and lower-cased before the flags are derived from it, so "  PROCESSING "
  // ends as "processing" and counts as pending. A missing status reads as "paid", which is neither
  // pending nor failed. An unreadable date or id leaves the rest of the row usable.
  it.each([
    ["status in capitals with blanks", { status: "  PROCESSING " }, { status: "processing", isPending: true }],
    ["no status", {}, { status: "paid", isPending: false, isFailed: false }],
    ["status rejected", { status: "rejected" }, { isFailed: true }],
    ["a debit", { payoutType: " Debit " }, { isDebit: true }],
    ["an unreadable createdAt", { amount: 5, createdAt: "soon" }, { amount: 5 }],
    [
      "ids and updatedAt of the wrong kind (not kept)",
      { amount: 5, id: "3", driverId: 1.5, updatedAt: "x" },
      { amount: 5 },
    ],
  ])("reads a payout with %s", (_name, json, expected) => {
    expect(DriverPayoutHistory.fromJson(json)).toMatchObject(expected);
  });

  // These three fields are strict, in contrast to the ids and dates above: one bad value in one
  // row discards the page.
  it.each([
    ["an amount written as text", { amount: "50" }],
    ["remarks as a number", { remarks: 5 }],
    ["a payout type as a list", { payoutType: ["debit"] }],
  ])("fails the whole reply for %s", (_name, row) => {
    expect(() => read({ data: [row] })).toThrow(ModelFormatError);
  });

  // The helper sends success true and status 200, yet the model reports false and 0. A `data` of
  // the wrong shape therefore discards the envelope's own fields too, not just the rows.
  it("is the empty envelope when data is not an object", () => {
    const model = read([{ amount: 1 }]);
    expect(model).toMatchObject({ success: false, status: 0, message: [] });
    expect(model.data.data).toEqual([]);
    expect(model.data.pagination).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15 });
  });
});

describe("EarningGraphModel.fromJson", () => {
  // A value that is not a list gives no bars, but a bad element inside a list throws. Skipping it
  // instead would move the later bars one place forward, and a bar's position is all that
  // identifies it here.
  it("copies the bars in order and fails on an element that is not a number", () => {
    expect(EarningGraphModel.fromJson({ data: { earning: [0, 12.5, 30] } }).data.earning).toEqual([0, 12.5, 30]);
    expect(EarningGraphModel.fromJson({ data: { earning: "12" } }).data.earning).toEqual([]);
    expect(EarningGraphModel.fromJson({ data: [] }).data.earning).toEqual([]);
    expect(() => EarningGraphModel.fromJson({ data: { earning: [1, "2"] } })).toThrow(ModelFormatError);
  });
});
