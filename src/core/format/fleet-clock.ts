import { AppHooks } from "../hooks/app-hooks";
import { FleetFormat } from "./fleet-format";

/** The regional settings of the driver record, as far as the clock reads them. */
export interface FleetRegionalSettings {
  readonly timeFormat: string;
  readonly unit: string;
  readonly dateFormat: string;
  readonly timeZone: string;
}

declare module "../hooks/app-hooks" {
  interface AppHookMap {
    /** The regional settings of the driver record held by the profile state holder. */
    fleetRegionalSettings: () => FleetRegionalSettings | undefined;
  }
}

/** The fleet's clock style, read from the driver record each time it is asked for. */
export class FleetClock {
  static readonly fallback = new FleetClock(true, "", "");

  constructor(
    readonly use24h: boolean,
    readonly dateFormat: string,
    readonly timeZone: string,
  ) {
    Object.freeze(this);
  }

  /** The clock of the driver record held now; the 24-hour fallback while there is none. */
  static current(): FleetClock {
    try {
      const settings = AppHooks.has("fleetRegionalSettings") ? AppHooks.call("fleetRegionalSettings") : undefined;
      if (!settings) return FleetClock.fallback;
      const miles = (settings.unit ?? "").trim().toLowerCase() === "miles";
      return new FleetClock(
        FleetFormat.use24h(settings.timeFormat, miles),
        settings.dateFormat ?? "",
        settings.timeZone ?? "",
      );
    } catch {
      return FleetClock.fallback;
    }
  }
}
