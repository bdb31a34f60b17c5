/*
 * Runs the provider-backed card payment against a scripted SDK and scripted sheets, checking the
 * order of SDK calls, how each ending is reported, and that a missing key stops everything early.
 */
import { describe, expect, it } from "vitest";
import { CardPaymentError } from "./card-payment";
import { type CardSdk, ProviderCardPayment, type ProviderSheetHost } from "./provider-card-payment";

/** A scripted SDK: records what it was given and confirms as told. */
function fakeSdk(confirm: { error?: { message?: string } }) {
  const calls: string[] = [];
  const factory = (key: string): CardSdk => {
    calls.push(`key:${key}`);
    return {
      elements: ({ clientSecret }) => {
        calls.push(`secret:${clientSecret}`);
        return {
          create: () => ({
            mount: () => calls.push("mount"),
            destroy: () => calls.push("destroy"),
          }),
        };
      },
      confirmPayment: async () => {
        calls.push("confirm");
        return confirm;
      },
    };
  };
  return { calls, factory };
}

/** A sheet that mounts the fields, presses Pay once and closes as the answer says. */
const payingHost: ProviderSheetHost = async ({ mount, submit }) => {
  mount({} as HTMLElement);
  const answer = await submit();
  return answer.paid ? "paid" : "failed";
};

describe("ProviderCardPayment", () => {
  it("mounts the provider's fields, confirms the intent and cleans up", async () => {
    const sdk = fakeSdk({});
    const sheet = new ProviderCardPayment(payingHost, async () => sdk.factory);
    sheet.init("pk_live_1");
    await sheet.present("pi_1_secret_2", "Mervane");
    // "destroy" comes last: the fields must outlive the confirmation that reads them.
    expect(sdk.calls).toEqual(["key:pk_live_1", "secret:pi_1_secret_2", "mount", "confirm", "destroy"]);
  });

  it.each([
    ["a refused card", payingHost, "failed"],
    ["a closed sheet", (async () => "cancelled") as ProviderSheetHost, "cancelled"],
  ])("%s fails the payment", async (_what, host, outcome) => {
    const sheet = new ProviderCardPayment(host, async () => fakeSdk({ error: { message: "Declined" } }).factory);
    sheet.init("pk_live_1");
    await expect(sheet.present("s", "Mervane")).rejects.toEqual(
      new CardPaymentError(outcome as "failed" | "cancelled"),
    );
  });

  // `init` is never called, so `present` must reject before it asks the loader for the SDK.
  it("without a key nothing loads", async () => {
    let loads = 0;
    const sheet = new ProviderCardPayment(payingHost, async () => {
      loads++;
      return fakeSdk({}).factory;
    });
    await expect(sheet.present("s", "Mervane")).rejects.toBeInstanceOf(CardPaymentError);
    expect(loads).toBe(0);
  });
});
