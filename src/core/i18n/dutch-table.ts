import { availabilityDutchTexts } from "./dutch-availability";
import { homeDutchTexts } from "./dutch-home";
import { houseDutchTexts } from "./dutch-house";
import { jobViewDutchTexts } from "./dutch-job-view";
import { jobsDutchTexts } from "./dutch-jobs";
import { messagesDutchTexts } from "./dutch-messages";
import { paymentDutchTexts } from "./dutch-payment";
import { rideDutchTexts } from "./dutch-ride";
import { rideScreensDutchTexts } from "./dutch-ride-screens";
import { settingsDutchTexts } from "./dutch-settings";
import { shiftDutchTexts } from "./dutch-shift";
import { shuttleDutchTexts } from "./dutch-shuttle";
import { appDutchTexts } from "./dutch-table-app";
import { fixedDutchTexts } from "./dutch-table-fixed";
import { translatedDutchTexts } from "./dutch-table-translated";
import { walletDutchTexts } from "./dutch-wallet";

// English text → Dutch text, consulted by I18n.tr when the app language is Dutch.
// A null prototype makes a lookup of "constructor" or "toString" miss instead of
// returning an Object.prototype member; freezing keeps the table constant at run time.
export const dutchTable: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    appDutchTexts,
    houseDutchTexts,
    shiftDutchTexts,
    jobsDutchTexts,
    rideDutchTexts,
    jobViewDutchTexts,
    homeDutchTexts,
    messagesDutchTexts,
    settingsDutchTexts,
    walletDutchTexts,
    rideScreensDutchTexts,
    paymentDutchTexts,
    availabilityDutchTexts,
    shuttleDutchTexts,
    translatedDutchTexts,
    fixedDutchTexts,
  ),
);
