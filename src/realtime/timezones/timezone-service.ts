import { TIMEZONE_COUNTRY_ROWS } from "./timezone-table";

/** The country of a time zone, for the place search that keeps to the fleet's country. */
export class TimezoneService {
  private static table: ReadonlyMap<string, string> | undefined;

  /** Built at first use and kept for the process. */
  static get _timezoneToCountryCode(): ReadonlyMap<string, string> {
    TimezoneService.table ??= new Map(TIMEZONE_COUNTRY_ROWS);
    return TimezoneService.table;
  }

  /** The zone's country code in upper case; "us" (lower case) for a name the table does not hold. */
  static getCountryCode(timeZone: string): string {
    return TimezoneService._timezoneToCountryCode.get(timeZone) ?? "us";
  }
}
