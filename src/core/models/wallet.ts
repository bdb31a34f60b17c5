import { asMap, type JsonMap } from "../json/readers";
import { DataEnvelope } from "../network/generic-model";
import { intOf, numberOf, strict } from "./json-kinds";

/** The wallet summary. Read strictly: an amount of the wrong kind fails the reply. */
export class Wallet {
  constructor(
    readonly balance: number = 0,
    readonly totalRides: number = 0,
    readonly totalEarnings: number = 0,
    readonly todayRides: number = 0,
    readonly todayEarnings: number = 0,
  ) {}

  /** Absent or null keys give 0; throws `ModelFormatError` for any other non-number. */
  static fromJson(json: JsonMap): Wallet {
    return new Wallet(
      strict(json, "balance", numberOf, 0, "a number"),
      strict(json, "totalRides", intOf, 0, "an integer"),
      strict(json, "totalEarnings", numberOf, 0, "a number"),
      strict(json, "todayRides", intOf, 0, "an integer"),
      strict(json, "todayEarnings", numberOf, 0, "a number"),
    );
  }
}

/** "data"."wallet" of the wallet reply; all zero when either is not an object. */
export class WalletModel {
  constructor(readonly wallet: Wallet = new Wallet()) {}

  /** Reads the reply's "data" object. */
  static fromJson(data: unknown): WalletModel {
    const wallet = asMap(asMap(data)?.wallet);
    return new WalletModel(wallet ? Wallet.fromJson(wallet) : new Wallet());
  }
}

/** The older envelope of the wallet summary. */
// Its fromJson throws `ModelFormatError` when the wallet has an amount of the wrong kind.
export class WalletMainModel extends DataEnvelope(() => new WalletModel(), WalletModel.fromJson) {}
