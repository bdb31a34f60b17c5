import { DateTime } from "luxon";
import { asMap, type JsonMap, pick, readList } from "../json/readers";
import { DataEnvelope, type Envelope, GenericModel } from "../network/generic-model";
import { numberOf, objectsOf, serverTime, strict, textOf, wholeOf } from "./json-kinds";

/** One payout or transaction. Amounts and texts are strict: a wrong kind fails the reply. */
export class DriverPayoutHistory {
  constructor(
    readonly amount: number = 0,
    readonly remarks: string = "",
    readonly payoutType: string = "",
    readonly status: string = "paid",
    readonly createdAt: DateTime = DateTime.local(),
  ) {}

  /** Throws `ModelFormatError` when "amount", "remarks" or "payoutType" has the wrong kind. */
  static fromJson(json: JsonMap): DriverPayoutHistory {
    const status = textOf(json.status)?.trim().toLowerCase();
    return new DriverPayoutHistory(
      strict(json, "amount", numberOf, 0, "a number"),
      strict(json, "remarks", textOf, "", "a text"),
      strict(json, "payoutType", textOf, "", "a text"),
      status ? status : "paid",
      // An unreadable time keeps the moment of reading; the amount is what must be right.
      serverTime(pick(json, "createdAt", "created_at")) ?? DateTime.local(),
    );
  }

  get isDebit(): boolean {
    return this.payoutType.trim().toLowerCase() === "debit";
  }

  get isFailed(): boolean {
    return this.status === "failed" || this.status === "rejected";
  }

  get isPending(): boolean {
    return this.status === "requested" || this.status === "processing";
  }
}

/** The payout history's page position (a type of its own, read from "meta"). */
export class Pagination {
  constructor(
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly perPage: number = 15,
  ) {}

  static fromJson(json: JsonMap): Pagination {
    return new Pagination(
      wholeOf(pick(json, "current_page", "currentPage")) ?? 1,
      wholeOf(pick(json, "last_page", "lastPage")) ?? 1,
      wholeOf(pick(json, "per_page", "perPage")) ?? 15,
    );
  }
}

/** The payouts and their page position under the reply's "data". */
export class DriverPayoutHistoryModel {
  constructor(
    readonly pagination: Pagination = new Pagination(),
    readonly data: readonly DriverPayoutHistory[] = [],
  ) {}

  /** Reads the reply's "data" object; a row that is not an object fails the reply. */
  static fromJson(data: JsonMap): DriverPayoutHistoryModel {
    const meta = asMap(data.meta);
    const rows = readList(data.data);
    return new DriverPayoutHistoryModel(
      meta ? Pagination.fromJson(meta) : new Pagination(),
      rows ? objectsOf(rows, "data").map((row) => DriverPayoutHistory.fromJson(row)) : [],
    );
  }
}

/** The older envelope of the payout and transaction history. */
export class DriverPayoutHistoryMainModel extends DataEnvelope(
  () => new DriverPayoutHistoryModel(),
  DriverPayoutHistoryModel.fromJson,
) {
  /** A reply without a "data" object is the empty envelope, its flags unread; a malformed row throws. */
  static override fromJson<M>(
    this: new (
      envelope: Partial<Envelope>,
      data: DriverPayoutHistoryModel,
    ) => M,
    json: unknown,
  ): M {
    const data = asMap(asMap(json)?.data);
    if (!data) return new this({}, new DriverPayoutHistoryModel());
    return new this(GenericModel.readEnvelope(json), DriverPayoutHistoryModel.fromJson(data));
  }
}
