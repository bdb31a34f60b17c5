import { DateTime } from "luxon";
import type { ServiceLocator } from "../../../shell/di/get-it";
import type { MessagesCubit } from "../../messages";
import type { PermitsService } from "../../permits";
import type { RideProvider } from "../../ride";
import type { ShiftCubit, ShiftState } from "../../shift";
import { HomeNeighbours, type HomeShiftPort, type HomeShiftView, NO_SHIFT } from "./home-neighbours";

/** The main menu's view of the shift holder's state. */
export function shiftViewOf(state: ShiftState): HomeShiftView {
  const shift = state.shift;
  if (!state.onShift || !shift) return state.busy ? { ...NO_SHIFT, busy: true } : NO_SHIFT;
  const label = shift.vehicle?.label.trim();
  return {
    onShift: true,
    busy: state.busy,
    vehicleLabel: label === "" ? undefined : label,
    plannedEnd: shift.plannedEndAt ? DateTime.fromJSDate(shift.plannedEndAt) : undefined,
  };
}

/** The classes the neighbours are found by in the locator; a slice that loads later adds its own. */
export interface NeighbourTypes {
  readonly ShiftCubit?: typeof ShiftCubit;
  readonly PermitsService?: typeof PermitsService;
  readonly MessagesCubit?: typeof MessagesCubit;
  readonly RideProvider?: typeof RideProvider;
}

function shiftPort(cubit: () => ShiftCubit | undefined): HomeShiftPort {
  let seen: ShiftState | undefined;
  let view = NO_SHIFT;
  const current = (holder: ShiftCubit) => {
    if (holder.state !== seen) {
      seen = holder.state;
      view = shiftViewOf(seen);
    }
    return view;
  };
  return {
    get view() {
      const holder = cubit();
      return holder ? current(holder) : NO_SHIFT;
    },
    subscribe: (listener) => cubit()?.subscribe(() => listener()) ?? (() => {}),
    refresh: async () => cubit()?.refresh(),
    end: async () => {
      const holder = cubit();
      if (!holder) return { ok: false };
      const result = await holder.end();
      return { ok: result.ok, code: result.code, message: result.message };
    },
  };
}

/**
 * Hands the home screens what they use of the subsystems around them. Each neighbour looks its
 * subsystem up when it is called, so one registered after the wiring is found; `setUp` settles
 * once every service is.
 */
export function wireHomeNeighbours(
  locator: ServiceLocator,
  types: () => NeighbourTypes,
  setUp: () => Promise<void>,
): void {
  const find = <K extends Parameters<ServiceLocator["isRegistered"]>[0]>(type: K | undefined) =>
    type && locator.isRegistered(type) ? (locator.get(type) as InstanceType<K>) : undefined;
  HomeNeighbours.shift = shiftPort(() => find(types().ShiftCubit));
  HomeNeighbours.permits = async () => (await find(types().PermitsService)?.list()) ?? [];
  HomeNeighbours.unreadMessages = () => find(types().MessagesCubit)?.state.unread;
  HomeNeighbours.goOffDuty = () => find(types().RideProvider)?.updateUserStatusNotThrowException(false);
  HomeNeighbours.setUp = setUp;
  // The call code stays out of the first script and the menu's files: start-up loads it, or this does.
  HomeNeighbours.requestCallPermissions = async () => {
    const { CallManager } = await import("../../call");
    const manager = locator.isRegistered(CallManager) ? locator.get(CallManager) : CallManager.instance;
    await manager.ensureCallPermissions();
  };
}
