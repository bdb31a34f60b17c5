const MAX_DIGITS = 10;
const DIGITS = new Set(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);

/** The amount typed on the payment keypad; immutable, every key gives a new one. */
export class KeypadAmount {
  private constructor(
    readonly raw: string,
    /** A proposal put there by the screen: the first key replaces it. */
    readonly fresh: boolean,
    /** Bare digits are cents. */
    readonly impliedDecimals: boolean,
  ) {
    Object.freeze(this);
  }

  static start(impliedDecimals: boolean): KeypadAmount {
    return new KeypadAmount("", false, impliedDecimals);
  }

  static prefilled(amount: number, impliedDecimals: boolean): KeypadAmount {
    return new KeypadAmount(KeypadAmount.money(amount), true, impliedDecimals);
  }

  /** Two decimals, no currency sign, no grouping. */
  static money(n: number): string {
    return n.toFixed(2);
  }

  get isEmpty(): boolean {
    return this.raw === "";
  }

  private get _implied(): boolean {
    return this.impliedDecimals && !this.fresh && !this.raw.includes(".");
  }

  private _with(raw: string): KeypadAmount {
    return new KeypadAmount(raw, false, this.impliedDecimals);
  }

  press(key: string): KeypadAmount {
    if (key === "C") return this._with("");
    if (this.fresh) return this._with("").press(key);
    const raw = this.raw;
    if (key === ".") {
      if (raw.includes(".")) return this;
      return this._with(raw === "" ? "0." : `${raw}.`);
    }
    if (!DIGITS.has(key)) return this;
    const point = raw.indexOf(".");
    if (point >= 0 && raw.length - point - 1 >= 2) return this;
    if (raw === "0") return this._with(key);
    if (raw.length >= MAX_DIGITS) return this;
    return this._with(raw + key);
  }

  get value(): number | undefined {
    const raw = this.raw;
    if (raw === "" || raw === ".") return undefined;
    if (this._implied) return Number.parseInt(raw, 10) / 100;
    const n = Number(raw.endsWith(".") ? `${raw}0` : raw);
    return Number.isFinite(n) ? n : undefined;
  }

  get text(): string {
    if (this._implied && this.raw !== "") return KeypadAmount.money(Number.parseInt(this.raw, 10) / 100);
    return this.raw;
  }
}

const REFUSAL = "That price is outside the range";

/** The back-end's refusal of a price, carried back to the amount screen. */
export class Reprice {
  constructor(readonly message: string) {
    Object.freeze(this);
  }

  static isPriceRefusal(message: string | null | undefined): boolean {
    return (message ?? "").trimStart().startsWith(REFUSAL);
  }

  /** A fixed-fare job may not be charged more than its fare. */
  static aboveAgreed(fare: number, fareMode: string, value: number | undefined): boolean {
    return fareMode.trim().toLowerCase() === "fixed" && fare > 0 && value !== undefined && value > fare;
  }
}
