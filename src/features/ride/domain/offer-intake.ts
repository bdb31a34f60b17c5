import { AppConfigController } from "../../../core/config/app-config-controller";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { getIt } from "../../../shell/di/get-it";
import { RideProvider } from "./ride-provider";

/** The sound of a new offer card, and the fleet's automatic acceptance. */
export class OfferIntake {
  private constructor() {}

  /** Bookings whose automatic accept is on its way: a copy that arrives meanwhile is not sent again. */
  private static readonly accepting = new Set<number>();

  /** Tagged, so the card and the overlay stop this sound and no other. */
  static announce(): void {
    void Promise.resolve(AppHooks.call("playEventSound", "offer", "offer")).catch((error: unknown) =>
      DevLog.warn("offer sound failed", error),
    );
  }

  /** True when the fleet auto-accepts: the accept is started, not awaited, and no card is shown. */
  static autoAccept(booking: Booking, isFollowOn: boolean): boolean {
    if (!AppConfigController.current.effectiveAutoAccept) return false;
    // The socket, an opened push and the dispatched list can each bring the same offer.
    if (OfferIntake.accepting.has(booking.id)) return true;
    OfferIntake.accepting.add(booking.id);
    HelperFunctions.displayToastMessage(I18n.tr("Job accepted for you — your fleet auto-accepts offers."), "info");
    getIt
      .get(RideProvider)
      .acceptStatus("accept", booking, { isFollowOn })
      .catch((error) => DevLog.warn("auto-accept failed", error))
      .finally(() => OfferIntake.accepting.delete(booking.id));
    return true;
  }
}
