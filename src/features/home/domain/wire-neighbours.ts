import { DateTime } from "luxon";
import type { ServiceLocator } from "../../../shell/di/get-it";
import { MessagesCubit } from "../../messages";
import { PermitsService } from "../../permits";
import { RideProvider } from "../../ride";
import { ShiftCubit, type ShiftState } from "../../shift";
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

function shiftPort(cubit: ShiftCubit): HomeShiftPort {
  let seen: ShiftState | undefined;
  let view = NO_SHIFT;
  const current = () => {
    if (cubit.state !== seen) {
      seen = cubit.state;
      view = shiftViewOf(seen);
    }
    return view;
  };
  return {
    get view() {
      return current();
    },
    subscribe: (listener) => cubit.subscribe(() => listener()),
    refresh: () => cubit.refresh(),
    end: async () => {
      const result = await cubit.end();
      return { ok: result.ok, code: result.code, message: result.message };
    },
  };
}

/** Hands the home screens what they use of the subsystems that are registered. */
export function wireHomeNeighbours(locator: ServiceLocator): void {
  if (locator.isRegistered(ShiftCubit)) HomeNeighbours.shift = shiftPort(locator.get(ShiftCubit));
  if (locator.isRegistered(PermitsService)) HomeNeighbours.permits = () => locator.get(PermitsService).list();
  if (locator.isRegistered(MessagesCubit))
    HomeNeighbours.unreadMessages = () => locator.get(MessagesCubit).state.unread;
  if (locator.isRegistered(RideProvider)) {
    HomeNeighbours.goOffDuty = () => locator.get(RideProvider).updateUserStatusNotThrowException(false);
  }
  // The call code stays out of the first script; by the menu's first frame start-up has loaded it.
  HomeNeighbours.requestCallPermissions = async () => {
    const { CallManager } = await import("../../call");
    const manager = locator.isRegistered(CallManager) ? locator.get(CallManager) : CallManager.instance;
    await manager.ensureCallPermissions();
  };
}
