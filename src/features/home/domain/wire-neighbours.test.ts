/*
 * Checks how the home screens reach the features around them: first the pure mapping from shift
 * state to menu view, then the lookups that go through a service locator. The wiring tests use a
 * real ServiceLocator with small fakes in it and read everything back through HomeNeighbours. That
 * object is shared by the tests, so its fields are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "../../../shell/di/get-it";
import { CallManager } from "../../call";
import { MessagesCubit } from "../../messages";
import { PermitsService } from "../../permits";
import { RideProvider } from "../../ride";
import { DriverShift, ShiftCubit, ShiftState } from "../../shift";
import { HomeNeighbours } from "./home-neighbours";
import { shiftViewOf, wireHomeNeighbours } from "./wire-neighbours";

/**
 * Builds an open shift by default; `extra` is spread last, so a case can end it or add a vehicle.
 */
const shift = (extra: Record<string, unknown>) =>
  DriverShift.tryParse({ id: 5, started_at: "2025-03-14T08:00:00.000Z", ended_at: null, ...extra });

describe("shiftViewOf", () => {
  it.each([
    ["no shift", undefined, false, { onShift: false, busy: false }],
    ["no shift while ending", undefined, true, { onShift: false, busy: true }],
    ["an ended shift", shift({ ended_at: "2025-03-14T16:00:00.000Z" }), false, { onShift: false, busy: false }],
    [
      "an open shift with its vehicle",
      shift({ vehicle: { id: 3, cab_no: "T7", fleet_no: "12" } }),
      false,
      { onShift: true, busy: false, vehicleLabel: "#12, T7", plannedEnd: undefined },
    ],
  ])("%s", (_name, open, busy, view) => {
    // The busy flag must survive a missing shift, as the second row shows.
    const state = ShiftState.initial().copyWith({ shift: open, busy });
    expect(shiftViewOf(state)).toEqual(view);
  });

  // Compared in UTC, because the luxon value is in the machine's own zone.
  it("carries the planned end as a date-time", () => {
    const state = ShiftState.initial().copyWith({ shift: shift({ planned_end_at: "2025-03-14T17:30:00.000Z" }) });
    expect(shiftViewOf(state).plannedEnd?.toUTC().toISO()).toBe("2025-03-14T17:30:00.000Z");
  });
});

describe("the neighbours", () => {
  afterEach(() => HomeNeighbours.reset());
  const setUp = () => Promise.resolve();

  it("the main menu's ask reaches the call manager the locator holds", async () => {
    const ensureCallPermissions = vi.fn(async () => {});
    const locator = new ServiceLocator();
    // No types are passed in this test: the call neighbour imports CallManager itself.
    locator.registerLazySingleton(CallManager, () => ({ ensureCallPermissions }) as unknown as CallManager);
    wireHomeNeighbours(locator, () => ({}), setUp);
    await HomeNeighbours.requestCallPermissions?.();
    expect(ensureCallPermissions).toHaveBeenCalledTimes(1);
  });

  it("a subsystem registered after the wiring is found when its neighbour is called", async () => {
    const locator = new ServiceLocator();
    // Handed over through a function, so the reassignment below reaches the neighbours without
    // wiring again.
    let types = {};
    wireHomeNeighbours(locator, () => types, setUp);
    const offDuty = vi.fn(async () => {});
    const read = async () => ({
      unread: HomeNeighbours.unreadMessages?.(),
      permits: await HomeNeighbours.permits?.(),
      askedRide: HomeNeighbours.goOffDuty?.() !== undefined,
      onShift: HomeNeighbours.shift?.view.onShift,
    });
    // With nothing registered, `goOffDuty` returns undefined, not a promise; sign-out relies on
    // that to choose its fallback.
    expect(await read()).toEqual({ unread: undefined, permits: [], askedRide: false, onShift: false });

    const open = ShiftState.initial().copyWith({ shift: shift({}) });
    locator.registerLazySingleton(MessagesCubit, () => ({ state: { unread: 3 } }) as unknown as MessagesCubit);
    locator.registerLazySingleton(
      PermitsService,
      () => ({ list: async () => ["permit"] }) as unknown as PermitsService,
    );
    locator.registerLazySingleton(
      RideProvider,
      () => ({ updateUserStatusNotThrowException: offDuty }) as unknown as RideProvider,
    );
    locator.registerLazySingleton(ShiftCubit, () => ({ state: open }) as unknown as ShiftCubit);
    types = { MessagesCubit, PermitsService, RideProvider, ShiftCubit };
    expect(await read()).toEqual({ unread: 3, permits: ["permit"], askedRide: true, onShift: true });
    // The neighbour passes false, the off-duty value.
    expect(offDuty).toHaveBeenCalledWith(false);
  });
});
