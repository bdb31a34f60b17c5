/*
 * Turns ride events into ride states by way of the use cases. A duty change emits a busy idle
 * state, waits for the reply and then emits either the new flag or an error. A status update needs
 * an active job: it emits that job as updating, sends the status with the meter's fare, hands the
 * returned job to the start-ride provider and emits the state that fits it. Cancel and no-show
 * need an active job as well and end in idle. The providers are reached through ports, which tests
 * can replace.
 */
import type { Failure } from "../../../core/error/failure";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import type { ApiResponse } from "../../../core/network/api-response";
import { Bloc } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import type { RideResult } from "../data/ride-repository";
import { FareCalculatorProvider } from "./fare-calculator-provider";
import { RideProvider } from "./ride-provider";
import type { RideUseCases } from "./ride-use-cases";
import { StartRideProvider } from "./start-ride-provider";

/** One job, compared by id, dispatch id, the two states and the update time. */
export class BookingEntity {
  constructor(readonly booking: Booking) {}

  /**
   * Other changes to a booking go unnoticed here unless `updatedAt` moves with them. The times are
   * compared in milliseconds because two `DateTime` objects of the same moment are not identical.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BookingEntity)) return false;
    const a = this.booking;
    const b = other.booking;
    return (
      a.id === b.id &&
      a.dispatchId === b.dispatchId &&
      a.currentState === b.currentState &&
      a.nextState === b.nextState &&
      a.updatedAt.toMillis() === b.updatedAt.toMillis()
    );
  }
}

export abstract class RideEvent {}
export class GoOnlineEvent extends RideEvent {}
export class GoOfflineEvent extends RideEvent {}
export class RideOfferReceivedEvent extends RideEvent {
  constructor(readonly booking?: Booking) {
    super();
  }
}
export class AcceptRideEvent extends RideEvent {}
export class RejectRideEvent extends RideEvent {}
export class StartRideFlowEvent extends RideEvent {}
export class UpdateRideStatusEvent extends RideEvent {
  constructor(readonly status: string) {
    super();
  }
}
export class DriverLocationUpdatedEvent extends RideEvent {}
export class CompleteRideEvent extends RideEvent {}
export class CancelRideEvent extends RideEvent {}
export class MarkNoShowEvent extends RideEvent {}
export class RideCancelledByDispatcherEvent extends RideEvent {}

export abstract class RideState {
  abstract equals(other: unknown): boolean;
}
export class RideInitial extends RideState {
  equals(other: unknown): boolean {
    return other instanceof RideInitial;
  }
}
/**
 * While a duty change runs, `isOnline` still holds the old flag and `isUpdating` is true.
 */
export class RideIdle extends RideState {
  constructor(
    readonly isOnline: boolean,
    readonly isUpdating: boolean,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof RideIdle && other.isOnline === this.isOnline && other.isUpdating === this.isUpdating;
  }
}
/**
 * The constructor check in `equals` keeps the subclasses apart: `EnRoute` and `Arrived` with the
 * same job are different states.
 */
export abstract class ActiveRideState extends RideState {
  constructor(
    readonly booking: BookingEntity,
    readonly isUpdating: boolean = false,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof ActiveRideState &&
      other.constructor === this.constructor &&
      other.booking.equals(this.booking) &&
      other.isUpdating === this.isUpdating
    );
  }
}
export class RideAccepted extends ActiveRideState {}
export class EnRoute extends ActiveRideState {}
export class Arrived extends ActiveRideState {}
export class InProgress extends ActiveRideState {}
export class RideCompleted extends RideState {
  constructor(readonly booking: BookingEntity) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof RideCompleted && other.booking.equals(this.booking);
  }
}
/**
 * Carries the state that belongs to the time before the failure; `equals` compares that state too.
 */
export class RideError extends RideState {
  constructor(
    readonly message: string,
    readonly previous: RideState,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof RideError && other.message === this.message && other.previous.equals(this.previous);
  }
}

const IN_PROGRESS = new Set(["pob", "inprogress", "dp_a", "dp_b", "dp_c", "dp_d", "dp_e"]);

/**
 * Each port is a function called at the moment of use, so a provider registered after the bloc was
 * built is still found. Undefined means there is none, and the bloc then skips that step.
 */
export interface RideBlocPorts {
  ride?: () => Pick<RideProvider, "userCurrentStatus" | "getUserStatus"> | undefined;
  meter?: () => Pick<FareCalculatorProvider, "shouldInitializeFare" | "totalFare"> | undefined;
  startRide?: () => Pick<StartRideProvider, "updateCurrentBooking"> | undefined;
}

const fromLocator =
  <T>(type: Parameters<typeof getIt.get<T>>[0]) =>
  (): T | undefined =>
    getIt.isRegistered(type) ? getIt.get(type) : undefined;

/** A failed envelope counts as a failure of the operation. */
async function settle<T>(
  result: RideResult<T>,
): Promise<{ failure?: Failure | { message: string }; value?: ApiResponse<T> }> {
  // There are three outcomes: a left gives its failure, a right with status "failed" gives the
  // envelope's message, and any other right gives the value alone. Callers therefore need to test
  // `failure` only.
  const either = await result;
  if (either.isLeft) return { failure: either.value };
  const response = either.value;
  if (response.status === "failed") return { failure: { message: response.message }, value: response };
  return { value: response };
}

/** The ride state machine over the use cases (the live job flow runs through `StartRideProvider`). */
export class RideBloc extends Bloc<RideEvent, RideState> {
  private readonly ports: Required<RideBlocPorts>;

  constructor(
    private readonly useCases: RideUseCases,
    ports: RideBlocPorts = {},
  ) {
    super(new RideInitial(), (a, b) => a.equals(b));
    this.ports = {
      ride: ports.ride ?? fromLocator(RideProvider),
      meter: ports.meter ?? fromLocator(FareCalculatorProvider),
      startRide: ports.startRide ?? fromLocator(StartRideProvider),
    };
    this.on(GoOnlineEvent, () => this.duty(true));
    this.on(GoOfflineEvent, () => this.duty(false));
    // Accepted without any effect, like the other handlers here that return undefined.
    this.on(RideOfferReceivedEvent, () => undefined);
    this.on(AcceptRideEvent, () => undefined);
    this.on(RejectRideEvent, () => undefined);
    this.on(StartRideFlowEvent, () => undefined);
    this.on(UpdateRideStatusEvent, (e) => this.updateStatus(e.status));
    this.on(DriverLocationUpdatedEvent, () => undefined);
    this.on(CompleteRideEvent, () => {
      // Completion takes the normal update path, so it sends the fare and syncs the provider as
      // any other status does.
      if (this.activeJob) this.add(new UpdateRideStatusEvent("completed"));
    });
    this.on(CancelRideEvent, () => this.endWith((id) => this.useCases.cancelBooking(id)));
    this.on(MarkNoShowEvent, () => this.endWith((id) => this.useCases.markNoShow(id)));
    // Goes idle without a call to the use cases.
    this.on(RideCancelledByDispatcherEvent, () => this.emit(new RideIdle(this.wasOnline, false)));
  }

  private get activeJob(): Booking | undefined {
    return this.state instanceof ActiveRideState ? this.state.booking.booking : undefined;
  }

  /**
   * An idle state knows its own flag. In any other state the provider is asked, and without a
   * provider the answer is offline.
   */
  private get wasOnline(): boolean {
    if (this.state instanceof RideIdle) return this.state.isOnline;
    return this.ports.ride()?.userCurrentStatus ?? false;
  }

  /**
   * "completed" and "canceled" leave the active states, so `isUpdating` is not used for them. A
   * canceled job is dropped altogether, and a state that matches no branch counts as accepted.
   */
  _stateForBooking(job: Booking, isUpdating = false): RideState {
    const entity = new BookingEntity(job);
    const state = job.currentState;
    if (state === "completed") return new RideCompleted(entity);
    if (state === "canceled") return new RideIdle(this.wasOnline, false);
    if (state === "onroute") return new EnRoute(entity, isUpdating);
    if (state === "arrived") return new Arrived(entity, isUpdating);
    if (IN_PROGRESS.has(state)) return new InProgress(entity, isUpdating);
    return new RideAccepted(entity, isUpdating);
  }

  private async duty(online: boolean): Promise<void> {
    // Going online emits `RideIdle(false, true)` first and, on success, `RideIdle(true, false)`.
    this.emit(new RideIdle(!online, true));
    // A reply whose envelope says success false is a refusal too: the flag stays as it was.
    const { failure } = await settle(online ? this.useCases.goOnline() : this.useCases.goOffline());
    if (failure) {
      this.emit(new RideError(failure.message, new RideIdle(!online, false)));
      return;
    }
    // Reached only after success, so a refused change never touches the provider.
    this.ports.ride()?.getUserStatus(online);
    this.emit(new RideIdle(online, false));
  }

  private async updateStatus(status: string): Promise<void> {
    // Taken before the wait, so a failure restores this very job.
    const job = this.activeJob;
    if (!job) return;
    this.emit(this._stateForBooking(job, true));
    const meter = this.ports.meter();
    // Without a meter, or when it declines, the status is sent with no fare.
    const fare = meter?.shouldInitializeFare() ? meter.totalFare : undefined;
    const { failure, value } = await settle(this.useCases.updateBookingStatus(job.id, status, fare));
    if (failure) {
      this.emit(new RideError(failure.message, this._stateForBooking(job)));
      // `RideError` is no active state, so stopping there would make `activeJob` undefined and
      // later updates would be ignored.
      this.emit(this._stateForBooking(job));
      return;
    }
    // A reply without data keeps the job as it was.
    const updated = value?.data ?? job;
    // A provider that throws must not keep the new state from being emitted, since the update has
    // already succeeded.
    try {
      this.ports.startRide()?.updateCurrentBooking(updated);
    } catch (error) {
      DevLog.warn("start-ride provider not synced", error);
    }
    this.emit(this._stateForBooking(updated));
  }

  /**
   * Shared by cancel and no-show, which differ only in the call passed as `run`. The job in the
   * reply is not used; success leads straight to idle.
   */
  private async endWith(run: (bookingId: number) => RideResult<Booking>): Promise<void> {
    const job = this.activeJob;
    if (!job) return;
    const { failure } = await settle(run(job.id));
    if (failure) {
      this.emit(new RideError(failure.message, this.state));
      return;
    }
    this.emit(new RideIdle(this.wasOnline, false));
  }
}
