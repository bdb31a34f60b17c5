/*
 * Holds the values passed around when a street job is set up, and the texts used while starting
 * one. Both value classes freeze themselves, so a changed choice needs a new object.
 */
import { I18n } from "../../core/i18n/i18n";

/** Where a street job goes: a zone ("7, Centraal") or an address line. */
export class StreetDestination {
  constructor(
    readonly label: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}

/** What the "New Job" sheet returns. */
export class StreetJobDetails {
  constructor(
    readonly durationMinutes: number,
    readonly passengers: number,
    readonly destination: StreetDestination | undefined,
    readonly clientName: string,
    readonly clientPhone: string,
    readonly externalTaximeter: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * Reads an Error by its message, because String(error) would put "Error: " in front and hide the
 * prefix that failureText strips.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (value instanceof Error) return value.message;
  return String(value);
}

/** Texts of a street job's start. */
export class MeterStart {
  private constructor() {}

  static failureText(value: unknown): string {
    let text = textOf(value).trim();
    // The prefix is 10 characters long and can be nested: "Exception: Exception: No vehicle" takes
    // two rounds to become "No vehicle".
    while (text.startsWith("Exception:")) text = text.slice(10).trim();
    if (text !== "" && text !== "null") return I18n.tr("Could not start a street pick-up: {s}", { s: text });
    return I18n.tr("Could not start a street pick-up.");
  }

  static fallbackAddress(latitude: number, longitude: number): string {
    return I18n.tr("Street pick-up ({value}, {value2})", { value: latitude.toFixed(5), value2: longitude.toFixed(5) });
  }
}
