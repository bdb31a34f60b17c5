/*
 * Checks the rules around a driver's duty: the driving-hours messages, the refusal of a duty
 * change, the mobile-data check and the break reminder. The first two groups mostly call one
 * static function and compare its answer, while the status-card group sends a whole attempt
 * through replaced configuration, policy and ride provider. Hooks, the network channel and the
 * provider registration are shared by the whole test run, so what a test puts there stays until it
 * is taken out. The break group replaces the service's ports and moves its time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { recordToasts } from "../../../../test-support/toasts";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { Booking } from "../../../core/models/booking";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { FakeNetChannel, NetChannel } from "../../../platform/net";
import { getIt } from "../../../shell/di/get-it";
import { BreakReminderService } from "./break-reminder-service";
import { HosAlertPorts, HosAlerts } from "./hos-alerts";
import { RideProvider } from "./ride-provider";
import { MobileDataGate, StatusGuard } from "./status-guard";

describe("driving-hours texts", () => {
  // Minutes may come as a number or as numeric text, and 75 becomes 1h 15m. Zero and below both
  // count as reached. A fraction such as 12.5, or no payload, gives the general text instead of a
  // wrong figure. A cycle other than long or short is printed as it came, and a missing one leaves
  // two spaces.
  it.each([
    [{ remainingMinutes: 75, cycle: "long" }, "1h 15m of driving left in your weekly limit."],
    [{ remainingMinutes: "45", cycle: "short" }, "45m of driving left in your daily limit."],
    [{ remainingMinutes: 60 }, "1h 0m of driving left in your  limit."],
    [{ remainingMinutes: 0, cycle: "short" }, "You have reached your daily driving limit."],
    [{ remainingMinutes: -5, cycle: "split" }, "You have reached your split driving limit."],
    [{ remainingMinutes: 12.5 }, "You are close to your driving-hours limit."],
    [undefined, "You are close to your driving-hours limit."],
  ])("%j", (payload, text) => {
    expect(HosAlerts.alertText(payload)).toBe(text);
  });

  it("a shift end with a blank reason shows the text without one; only a sign-off refreshes the shift", async () => {
    const shown: string[] = [];
    vi.spyOn(HosAlertPorts, "hasView").mockReturnValue(true);
    vi.spyOn(HosAlertPorts, "showEnded").mockImplementation(async (m) => {
      shown.push(m);
    });
    const refresh = vi.fn();
    AppHooks.register("refreshShift", refresh);
    // Three spaces are a reason that is present but blank, so this fails if the code tests only
    // for a missing reason.
    await HosAlerts.onShiftEnded({ reason: "   " });
    expect(shown).toEqual(["Your fleet's driving-hours rule has ended your shift. You are off duty."]);
    expect(refresh).not.toHaveBeenCalled();
    // The sign-off message goes through the same showEnded port, which is why it lands second in
    // the shown list.
    await HosAlerts.onSignedOff("Signed off.");
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(shown[1]).toBe("Signed off.");
    vi.restoreAllMocks();
  });
});

describe("the duty-change guard", () => {
  const OFFICE = "Your office controls your status. Ask dispatch to put you on or off duty.";
  const QUEUED = "Your fleet does not allow going off duty with jobs still queued to you.";
  // The four arguments are, in order: manual change allowed, going on duty, going off with queued
  // jobs allowed, and the number of jobs held. The office rule applies in both directions, but the
  // queued-jobs rule only to going off, so three held jobs do not stop a driver from going on.
  it.each([
    ["manual change off, going on", [false, true, true, 0], OFFICE],
    ["manual change off, going off", [false, false, true, 0], OFFICE],
    ["off with a queued job, denied", [true, false, false, 1], QUEUED],
    ["off with a queued job, allowed", [true, false, true, 1], undefined],
    ["off with no job", [true, false, false, 0], undefined],
    ["on with jobs, denied", [true, true, false, 3], undefined],
  ] as const)("%s", (_name, args, text) => {
    expect(StatusGuard.refusal(...(args as [boolean, boolean, boolean, number]))).toBe(text);
  });

  it("counts today's, follow-on and ongoing jobs", () => {
    // The first two hooks answer lists and the third a single booking, so the count has to add 1 +
    // 1 + 1.
    AppHooks.register("todayJobs", () => [new Booking({ id: 1 })]);
    AppHooks.register("followOnJobs", () => [new Booking({ id: 2 })]);
    AppHooks.register("ongoingJob", () => new Booking({ id: 3 }));
    expect(StatusGuard.jobsHeld()).toBe(3);
    AppHooks.reset();
  });

  // Only a plain false counts as mobile data off. No answer or a failure counts as on, so a phone
  // that cannot tell does not keep its driver off duty.
  it.each([
    [null, true],
    [true, true],
    [false, false],
    [new Error("no native side"), true],
  ])("mobile data answer %s counts as on: %s", async (answer, on) => {
    const fake = new FakeNetChannel();
    fake.answer = answer;
    NetChannel.use(fake);
    expect(await MobileDataGate.mobileDataOn()).toBe(on);
    NetChannel.use(undefined);
  });
});

describe("a duty change asked for on the status card", () => {
  // Builds a setting in which nothing refuses unless the test asks for it: manual changes are
  // allowed, every permission is granted, and a rule holds only when it is listed as true. The
  // mobile-data rule is also given as a property of the policy, beside the lookup by name.
  function arrange(config: Record<string, unknown>, rules: Record<string, boolean>) {
    vi.spyOn(AppConfigController, "current", "get").mockReturnValue({
      allowManualStatusChange: true,
      ...config,
    } as unknown as typeof AppConfigController.current);
    vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue({
      may: () => true,
      rule: (name: string) => rules[name] === true,
      requireMobileData: rules.requireMobileData === true,
    } as unknown as typeof DriverPolicyController.current);
    const toasts = recordToasts();
    const ride = { updateUserStatusNotThrowException: vi.fn(async () => undefined) };
    getIt.registerLazySingleton(RideProvider, () => ride as unknown as RideProvider);
    return { toasts, ride };
  }
  // The ride stub has to be unregistered here because each test registers its own through arrange.
  afterEach(() => {
    vi.restoreAllMocks();
    AppHooks.reset();
    NetChannel.use(undefined);
    getIt.unregister(RideProvider);
  });

  it("a refusal is one warning toast and nothing is sent", async () => {
    const { toasts, ride } = arrange({ allowManualStatusChange: false }, {});
    await StatusGuard.attempt(true);
    expect(toasts).toEqual(["warning:Your office controls your status. Ask dispatch to put you on or off duty."]);
    expect(ride.updateUserStatusNotThrowException).not.toHaveBeenCalled();
  });

  it("mobile data required and no answer from the native side: goes through", async () => {
    const { toasts, ride } = arrange({}, { requireMobileData: true });
    NetChannel.use(new FakeNetChannel());
    await StatusGuard.attempt(true);
    expect(toasts).toEqual([]);
    expect(ride.updateUserStatusNotThrowException).toHaveBeenCalledWith(true);
  });

  it("going off duty is never refused by the location or mobile-data rules", async () => {
    const off = new FakeNetChannel();
    // This answer counts as mobile data off, so the case would prove little if the gate were
    // asked; the zero calls below show that going off duty skips the question.
    off.answer = false;
    NetChannel.use(off);
    const { ride } = arrange({}, { requireMobileData: true, requireGps: true, blockFakeGps: true });
    await StatusGuard.attempt(false);
    expect(ride.updateUserStatusNotThrowException).toHaveBeenCalledWith(false);
    expect(off.calls).toBe(0);
  });
});

describe("break reminders", () => {
  let service: BreakReminderService;
  let now: Date;
  const prompts: number[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date("2026-05-04T08:00:00Z") });
    await openMemoryStorage();
    service = new BreakReminderService();
    now = new Date();
    // The service reads this variable, not the fake system clock. Moving it runs no timers, so the
    // tests call check() themselves after each move.
    service.now = () => now;
    service.hasView = () => true;
    service.jobOngoing = () => false;
    prompts.length = 0;
    service.prompt = async (m) => {
      // False stands for Not now; the argument kept in the list is the break interval in minutes.
      prompts.push(m);
      return false;
    };
    vi.spyOn(AppConfigController, "current", "get").mockReturnValue({
      requireBreakEvery: 30,
    } as unknown as typeof AppConfigController.current);
  });
  afterEach(() => {
    service?.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Both limits include their own minute: nothing at 29 minutes, a prompt at 30, nothing at 39 and
  // the second prompt at 40, which is 10 minutes after the first was put off.
  it("asks after 30 minutes on duty, then not again for 10 minutes after Not now", async () => {
    await service.onDutyChanged(true);
    now = new Date(now.getTime() + 29 * 60_000);
    await service.check();
    expect(prompts).toEqual([]);
    now = new Date(now.getTime() + 60_000);
    await service.check();
    expect(prompts).toEqual([30]);
    now = new Date(now.getTime() + 9 * 60_000);
    await service.check();
    expect(prompts).toEqual([30]);
    now = new Date(now.getTime() + 60_000);
    await service.check();
    expect(prompts).toEqual([30, 30]);
  });

  it("keeps the first on-duty time; going off duty empties it", async () => {
    await service.onDutyChanged(true);
    const first = HalvernStorage.getValue("mvx_on_duty_since");
    // A repeated on-duty report a minute later must not restart the count, or a driver whose
    // status is reported often would not reach the 30 minutes.
    now = new Date(now.getTime() + 60_000);
    await service.onDutyChanged(true);
    expect(HalvernStorage.getValue("mvx_on_duty_since")).toBe(first);
    await service.onDutyChanged(false);
    expect(HalvernStorage.getValue("mvx_on_duty_since")).toBe("");
    expect(service.reminderTimer).toBeUndefined();
  });

  it("an ongoing job holds the reminder back; Start break goes off duty", async () => {
    const off = vi.fn(async () => undefined);
    service.goOffDuty = off;
    service.prompt = async () => true;
    await service.onDutyChanged(true);
    now = new Date(now.getTime() + 31 * 60_000);
    service.jobOngoing = () => true;
    await service.check();
    expect(off).not.toHaveBeenCalled();
    // The time is not moved between the two checks. A reminder held back by a job is not treated
    // as put off, so it comes at the first check after the job, without the 10-minute pause.
    service.jobOngoing = () => false;
    await service.check();
    expect(off).toHaveBeenCalledTimes(1);
  });
});
