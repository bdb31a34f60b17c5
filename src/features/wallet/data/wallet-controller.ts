import type { DateTime } from "luxon";
import { requireReply, wrapped } from "../../../core/controllers/controller-exception";
import { DriverPayoutHistoryMainModel } from "../../../core/models/driver-payout-history";
import { EarningGraphModel } from "../../../core/models/earning-graph";
import { WalletMainModel } from "../../../core/models/wallet";
import { WalletHistoryMainModel } from "../../../core/models/wallet-history";
import { ApiService } from "../../../core/network/api-service";

/** The date window and instant window that narrow a wallet list; each is sent only when whole. */
export interface WalletWindow {
  startDate?: DateTime;
  endDate?: DateTime;
  from?: DateTime;
  to?: DateTime;
}

/** A calendar date as the back-end reads it: the date's own fields, no zone conversion. */
export function calendarDate(date: DateTime): string {
  return `${date.year}-${String(date.month).padStart(2, "0")}-${String(date.day).padStart(2, "0")}`;
}

/** An instant in UTC with milliseconds and a trailing Z, encoded for a query. */
export function queryInstant(instant: DateTime): string {
  return encodeURIComponent(instant.toUTC().toISO({ includeOffset: false, suppressMilliseconds: false }) + "Z");
}

/** The query after "?page=N": the date range first, then the instant range. */
export function windowQuery(window: WalletWindow): string {
  let query = "";
  if (window.startDate && window.endDate) {
    query += `&start_date=${calendarDate(window.startDate)}&end_date=${calendarDate(window.endDate)}`;
  }
  if (window.from && window.to) query += `&from=${queryInstant(window.from)}&to=${queryInstant(window.to)}`;
  return query;
}

const pageOf = (page: number) => (Number.isInteger(page) && page > 0 ? page : 1);

/** The wallet reads over the older request layer. Holds no state: every user makes its own. */
export class WalletController {
  getUserWallet(): Promise<WalletMainModel> {
    return wrapped(async () =>
      WalletMainModel.fromJson(requireReply(await ApiService.apiGetRequest("/mobile-driver/wallet"))),
    );
  }

  getWalletHistory(options: { page?: number } & WalletWindow = {}): Promise<WalletHistoryMainModel> {
    const path = `/mobile-driver/wallet/history?page=${pageOf(options.page ?? 1)}${windowQuery(options)}`;
    return wrapped(async () => WalletHistoryMainModel.fromJson(requireReply(await ApiService.apiGetRequest(path))));
  }

  getTransactionHistory(page: number, window: WalletWindow = {}): Promise<DriverPayoutHistoryMainModel> {
    const path = `/mobile-driver/transaction-history?page=${pageOf(page)}${windowQuery(window)}`;
    return wrapped(async () =>
      DriverPayoutHistoryMainModel.fromJson(requireReply(await ApiService.apiGetRequest(path))),
    );
  }

  /** The filter is one of the app's own words ("week", "month", "year"). */
  getEarningsGraph(filter: string): Promise<EarningGraphModel> {
    const path = `/mobile-driver/earningHistoryGraph?filter=${encodeURIComponent(filter)}`;
    return wrapped(async () => EarningGraphModel.fromJson(requireReply(await ApiService.apiGetRequest(path))));
  }
}
