/*
 * Runs the profile cubit against a fake controller and hooks that write what they receive into one
 * shared list. Since all hooks share that list, the tests can check the order of effects as well
 * as their content. The setup before each test rebuilds the storage, hooks, controller and cubit;
 * a test then changes the controller's reply, if it needs to, before calling the cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import type { UserController } from "../controllers/user-controller";
import { Money } from "../format/money";
import { AppHooks } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import { UserMainModel } from "../models/user";
import { GenericModel } from "../network/generic-model";
import { SessionEnd } from "../session/session-end";
import { UserProfileCubit } from "./user-profile-cubit";

const record = (overrides: Record<string, unknown> = {}) => ({
  firstName: "Sam",
  status: "active",
  publicKey: "pk_test_1",
  regionalSettings: { currency: "eur", timeZone: "Europe/Amsterdam" },
  FareMeterSetting: { hasMeter: 1 },
  vehicleFare: { startRate: 3.25 },
  ...overrides,
});

class FakeController {
  /**
   * Replies are raw JSON values put through the real model parsers, so a test also covers the
   * parsing; an Error placed here is thrown instead, as a failed call would be.
   */
  reply: unknown = { success: true, status: 200, data: { user: record() } };
  panic: unknown = { success: true, message: ["Panic request sent to the office."] };
  async getUserDetails() {
    if (this.reply instanceof Error) throw this.reply;
    return UserMainModel.fromJson(this.reply);
  }
  async driverPanic() {
    return GenericModel.fromJson(this.panic);
  }
}

let controller: FakeController;
let cubit: UserProfileCubit;
let hooks: string[];

beforeEach(async () => {
  DevLog.muted = true;
  await openMemoryStorage();
  Money.forget();
  hooks = [];
  AppHooks.reset();
  AppHooks.register("setRideDutyStatus", (onDuty) => hooks.push(`duty:${onDuty}`));
  AppHooks.register("setDriverFareDetails", (user) => hooks.push(`fare:${user.vehicleFare?.startRate}`));
  AppHooks.register("setCardPublishableKey", (key) => hooks.push(`cardKey:${key}`));
  AppHooks.register("showLoadingDialog", (text) => {
    hooks.push(`dialog:${text}`);
    return { close: () => hooks.push("dialog closed") };
  });
  AppHooks.register("navigateBack", () => hooks.push("back"));
  AppHooks.register("showToast", (kind, text) => hooks.push(`toast:${kind}:${text}`));
  controller = new FakeController();
  // The cast is needed because the fake has just the two methods the cubit calls.
  cubit = new UserProfileCubit(controller as unknown as UserController, async () => ({
    version: "2.4.1",
    buildNumber: "",
  }));
  // The constructor starts reading the app version without waiting for it. This one turn of the
  // microtask queue lets the resolved version reach the state, so "v2.4.1" is there before a test
  // begins.
  await Promise.resolve();
});
afterEach(() => cubit.close());

describe("loading the driver", () => {
  it("keeps the record and hands its parts to the currency, the taximeter, the card key and the duty flag", async () => {
    await cubit.getUserDetails();
    expect(cubit.state).toMatchObject({ fetchingUser: false, appVersion: "v2.4.1", buildNumber: "" });
    expect(cubit.userMainModel.firstName).toBe("Sam");
    expect(Money.code).toBe("EUR");
    // The order is that of the calls in getUserDetails: tariff, card key, then duty flag, all
    // after the currency has been remembered.
    expect(hooks).toEqual(["fare:3.25", "cardKey:pk_test_1", "duty:true"]);
  });

  // Any status other than "active" gives duty false, and an empty card key skips its hook while
  // the others still run.
  it.each([
    ["onbreak", "pk_1", ["fare:3.25", "cardKey:pk_1", "duty:false"]],
    ["active", "", ["fare:3.25", "duty:true"]],
  ])("with status %s and card key '%s'", async (status, publicKey, expected) => {
    controller.reply = { success: true, status: 200, data: { user: record({ status, publicKey }) } };
    await cubit.getUserDetails();
    expect(hooks).toEqual(expected);
  });

  // A 401 is refused even when success is true. In all three cases the user name stays the empty
  // one of the initial state and no hook runs, yet the loading flag is cleared by the finally
  // block.
  it.each([
    ["success true with status 401", { success: true, status: 401, data: { user: record() } }],
    ["success false", { success: false, status: 200, data: { user: record() } }],
    ["a failed call", new Error("Exception: No internet connection.")],
  ])("leaves the record as it was after %s", async (_name, reply) => {
    controller.reply = reply;
    await cubit.getUserDetails();
    expect(cubit.state.fetchingUser).toBe(false);
    expect(cubit.userMainModel.firstName).toBe("");
    expect(hooks).toEqual([]);
  });

  it("forgets the driver when the session ends, keeping the app's version", async () => {
    await cubit.getUserDetails();
    // Ending the session runs the reset that the cubit registered in its constructor. The state
    // goes back to its initial values, hence fetchingUser true, but the version read earlier is
    // carried over.
    await SessionEnd.notify();
    expect(cubit.userMainModel.firstName).toBe("");
    expect(cubit.state).toMatchObject({ fetchingUser: true, appVersion: "v2.4.1" });
  });
});

describe("the panic request", () => {
  it("closes the menu, shows the dialog, confirms and closes the dialog", async () => {
    await cubit.driverPanic();
    expect(hooks).toEqual([
      "back",
      "dialog:Sending Panic  Request",
      "toast:success:Panic request sent to the office.",
      "dialog closed",
    ]);
  });

  it("closes the dialog and fails when the reply carries no message", async () => {
    // An empty list has no first message, so the cubit throws inside its try block, wraps the
    // error and closes the dialog before the caller sees the rejection.
    controller.panic = { success: true, message: [] };
    await expect(cubit.driverPanic()).rejects.toThrow(/^Exception: /);
    expect(hooks.at(-1)).toBe("dialog closed");
  });
});
