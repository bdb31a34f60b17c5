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

  /** Tagged, so the card and the overlay stop this sound and no other. */
  static announce(): void {
    void Promise.resolve(AppHooks.call("playEventSound", "offer", "offer")).catch((error: unknown) =>
      DevLog.warn("offer sound failed", error),
    );
  }

  /** True when the fleet auto-accepts: the accept is started, not awaited, and no card is shown. */
  static autoAccept(booking: Booking, isFollowOn: boolean): boolean {
    if (!AppConfigController.current.effectiveAutoAccept) return false;
    HelperFunctions.displayToastMessage(I18n.tr("Job accepted for you — your fleet auto-accepts offers."), "info");
    getIt
      .get(RideProvider)
      .acceptStatus("accept", booking, { isFollowOn })
      .catch((error) => DevLog.warn("auto-accept failed", error));
    return true;
  }
}
