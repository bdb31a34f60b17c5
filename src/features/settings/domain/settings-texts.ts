/*
 * Turns preference keys, stored values and printer status into the translated lines the settings
 * screens show. A few choices depend on the fleet or on the installed apps, and those are worked
 * out from the context the caller passes in; the rest come from a label method or from tables
 * keyed by preference. The functions hold no state, so a caller has to ask again when the
 * preference, the context or the printer status changes.
 */
import { I18n } from "../../../core/i18n/i18n";
import { type DriverPref, DriverPrefs } from "../../../core/prefs/driver-pref";

/** What the preference rows depend on besides storage. */
export interface FleetContext {
  /**
   * True gives miles and false kilometres, but only while the units preference is left at "fleet".
   */
  readonly fleetImperial: boolean;
  /**
   * Only the exact text "hierarchical" counts as hierarchical; any other value is shown as flat.
   */
  readonly zoneView: string;
  /**
   * Read only for the hint of the Waze option; it changes no row value.
   */
  readonly wazeInstalled: boolean;
}

/** The value shown on a preference's row. */
export function valueFor(pref: DriverPref, ctx: FleetContext): string {
  // Example: units read as "fleet" with fleetImperial true gives "Default (mi)", while a stored
  // "imperial" skips both special cases and takes the preference's own label.
  const value = pref.read();
  if (pref === DriverPrefs.units && value === "fleet") {
    return I18n.tr("Default ({value})", { value: ctx.fleetImperial ? "mi" : "km" });
  }
  if (pref === DriverPrefs.zoneView && value === "default") {
    return I18n.tr("Default ({value})", {
      value: ctx.zoneView === "hierarchical" ? I18n.tr("Hierarchical") : I18n.tr("Flat"),
    });
  }
  return I18n.tr(pref.labelOf(value));
}

const HINTS: Readonly<Record<string, string>> = {
  pref_units: "How distances are shown",
  pref_language: "The language the app uses",
  pref_navigation: "The map app that opens for directions",
  pref_taximeter_start: "When a meter starts without a job",
  pref_zone_show_children: "How zones inside other zones are listed",
};

/** The fixed hint under a preference's row title. */
export function hintFor(pref: DriverPref): string | undefined {
  // A preference without an entry, such as pref_main_printer_type, has no row hint and gives
  // undefined.
  const hint = HINTS[pref.key];
  return hint === undefined ? undefined : I18n.tr(hint);
}

/**
 * Keyed first by preference key, then by option key. The fleet, default and waze options are left
 * out because optionHint answers them from the context before it looks here.
 */
const OPTION_HINTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  pref_units: { metric: "Kilometres (km)", imperial: "Miles (mi)" },
  pref_language: {
    device: "Your phone's language: Dutch on a Dutch phone, otherwise English.",
    en: "English",
    nl: "Dutch",
  },
  pref_main_printer_type: {
    NONE: "Receipts are not printed",
    STAR: "A Star portable printer, such as the SM-L200",
    ESC: "Any 58 mm Bluetooth receipt printer",
  },
  pref_zone_show_children: {
    flat: "Every zone in one list, each zone inside another under it",
    hierarchical: "Only the main zones; open one to see the zones inside it",
  },
  pref_navigation: {
    os_default: "Your phone's own maps app",
    google: "Turn-by-turn directions in Google Maps",
  },
  pref_taximeter_start: {
    street_pick: "Record the ride as a street pick-up",
    go_away: "Show you as away to dispatch",
    nothing: "Leave everything as it is",
  },
};

/** The hint of one option in a preference's sheet. */
export function optionHint(pref: DriverPref, key: string, ctx: FleetContext): string | undefined {
  if (pref === DriverPrefs.units && key === "fleet") {
    return ctx.fleetImperial
      ? I18n.tr("Miles, as your fleet has set it")
      : I18n.tr("Kilometres, as your fleet has set it");
  }
  if (pref === DriverPrefs.zoneView && key === "default") {
    return ctx.zoneView === "hierarchical"
      ? I18n.tr("Hierarchical, as your fleet has set it")
      : I18n.tr("Flat, as your fleet has set it");
  }
  if (pref === DriverPrefs.navigation && key === "waze") {
    return ctx.wazeInstalled
      ? I18n.tr("Turn-by-turn directions in Waze")
      : I18n.tr("Waze isn't installed — directions open in your browser");
  }
  // The optional step covers a preference with no table at all; an unknown option inside a known
  // table gives undefined as well.
  const hint = OPTION_HINTS[pref.key]?.[key];
  return hint === undefined ? undefined : I18n.tr(hint);
}

/** The intro line of the two sheets that have one. */
export function sheetIntro(pref: DriverPref): string | undefined {
  if (pref === DriverPrefs.taximeterStart) return I18n.tr("Used when a taximeter is started while you have no job.");
  if (pref === DriverPrefs.printerType) {
    return I18n.tr(
      "Pair the printer in your phone’s Bluetooth settings first. Receipts print on the first paired printer of this type.",
    );
  }
  return undefined;
}

/**
 * Muted is for states that ask nothing of the driver, err for Bluetooth being off, warn for no
 * paired printer and ok for a printer that is ready to name.
 */
export type PrinterTone = "muted" | "err" | "warn" | "ok";

/** The printer status line: its text, its colour and whether it shows the spinner. */
export function printerLine(
  type: string,
  status: { bluetoothOn: boolean; printer: string | undefined; reachable: boolean } | undefined,
): { text: string; tone: PrinterTone; looking: boolean } {
  // Comes first so that a driver who prints nothing sees neither a spinner nor a Bluetooth
  // warning, whatever the status holds.
  if (type === "NONE") return { text: I18n.tr("Receipts are not printed"), tone: "muted", looking: false };
  // A phone without the printer channel says so rather than looking for ever.
  if (status && !status.reachable) {
    return { text: I18n.tr("Receipt printing works on Android phones."), tone: "muted", looking: false };
  }
  // An undefined printer means the answer is still to come, whereas an empty one means none was
  // found. This is the only result that turns the spinner on.
  if (!status || status.printer === undefined) {
    return { text: I18n.tr("Looking for the printer…"), tone: "muted", looking: true };
  }
  // Tested before the empty name: with Bluetooth off and no printer found, the driver is told to
  // turn Bluetooth on first.
  if (!status.bluetoothOn)
    return { text: I18n.tr("Bluetooth is off. Turn it on to print."), tone: "err", looking: false };
  if (status.printer === "")
    return { text: I18n.tr("No printer paired with this phone yet"), tone: "warn", looking: false };
  return { text: I18n.tr("Prints on {printer}", { printer: status.printer }), tone: "ok", looking: false };
}
