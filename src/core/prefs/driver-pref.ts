import { HalvernStorage } from "../storage/halvern-storage";

/** One on-phone preference: where it is stored, what it is called and which options it offers. */
export class DriverPref {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly title: string,
    /** Option key → English label, in sheet order. */
    readonly options: ReadonlyMap<string, string>,
    readonly defaultValue: string,
  ) {}

  /** The stored option key, or the default for anything else (a storage failure included). */
  read(): string {
    try {
      const value = HalvernStorage.getValue(this.key);
      return typeof value === "string" && this.options.has(value) ? value : this.defaultValue;
    } catch {
      return this.defaultValue;
    }
  }

  /** Stores an option key; any other value is ignored, and a storage failure is swallowed. */
  async write(value: string): Promise<void> {
    if (!this.options.has(value)) return;
    try {
      await HalvernStorage.setValue(this.key, value);
    } catch {
      // the preference keeps its old value; nothing the driver can do about it
    }
  }

  /** The English label of an option; an unknown value gets the default's label. */
  labelOf(value: string): string {
    return this.options.get(value) ?? this.options.get(this.defaultValue) ?? "";
  }
}

/** A choice between two options and the fleet's own setting (any other stored value). */
function orFleet(pref: DriverPref, no: string, yes: string, fleet: boolean): boolean {
  const value = pref.read();
  if (value === no) return false;
  if (value === yes) return true;
  return fleet;
}

const opts = (...pairs: Array<[string, string]>): ReadonlyMap<string, string> => new Map(pairs);

/** The six preferences and the two tests that combine one with the fleet's own setting. */
export class DriverPrefs {
  static readonly units = new DriverPref(
    "pref_units",
    "Unit system",
    "Choose units",
    opts(["fleet", "Use company default"], ["metric", "Metric"], ["imperial", "Imperial"]),
    "fleet",
  );
  static readonly language = new DriverPref(
    "pref_language",
    "Language",
    "Select language",
    opts(["device", "Device language"], ["en", "English"], ["nl", "Nederlands"]),
    "device",
  );
  static readonly navigation = new DriverPref(
    "pref_navigation",
    "Navigation",
    "Select navigation",
    opts(["os_default", "OS default"], ["google", "Google Maps"], ["waze", "Waze"]),
    "os_default",
  );
  static readonly printerType = new DriverPref(
    "pref_main_printer_type",
    "Printer type",
    "Select printer",
    opts(["NONE", "None"], ["STAR", "Star"], ["ESC", "Generic"]),
    "NONE",
  );
  static readonly taximeterStart = new DriverPref(
    "pref_taximeter_start",
    "On taximeter start",
    "Action to take on taximeter start",
    opts(["street_pick", "Street pick"], ["go_away", "Go away"], ["nothing", "Do nothing"]),
    "street_pick",
  );
  static readonly zoneView = new DriverPref(
    "pref_zone_show_children",
    "Child zone view",
    "Child zone view",
    opts(["default", "Use company default"], ["flat", "Flat"], ["hierarchical", "Hierarchical"]),
    "default",
  );

  static readonly all: readonly DriverPref[] = [
    DriverPrefs.units,
    DriverPrefs.language,
    DriverPrefs.navigation,
    DriverPrefs.printerType,
    DriverPrefs.taximeterStart,
    DriverPrefs.zoneView,
  ];

  /** Whether distances are shown in miles; "fleet" follows the fleet's choice. */
  static imperial(fleetImperial: boolean): boolean {
    return orFleet(DriverPrefs.units, "metric", "imperial", fleetImperial);
  }

  /** Whether zones inside other zones are listed as a tree; "default" follows the fleet. */
  static hierarchicalZones(fleetZoneView: string): boolean {
    return orFleet(DriverPrefs.zoneView, "flat", "hierarchical", fleetZoneView === "hierarchical");
  }
}
