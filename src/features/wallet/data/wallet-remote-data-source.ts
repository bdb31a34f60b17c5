/*
 * Puts the wallet controller's reads behind an abstract class that the repository depends on. Each
 * method awaits the controller, takes the payload out of the returned model and wraps it as a
 * successful ApiResponse. Nothing is caught here, so a rejected controller call rejects the method
 * as well and the layer above has to deal with it.
 */
import type { DriverPayoutHistoryModel } from "../../../core/models/driver-payout-history";
import type { EarningData } from "../../../core/models/earning-graph";
import type { Wallet } from "../../../core/models/wallet";
import type { WalletHistoryModel } from "../../../core/models/wallet-history";
import { ApiResponse, ApiStatus } from "../../../core/network/api-response";
import { WalletController, type WalletWindow } from "./wallet-controller";

/** Any envelope the controller returns counts as success: its data, wrapped. */
function ok<T>(data: T): ApiResponse<T> {
  return new ApiResponse(data, ApiStatus.success, "");
}

export abstract class WalletRemoteDataSource {
  abstract getWalletHistory(options?: { page?: number } & WalletWindow): Promise<ApiResponse<WalletHistoryModel>>;
  abstract getTransactionHistory(page: number, window?: WalletWindow): Promise<ApiResponse<DriverPayoutHistoryModel>>;
  abstract getEarningsGraph(filter: string): Promise<ApiResponse<EarningData>>;
  abstract getUserWallet(): Promise<ApiResponse<Wallet>>;
}

export class WalletRemoteDataSourceImpl extends WalletRemoteDataSource {
  constructor(private readonly controller: WalletController = new WalletController()) {
    super();
  }

  async getWalletHistory(options: { page?: number } & WalletWindow = {}): Promise<ApiResponse<WalletHistoryModel>> {
    // The await finishes before the payload is read, so a rejection leaves the method without ever
    // reaching ok().
    return ok((await this.controller.getWalletHistory(options)).data);
  }

  async getTransactionHistory(page: number, window: WalletWindow = {}): Promise<ApiResponse<DriverPayoutHistoryModel>> {
    return ok((await this.controller.getTransactionHistory(page, window)).data);
  }

  async getEarningsGraph(filter: string): Promise<ApiResponse<EarningData>> {
    return ok((await this.controller.getEarningsGraph(filter)).data);
  }

  async getUserWallet(): Promise<ApiResponse<Wallet>> {
    // The wallet lies one level deeper than the other payloads, so the inner object is returned
    // and not the data around it.
    return ok((await this.controller.getUserWallet()).data.wallet);
  }
}
