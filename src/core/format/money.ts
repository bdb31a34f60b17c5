import { DevLog } from "../log/dev-log";
import { SessionEnd } from "../session/session-end";
import { HalvernStorage } from "../storage/halvern-storage";
import { StorageKeys } from "../storage/storage-keys";

// The fleet currency held for the whole process (kept across restarts under "currencyCode")
// and amount texts: the symbol directly followed by the amount.

const currencyKey = StorageKeys.currencyCode;

const symbols: Readonly<Record<string, string>> = {
  GBP: "£",
  USD: "$",
  AUD: "$",
  NZD: "$",
  CAD: "$",
  SGD: "$",
  EUR: "€",
  INR: "₹",
  PKR: "₨",
  AED: "AED ",
  SAR: "SAR ",
  QAR: "QAR ",
  KES: "KSh ",
  NGN: "₦",
  ZAR: "R",
};

export class Money {
  private static held = "";

  /** The held currency code; empty when none. */
  static get code(): string {
    return Money.held;
  }

  static get symbol(): string {
    const code = Money.held;
    if (code === "") return "";
    return Object.hasOwn(symbols, code) ? symbols[code]! : `${code} `;
  }

  /**
   * The symbol and the amount: whole amounts without decimals, others with two, unless
   * `decimals` is given. No grouping; the sign follows the symbol ("£-3.50").
   */
  static format(amount?: number | null, { decimals }: { decimals?: number | null } = {}): string {
    // A broken number shows as 0 rather than "NaN" on a fare.
    const value = amount !== null && amount !== undefined && Number.isFinite(amount) ? amount : 0;
    const places =
      decimals === null || decimals === undefined
        ? value % 1 === 0
          ? 0
          : 2
        : Math.min(20, Math.max(0, Math.trunc(decimals)));
    return `${Money.symbol}${value.toFixed(places)}`;
  }

  static formatAbs(amount?: number | null, options: { decimals?: number | null } = {}): string {
    return Money.format(amount === null || amount === undefined ? amount : Math.abs(amount), options);
  }

  /** Holds and stores a new fleet code (trimmed, upper-cased); empty or unchanged writes nothing. */
  static async remember(code: string | null | undefined): Promise<void> {
    const next = (code ?? "").trim().toUpperCase();
    if (next === "" || next === Money.held) return;
    Money.held = next;
    try {
      await HalvernStorage.setValue(currencyKey, next);
    } catch (error) {
      DevLog.warn("currency code not stored", error);
    }
  }

  /** Holds the stored code, if any (start-up). */
  static restore(): void {
    const stored = HalvernStorage.getValue(currencyKey);
    if (stored) Money.held = stored.toUpperCase();
  }

  /** Forgets the held code (memory only); amounts show no symbol until the next driver record. */
  static forget(): void {
    Money.held = "";
  }
}

// The next driver on the device must not see the last one's currency.
SessionEnd.register(() => Money.forget());
