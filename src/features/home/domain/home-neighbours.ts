import type { DateTime } from "luxon";

// What the home screens use of the subsystems around them (shift, permits, calls, messages, the
// ride provider, the job view's dashboard call, the tab pages). The app's composition root fills
// these in before the main menu is drawn; each finds its subsystem when it is called, and while
// that is not registered does the least that still works (no shift, no Permits tile, no unread
// count).

/** The open shift as the main menu shows it. */
export interface HomeShiftView {
  /** A shift without an end time is held. */
  readonly onShift: boolean;
  /** The shift is being ended. */
  readonly busy: boolean;
  /** `ShiftVehicle.label` of the shift's vehicle; none without one. */
  readonly vehicleLabel?: string | undefined;
  /** The planned end of the shift; none without one. */
  readonly plannedEnd?: DateTime | undefined;
}

/** The outcome of ending the shift. */
export interface HomeShiftResult {
  readonly ok: boolean;
  readonly code?: string | undefined;
  readonly message?: string | undefined;
}

/** The app-wide shift holder, as far as the main menu needs it. */
export interface HomeShiftPort {
  readonly view: HomeShiftView;
  subscribe(listener: () => void): () => void;
  refresh(): Promise<void>;
  end(): Promise<HomeShiftResult>;
}

export const NO_SHIFT: HomeShiftView = Object.freeze({ onShift: false, busy: false });

export class HomeNeighbours {
  static shift: HomeShiftPort | undefined;
  /** `PermitsService.list`: the driver's permits. */
  static permits: (() => Promise<readonly unknown[]>) | undefined;
  /** `CallManager._requestCallPermissions`. */
  static requestCallPermissions: (() => Promise<void>) | undefined;
  /** The `unread` count of `MessagesCubit`'s state; none while messages are not registered. */
  static unreadMessages: (() => number | undefined) | undefined;
  /** `RideProvider.updateUserStatusNotThrowException(false)`; none while the ride provider is not registered. */
  static goOffDuty: (() => Promise<void> | undefined) | undefined;
  /** `DriverPolicyFeaturesService.dashboard`. */
  static dashboard: (() => Promise<Readonly<Record<string, unknown>> | undefined>) | undefined;
  /** Settles once every service is set up: the main menu is drawn before the last of them. */
  static setUp: () => Promise<void> = () => Promise.resolve();

  /** Tests start from nothing wired. */
  static reset(): void {
    HomeNeighbours.shift = undefined;
    HomeNeighbours.permits = undefined;
    HomeNeighbours.requestCallPermissions = undefined;
    HomeNeighbours.unreadMessages = undefined;
    HomeNeighbours.goOffDuty = undefined;
    HomeNeighbours.dashboard = undefined;
    HomeNeighbours.setUp = () => Promise.resolve();
  }
}
