import { setLongTimeout } from "../../../core/helpers/long-timeout";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit, FrozenValue } from "../../../core/state";
import { ShiftLocationService } from "../../../realtime/location/shift-location-service";
import type { DriverShift, ShiftResult, ShiftVehicle } from "../data/shift-records";
import type { ShiftService } from "../data/shift-service";
import { ShiftEndNotice } from "./shift-end-notice";

export interface ShiftStateFields {
  shift: DriverShift | undefined;
  loaded: boolean;
  busy: boolean;
  vehicles: readonly ShiftVehicle[];
  vehiclesLoaded: boolean;
  /** The last vehicle load failed (an empty list then is not an empty fleet). */
  vehiclesFailed: boolean;
}

/** The driver's current shift, as the whole app reads it. Equal by value, the shift included. */
export class ShiftState extends FrozenValue<ShiftStateFields>() {
  static initial(): ShiftState {
    return new ShiftState({
      shift: undefined,
      loaded: false,
      busy: false,
      vehicles: [],
      vehiclesLoaded: false,
      vehiclesFailed: false,
    });
  }

  get onShift(): boolean {
    return this.shift !== undefined && this.shift.endedAt === undefined;
  }

  /** `clearShift` removes the shift; otherwise a missing `shift` keeps the held one. */
  copyWith(changes: Partial<ShiftStateFields> & { clearShift?: boolean } = {}): ShiftState {
    return new ShiftState({
      shift: changes.clearShift ? undefined : (changes.shift ?? this.shift),
      loaded: changes.loaded ?? this.loaded,
      busy: changes.busy ?? this.busy,
      vehicles: changes.vehicles ?? this.vehicles,
      vehiclesLoaded: changes.vehiclesLoaded ?? this.vehiclesLoaded,
      vehiclesFailed: changes.vehiclesFailed ?? this.vehiclesFailed,
    });
  }
}

export interface ShiftCubitDeps {
  /** The device's current time (tests drive it). */
  now?: () => Date;
  /** Follows the on-shift flag with the position stream. */
  syncLocation?: (onShift: boolean) => Promise<void>;
}

/**
 * Holds the driver's current shift for the whole app: starts and ends it on the back-end,
 * mirrors it into the duty flag and the on-shift position stream, and warns before and
 * checks after its planned end.
 */
export class ShiftCubit extends Cubit<ShiftState> {
  /** Shows a notice to the driver; set at start-up. While unset, notices are skipped. */
  static onNotice: ((text: string) => void) | undefined;

  private readonly now: () => Date;
  private readonly syncLocation: (onShift: boolean) => Promise<void>;
  private cancelWarning: (() => void) | undefined;
  private cancelCheck: (() => void) | undefined;
  private notifiedShiftId: number | undefined;
  private scheduledId: number | undefined;
  private scheduledEnd: number | undefined;
  /** Bumped by every accepted start and end and by a reset: a refresh asked before one is stale. */
  private writes = 0;

  constructor(
    private readonly service: ShiftService,
    deps: ShiftCubitDeps = {},
  ) {
    super(ShiftState.initial());
    this.now = deps.now ?? (() => new Date());
    this.syncLocation = deps.syncLocation ?? ((on) => ShiftLocationService.instance.sync(on));
    this.addDisposer(() => this.cancelTimers());
    // Sign-out and session expiry: the next driver on the device starts with no shift.
    this.addDisposer(SessionEnd.register(() => this.reset()));
  }

  protected override emit(next: ShiftState): void {
    const before = this.state;
    super.emit(next);
    if (this.state !== before) this.onChange(this.state);
  }

  /** Asks the back-end for the current shift; never fails (an error keeps the state). */
  async refresh(): Promise<void> {
    const asked = this.writes;
    try {
      const shift = await this.service.current();
      if (asked !== this.writes) return;
      this.emit(
        shift ? this.state.copyWith({ shift, loaded: true }) : this.state.copyWith({ clearShift: true, loaded: true }),
      );
    } catch (error) {
      DevLog.warn("shift refresh failed", error);
    }
  }

  async start(plannedEnd: Date, plannedMinutes: number, vehicleId: number | undefined): Promise<ShiftResult> {
    this.emit(this.state.copyWith({ busy: true }));
    let result: ShiftResult;
    try {
      result = await this.service.start(plannedEnd, plannedMinutes, vehicleId);
    } catch (error) {
      // Not a refusal of the back-end: the button must not stay busy for ever.
      this.emit(this.state.copyWith({ busy: false }));
      throw error;
    }
    const accepted = result.ok || result.code === "SHIFT_ALREADY_OPEN";
    if (!accepted) {
      this.emit(this.state.copyWith({ busy: false }));
      return result;
    }
    this.writes++;
    this.emit(this.state.copyWith({ busy: false, shift: result.shift, loaded: true }));
    // An accepted start without the shift in its reply: ask once, so the app is never on
    // duty without the shift it is on.
    if (!result.shift) await this.refresh();
    if (this.state.onShift) this.mirrorDutyFlag(true);
    return result;
  }

  async end(): Promise<ShiftResult> {
    this.emit(this.state.copyWith({ busy: true }));
    let result: ShiftResult;
    try {
      result = await this.service.end();
    } catch (error) {
      this.emit(this.state.copyWith({ busy: false }));
      throw error;
    }
    if (result.ok || result.code === "NO_OPEN_SHIFT") {
      this.writes++;
      this.emit(this.state.copyWith({ busy: false, clearShift: true, loaded: true }));
      this.mirrorDutyFlag(false);
    } else {
      this.emit(this.state.copyWith({ busy: false }));
    }
    return result;
  }

  /** Loads the fleet's vehicles; never fails (an error keeps the earlier list and is remembered). */
  async loadVehicles(): Promise<void> {
    try {
      const vehicles = await this.service.vehicles();
      this.emit(this.state.copyWith({ vehicles, vehiclesLoaded: true, vehiclesFailed: false }));
    } catch (error) {
      DevLog.warn("vehicle list failed", error);
      this.emit(this.state.copyWith({ vehiclesLoaded: true, vehiclesFailed: true }));
    }
  }

  reset(): void {
    this.writes++;
    this.emit(ShiftState.initial());
  }

  // ---- inside ----

  private onChange(state: ShiftState): void {
    this.reschedule(state.shift);
    this.syncLocation(state.onShift).catch((error: unknown) => DevLog.warn("on-shift position sync failed", error));
  }

  private mirrorDutyFlag(onDuty: boolean): void {
    try {
      AppHooks.call("setRideDutyStatus", onDuty);
    } catch (error) {
      DevLog.warn("duty flag not mirrored", error);
    }
  }

  private notify(text: string): void {
    const show = ShiftCubit.onNotice;
    if (!show) return;
    try {
      show(text);
    } catch (error) {
      DevLog.error("shift notice failed", error);
    }
  }

  private cancelTimers(): void {
    this.cancelWarning?.();
    this.cancelCheck?.();
    this.cancelWarning = undefined;
    this.cancelCheck = undefined;
  }

  private setCheck(ms: number, shift: DriverShift): void {
    this.cancelCheck?.();
    this.cancelCheck = setLongTimeout(() => {
      this.cancelCheck = undefined;
      this.checkEnded(shift).catch((error: unknown) => DevLog.error("shift end check failed", error));
    }, ms);
  }

  /** Timers follow the open shift's (id, planned end) only; other figures never re-arm them. */
  private reschedule(shift: DriverShift | undefined): void {
    const open = shift && shift.endedAt === undefined ? shift : undefined;
    const end = open?.plannedEndAt?.getTime();
    if (open?.id === this.scheduledId && end === this.scheduledEnd) return;
    this.cancelTimers();
    this.scheduledId = open?.id;
    this.scheduledEnd = end;
    if (!open?.plannedEndAt) return;
    const now = this.now();
    const untilWarning = ShiftEndNotice.untilWarning(now, open.plannedEndAt);
    if (untilWarning !== undefined) {
      this.cancelWarning = setLongTimeout(() => {
        this.cancelWarning = undefined;
        this.notify(ShiftEndNotice.warning());
      }, untilWarning);
    }
    this.setCheck(ShiftEndNotice.untilCheck(now, open.plannedEndAt), open);
  }

  private async checkEnded(scheduled: DriverShift): Promise<void> {
    const asked = this.writes;
    await this.refresh();
    // Started, ended or signed out meanwhile: the check belonged to a shift that is gone.
    if (this.isClosed || asked !== this.writes) return;
    const current = this.state.shift;
    const open = current && current.endedAt === undefined;
    if (open && current.id === scheduled.id) {
      if (this.notifiedShiftId !== scheduled.id && scheduled.startedAt && scheduled.plannedEndAt) {
        this.notifiedShiftId = scheduled.id;
        this.notify(ShiftEndNotice.reached(scheduled.plannedEndAt, scheduled.startedAt));
      }
      this.setCheck(60_000, scheduled);
      return;
    }
    if (open) return;
    this.mirrorDutyFlag(false);
    this.notify(ShiftEndNotice.closed(scheduled.plannedEndAt, scheduled.startedAt));
  }
}
