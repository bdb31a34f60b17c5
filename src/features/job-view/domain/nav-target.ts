/*
 * Picks the next place to drive to from the booking status and the coordinates on the job. Before
 * boarding that is the pickup; on board it is the first usable stop still ahead, then the
 * drop-off. When forBooking finds no usable place it returns undefined, and missingText supplies
 * the wording for that case.
 */
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";

/**
 * The order carries meaning: an entry's index decides at which stop the search starts.
 */
const LETTERED = ["dp_a", "dp_b", "dp_c", "dp_d", "dp_e", "dp_f", "dp_g", "dp_h", "dp_i", "dp_j"];
/**
 * Only the pair 0, 0 counts as no location; a single zero is a valid coordinate.
 */
const has = (lat: number, lng: number) => !(lat === 0 && lng === 0);

/** Where the driver goes next for a job, for an outside navigation app. */
export class NavTarget {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly label: string,
  ) {}

  static forBooking(booking: Booking): NavTarget | undefined {
    const status = booking.bookingStatus.trim().toLowerCase();
    const letter = LETTERED.indexOf(status);
    const onBoard = status === "pob" || status === "inprogress" || letter >= 0;
    if (!onBoard) {
      return has(booking.pickupLat, booking.pickupLng)
        ? new NavTarget(booking.pickupLat, booking.pickupLng, I18n.tr("Navigate to pickup"))
        : undefined;
    }
    // dp_b has index 1, so the search starts at index 2, the third stop. The plain on-board words
    // have no letter and start at the first stop.
    const from = letter >= 0 ? letter + 1 : 0;
    for (let i = from; i < booking.waypoints.length; i++) {
      const stop = booking.waypoints[i];
      if (stop && (stop.lat !== 0 || stop.lng !== 0)) {
        // The number comes from the place in the full list, so skipped stops are counted too.
        return new NavTarget(stop.lat, stop.lng, I18n.tr("Navigate to stop {value}", { value: i + 1 }));
      }
    }
    return has(booking.dropoffLat, booking.dropoffLng)
      ? new NavTarget(booking.dropoffLat, booking.dropoffLng, I18n.tr("Navigate to drop-off"))
      : undefined;
  }

  /**
   * Looks at the status and not at the coordinates, so the text is true only after forBooking has
   * returned undefined for the same job.
   */
  static missingText(booking: Booking): string {
    const status = booking.bookingStatus.trim().toLowerCase();
    const onBoard = status === "pob" || status === "inprogress" || LETTERED.includes(status);
    return I18n.tr(onBoard ? "This job has no drop-off location." : "This job has no pickup location.");
  }
}
