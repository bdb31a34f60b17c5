import type { DateTime } from "luxon";
import { HelperFunctions } from "../../../core/helpers/helper-functions";

// Number and date texts of the profile screen: "," between thousands, "." before decimals,
// English month names.

function grouped(value: number, maxDecimals: number): string {
  return new Intl.NumberFormat("en-US", { maximumFractionDigits: maxDecimals, minimumFractionDigits: 0 }).format(value);
}

export class ProfileFormat {
  /** "#,##0" */
  static trips(value: number): string {
    return grouped(Math.round(value), 0);
  }

  /** "0.##" then " ★" */
  static rating(value: number): string {
    return `${new Intl.NumberFormat("en-US", { maximumFractionDigits: 2, useGrouping: false }).format(value)} ★`;
  }

  /** The symbol, then "12k" style from 1000 on ("#,##0.#" of thousands), else "#,##0.##". */
  static earned(value: number, symbol: string): string {
    if (value >= 1000) return `${symbol}${grouped(value / 1000, 1)}k`;
    return `${symbol}${grouped(value, 2)}`;
  }

  /** First letters of the trimmed names, upper case; empty when both names are empty. */
  static initials(firstName: string, lastName: string): string {
    const first = Array.from(firstName.trim())[0] ?? "";
    const last = Array.from(lastName.trim())[0] ?? "";
    return `${first}${last}`.toUpperCase();
  }

  static titleCase(text: string): string {
    return HelperFunctions.toTitleCase(text);
  }

  /** "MMM y" */
  static since(at: DateTime): string {
    return at.setLocale("en").toFormat("LLL y");
  }

  /** "d MMM y" */
  static joined(at: DateTime): string {
    return at.setLocale("en").toFormat("d LLL y");
  }
}
