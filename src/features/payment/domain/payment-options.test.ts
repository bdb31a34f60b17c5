/*
 * Checks how policy JSON becomes options, and how those options decide the tiles, the extras and
 * the tip cap. Most cases go through `fromJson`, because it does the cleaning that the later
 * getters rely on. The money cases build extras directly and look at rounding alone. The last
 * table guards the two sets of back-end keys.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethod as M, PaymentMethodX } from "./payment-method";
import { DriverExtra, PaymentMethods, PaymentOptions, PaymentTotals } from "./payment-options";

describe("PaymentOptions.fromJson and the offer", () => {
  // A method the map leaves out is on, so an empty map offers everything, less the e-ticket when
  // the advanced flow is off. Cash and not settled return as the fallback in two ways: when every
  // switch is off, and when e-ticket was the only one on and is then filtered out. Switches that
  // are lists or objects count as on.
  it.each([
    ["no methods map", { disableTips: true }, [M.cash, M.notSettled]],
    [
      "empty map, advanced flow off",
      { methods: {} },
      [M.promotions, M.cash, M.notSettled, M.card, M.account, M.cardPresent, M.skip],
    ],
    ["empty map, advanced flow on", { methods: {}, advancedPaymentFlow: true }, Object.values(M)],
    [
      "all eight off",
      {
        methods: {
          voucher: false,
          eTicket: 0,
          cash: "no",
          notSettled: "off",
          card: "",
          billed: "0",
          cardPresent: false,
          skip: "false",
        },
      },
      [M.cash, M.notSettled],
    ],
    [
      "only e-ticket on, advanced off",
      { methods: { voucher: 0, cash: 0, notSettled: 0, card: 0, billed: 0, cardPresent: 0, skip: 0 } },
      [M.cash, M.notSettled],
    ],
    [
      "billed off removes account; account key means nothing",
      { methods: { billed: false, account: false }, advancedPaymentFlow: true },
      [M.promotions, M.eTicket, M.cash, M.notSettled, M.card, M.cardPresent, M.skip],
    ],
    [
      "voucher off removes promotions; texts say yes",
      { methods: { voucher: "No", cash: " TRUE ", card: [1], skip: { a: 1 } }, advancedPaymentFlow: true },
      [M.eTicket, M.cash, M.notSettled, M.card, M.account, M.cardPresent, M.skip],
    ],
  ])("%s", (_name, json, offered) => {
    const options = PaymentOptions.fromJson(json);
    expect(options.loaded).toBe(true);
    expect(options.offeredMethods).toEqual(offered);
  });

  it("reads flags only from JSON true", () => {
    // Truthy values such as "true" and 1 must leave a flag off, which is stricter than the reading
    // of the method switches, where both mean on.
    const options = PaymentOptions.fromJson({
      disableTips: "true",
      advancedPaymentFlow: 1,
      priceImpliedDecimals: true,
    });
    expect([options.disableTips, options.advancedPaymentFlow, options.priceImpliedDecimals]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("the default offers cash and not settled and is not loaded", () => {
    expect(PaymentOptions.defaults.loaded).toBe(false);
    expect(PaymentOptions.defaults.offeredMethods).toEqual([M.cash, M.notSettled]);
    expect(PaymentMethods.fromPolicy(undefined)).toEqual([M.cash, M.notSettled]);
  });

  it("keeps valid extras in order and drops the rest", () => {
    // Text ids are parsed and fractional ones cut, so "7" gives 7 and 4.9 gives 4. A zero id, a
    // blank name, a missing amount or a non-object drops that entry without affecting its
    // neighbours. The kind is matched exactly, so "Percent" yields a fixed amount of 1.
    const options = PaymentOptions.fromJson({
      extras: [
        { id: "7", name: "  Luggage ", amount: "2.5", kind: "fixed" },
        { id: 0, name: "Zero", amount: 1 },
        { id: 3, name: "   ", amount: 1 },
        { id: 4.9, name: "Night", amount: 10, kind: "percent" },
        { id: 5, name: "No amount" },
        { id: 6, name: "Case", amount: 1, kind: "Percent" },
        "not an object",
      ],
    });
    expect(options.extras).toEqual([
      new DriverExtra(7, "Luggage", 2.5, false),
      new DriverExtra(4, "Night", 10, true),
      new DriverExtra(6, "Case", 1, false),
    ]);
    expect(PaymentOptions.fromJson({ extras: { id: 1 } }).extras).toEqual([]);
  });

  it("offers extras only with the advanced flow, the permission and some extras", () => {
    // Nothing here mentions methods; extras depend on the flow flag, the caller's permission and a
    // non-empty list, and each of the two refusals below lacks just one of these.
    const withExtras = PaymentOptions.fromJson({
      advancedPaymentFlow: true,
      extras: [{ id: 1, name: "A", amount: 1 }],
    });
    expect(withExtras.extrasOffered(true)).toBe(true);
    expect(withExtras.extrasOffered(false)).toBe(false);
    expect(PaymentOptions.fromJson({ advancedPaymentFlow: true }).extrasOffered(true)).toBe(false);
  });
});

describe("money, extras and the cap", () => {
  const tenPercent = new DriverExtra(1, "Night", 10, true);
  const fixed = new DriverExtra(2, "Bag", 2, false);

  // Percentages are taken from the base alone: on 20, the bag adds 2 and ten percent adds 2,
  // giving 4 rather than 4.20. Each charge is rounded to cents before summing, so 2.345 becomes
  // 2.35 and the due is 25.80. The base itself is rounded only in the final sum, as 12.345 shows.
  it.each([
    [[tenPercent], 23.45, 2.35, 25.8],
    [[fixed, tenPercent], 20, 4, 24],
    [[fixed, tenPercent], 30, 5, 35],
    [[], 12.345, 0, 12.35],
  ])("extras %j on %d: total %d, due %d", (extras, base, total, due) => {
    expect(PaymentTotals.extrasTotal(extras, base)).toBe(total);
    expect(PaymentTotals.due(base, extras)).toBe(due);
  });

  // The margin puts the limit for 19.99 at 19.995, so 19.994 passes and 20 does not. The cap
  // applies only while tips are disabled, and an amount not yet entered is never over it.
  it.each([
    [true, 19.99, 19.99, false],
    [true, 20.0, 19.99, true],
    [true, 19.994, 19.99, false],
    [true, undefined, 19.99, false],
    [false, 100, 19.99, false],
  ])("tips disabled %s: %s over %d is %s", (disableTips, value, cap, over) => {
    const options = PaymentOptions.fromJson({ disableTips });
    expect(options.overTheCap(value, cap)).toBe(over);
  });
});

describe("PaymentMethodX", () => {
  // The two keys are not interchangeable. Looking up "notsettled" in the policy would find
  // nothing, and a missing switch counts as on, so a method the fleet turned off would still be
  // offered.
  it.each([
    [M.promotions, "voucher", "voucher"],
    [M.eTicket, "eTicket", "eticket"],
    [M.notSettled, "notSettled", "notsettled"],
    [M.account, "billed", "account"],
    [M.cardPresent, "cardPresent", "card_present"],
  ])("%s: policy key %s, completion key %s", (m, policy, completion) => {
    expect(PaymentMethodX.policyKey(m)).toBe(policy);
    expect(PaymentMethodX.completionKey(m)).toBe(completion);
  });
});
