/*
 * Gives the wallet reads a form in which the outcome is a value to inspect. Each method passes its
 * arguments unchanged to the remote data source inside FailureMapper.guard, which yields either a
 * Failure or the data source's ApiResponse. No paging, caching or retrying happens at this level.
 */
import type { Either } from "../../../core/error/either";
import type { Failure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import type { DriverPayoutHistoryModel } from "../../../core/models/driver-payout-history";
import type { EarningData } from "../../../core/models/earning-graph";
import type { Wallet } from "../../../core/models/wallet";
import type { WalletHistoryModel } from "../../../core/models/wallet-history";
import type { ApiResponse } from "../../../core/network/api-response";
import type { WalletWindow } from "./wallet-controller";
import type { WalletRemoteDataSource } from "./wallet-remote-data-source";

/**
 * Two layers to open: first the Either, then the ApiResponse inside its value side, which holds
 * the payload.
 */
export type WalletResult<T> = Either<Failure, ApiResponse<T>>;

export abstract class WalletRepository {
  abstract getWalletHistory(options?: { page?: number } & WalletWindow): Promise<WalletResult<WalletHistoryModel>>;
  abstract getTransactionHistory(page: number, window?: WalletWindow): Promise<WalletResult<DriverPayoutHistoryModel>>;
  abstract getEarningsGraph(filter: string): Promise<WalletResult<EarningData>>;
  abstract getUserWallet(): Promise<WalletResult<Wallet>>;
}

/** Every outcome of the data source as a failure-or-value result. */
export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {
    super();
  }

  getWalletHistory(options: { page?: number } & WalletWindow = {}): Promise<WalletResult<WalletHistoryModel>> {
    // The call is passed as a function and not as a started promise, so guard itself runs it and
    // an error thrown before any promise exists also arises inside guard. The arrow function keeps
    // `this` bound to the repository.
    return FailureMapper.guard(() => this.remote.getWalletHistory(options));
  }

  getTransactionHistory(page: number, window: WalletWindow = {}): Promise<WalletResult<DriverPayoutHistoryModel>> {
    return FailureMapper.guard(() => this.remote.getTransactionHistory(page, window));
  }

  getEarningsGraph(filter: string): Promise<WalletResult<EarningData>> {
    return FailureMapper.guard(() => this.remote.getEarningsGraph(filter));
  }

  getUserWallet(): Promise<WalletResult<Wallet>> {
    return FailureMapper.guard(() => this.remote.getUserWallet());
  }
}
