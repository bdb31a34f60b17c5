/*
 * Puts four wallet reads behind one class that holds only the repository, and returns the
 * repository's own promise, so a result or a rejection reaches the caller as it came.
 */
import type { DriverPayoutHistoryModel } from "../../../core/models/driver-payout-history";
import type { EarningData } from "../../../core/models/earning-graph";
import type { Wallet } from "../../../core/models/wallet";
import type { WalletHistoryModel } from "../../../core/models/wallet-history";
import type { WalletWindow } from "../data/wallet-controller";
import type { WalletRepository, WalletResult } from "../data/wallet-repository";

/** What the wallet state holder asks of the back-end; arguments pass through unchanged. */
export class WalletUseCases {
  constructor(private readonly repository: WalletRepository) {}

  getWalletHistory(options: { page?: number } & WalletWindow = {}): Promise<WalletResult<WalletHistoryModel>> {
    // The default stands before the spread, so the caller's page wins: { page: 3 } asks for page 3
    // and {} for page 1. A page key holding undefined would overwrite the 1.
    return this.repository.getWalletHistory({ page: 1, ...options });
  }

  getTransactionHistory(page: number, window: WalletWindow = {}): Promise<WalletResult<DriverPayoutHistoryModel>> {
    return this.repository.getTransactionHistory(page, window);
  }

  getEarningsGraph(filter: string): Promise<WalletResult<EarningData>> {
    return this.repository.getEarningsGraph(filter);
  }

  getWallet(): Promise<WalletResult<Wallet>> {
    return this.repository.getUserWallet();
  }
}
