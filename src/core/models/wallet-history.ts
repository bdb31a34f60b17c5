import { DateTime } from "luxon";
import { asMap, type JsonMap, pick, readList, readNum } from "../json/readers";
import { DataEnvelope } from "../network/generic-model";
import { isoLocal, keys, numberOf, objectsOf, serverTime, textOf, trimmedText, wholeOf } from "./json-kinds";

const K = {
  refNo: keys("refNo"),
  bookingDate: keys("booking_date"),
  completedAt: keys("completed_at"),
  walletChange: keys("walletChange"),
  paymentType: keys("paymentType"),
} as const;

export interface WalletHistoryFields {
  id: number | undefined;
  refNo: string;
  fare: number;
  hasFare: boolean;
  bookingDate: DateTime;
  earned: number;
  completedAt: DateTime | undefined;
  commission: number | undefined;
  walletChange: number | undefined;
  paymentType: string;
  pickup: string | undefined;
  dropoff: string | undefined;
  currency: string;
}

/** One job's line in the wallet. Read leniently. */
export class WalletHistory implements WalletHistoryFields {
  readonly id: number | undefined;
  readonly refNo: string;
  readonly fare: number;
  readonly hasFare: boolean;
  readonly bookingDate: DateTime;
  readonly earned: number;
  readonly completedAt: DateTime | undefined;
  readonly commission: number | undefined;
  readonly walletChange: number | undefined;
  readonly paymentType: string;
  readonly pickup: string | undefined;
  readonly dropoff: string | undefined;
  readonly currency: string;

  constructor(init: Partial<WalletHistoryFields> = {}) {
    this.id = init.id;
    this.refNo = init.refNo ?? "";
    this.fare = init.fare ?? 0;
    this.hasFare = init.hasFare ?? false;
    this.bookingDate = init.bookingDate ?? DateTime.local();
    this.earned = init.earned ?? 0;
    this.completedAt = init.completedAt;
    this.commission = init.commission;
    this.walletChange = init.walletChange;
    this.paymentType = init.paymentType ?? "";
    this.pickup = init.pickup;
    this.dropoff = init.dropoff;
    this.currency = init.currency ?? "";
  }

  static fromJson(json: JsonMap): WalletHistory {
    const fare = numberOf(json.fare);
    return new WalletHistory({
      id: wholeOf(json.id),
      refNo: textOf(pick(json, ...K.refNo)) ?? "",
      fare: fare ?? 0,
      hasFare: fare !== undefined,
      // An unreadable date keeps the moment of reading rather than failing the page.
      bookingDate: serverTime(pick(json, ...K.bookingDate)) ?? DateTime.local(),
      earned: numberOf(json.earned) ?? 0,
      completedAt: isoLocal(pick(json, ...K.completedAt)),
      commission: readNum(json.commission),
      walletChange: readNum(pick(json, ...K.walletChange)),
      paymentType: textOf(pick(json, ...K.paymentType)) ?? "",
      pickup: trimmedText(json.pickup),
      dropoff: trimmedText(json.dropoff),
      currency: (textOf(json.currency) ?? "").trim(),
    });
  }
}

/** The wallet history's page position. */
export class Pagination {
  readonly total: number;
  readonly currentPage: number;
  /** None when the server says there is no next page; 0 before any page was read. */
  readonly nextPage: number | undefined;
  readonly perPage: number;

  constructor(init: { total?: number; currentPage?: number; nextPage?: number | undefined; perPage?: number } = {}) {
    this.total = init.total ?? 0;
    this.currentPage = init.currentPage ?? 1;
    this.nextPage = "nextPage" in init ? init.nextPage : 0;
    this.perPage = init.perPage ?? 15;
  }

  static fromJson(json: JsonMap): Pagination {
    return new Pagination({
      total: wholeOf(json.total),
      currentPage: wholeOf(pick(json, "current_page", "currentPage")),
      nextPage: wholeOf(pick(json, "next_page", "nextPage")),
      perPage: wholeOf(pick(json, "per_page", "perPage")),
    });
  }
}

/** The server's totals for the listed period; only the number of jobs is kept. */
export class WalletHistorySummary {
  constructor(readonly jobs: number) {}

  /** A summary when the value is an object whose "jobs" is a number (fraction cut off). */
  static tryParse(value: unknown): WalletHistorySummary | undefined {
    const jobs = numberOf(asMap(value)?.jobs);
    return jobs === undefined ? undefined : new WalletHistorySummary(Math.trunc(jobs) + 0);
  }

  /** The summary of a fully loaded period when the server sent none. */
  static fromRows(rows: readonly WalletHistory[]): WalletHistorySummary {
    return new WalletHistorySummary(rows.length);
  }
}

/** The rows, page position and summary under "data"."walletHistory". */
export class WalletHistoryModel {
  constructor(
    readonly data: readonly WalletHistory[] = [],
    readonly pagination: Pagination = new Pagination(),
    readonly summary: WalletHistorySummary | undefined = undefined,
  ) {}

  /** Reads the reply's "data" object; a row that is not an object fails the reply. */
  static fromJson(data: JsonMap): WalletHistoryModel {
    const history = asMap(pick(data, "walletHistory", "wallet_history"));
    if (!history) return new WalletHistoryModel();
    const rows = readList(history.data);
    const pagination = asMap(history.pagination);
    return new WalletHistoryModel(
      rows ? objectsOf(rows, "walletHistory.data").map((row) => WalletHistory.fromJson(row)) : [],
      pagination ? Pagination.fromJson(pagination) : new Pagination(),
      WalletHistorySummary.tryParse(history.summary),
    );
  }
}

/** The older envelope of the wallet history. */
export class WalletHistoryMainModel extends DataEnvelope(() => new WalletHistoryModel(), WalletHistoryModel.fromJson) {}
