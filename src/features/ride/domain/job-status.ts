import type { Booking } from "../../../core/models/booking";

/** The job's status word: its trimmed `currentState`, else its trimmed, lower-cased `bookingStatus`. */
export function jobStatusOf(booking: Booking): string {
  const state = booking.currentState.trim();
  return state !== "" ? state : booking.bookingStatus.trim().toLowerCase();
}

export function isPassengerOnBoard(status: string): boolean {
  return status === "pob" || status === "inprogress" || status.startsWith("dp_");
}

export const ENDED_STATES: ReadonlySet<string> = new Set(["completed", "canceled", "noshow"]);
