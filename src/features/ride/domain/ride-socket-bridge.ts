import type { Booking } from "../../../core/models/booking";

/** Any state holder taking events (the jobs screen's `JobsBloc`). */
export interface JobsFeed {
  add(event: never): void;
}

/** Hands jobs that arrive on the socket to the jobs screen's state holder while it is open. */
export class RideSocketBridge {
  /** The open jobs screen's state holder, or none. */
  static attachedBloc: JobsFeed | undefined;
  /** Makes the jobs screen's "job received" event of a booking (set by the jobs feature). */
  static jobReceivedEvent: ((booking: Booking) => object) | undefined;

  private constructor() {}

  static feedNewJob(booking: Booking): void {
    const bloc = RideSocketBridge.attachedBloc;
    const make = RideSocketBridge.jobReceivedEvent;
    if (!bloc || !make) return;
    bloc.add(make(booking) as never);
  }
}
