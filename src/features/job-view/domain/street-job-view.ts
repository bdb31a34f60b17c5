/*
 * Asks StreetJob whether a booking's type and its drop-off and pick-up coordinates mean no
 * destination.
 */
import type { Booking } from "../../../core/models/booking";
import { StreetJob } from "../../availability";

export function isStreetJobWithoutDestination(job: Booking): boolean {
  return StreetJob.hasNoDestination(job.bkType, job.dropoffLat, job.dropoffLng, job.pickupLat, job.pickupLng);
}
