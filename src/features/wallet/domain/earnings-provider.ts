import { DevLog } from "../../../core/log/dev-log";
import { DriverPayoutHistoryMainModel } from "../../../core/models/driver-payout-history";
import { EarningGraphModel } from "../../../core/models/earning-graph";
import { Wallet } from "../../../core/models/wallet";
import { WalletHistoryModel } from "../../../core/models/wallet-history";
import type { GenericModel } from "../../../core/network/generic-model";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit, sameFields } from "../../../core/state";
import { PaymentController } from "../data/payment-controller";
import { WalletController } from "../data/wallet-controller";

export interface EarningsStateFields {
  gettingInitialData: boolean;
  getingEarningGraphData: boolean;
  walletMainModel: Wallet;
  walletHistoryMainModel: WalletHistoryModel;
  earningGraphMainModel: EarningGraphModel;
  driverPayoutHistoryMainModelDetailPage: DriverPayoutHistoryMainModel;
  driverPayoutHistoryMainModelMainPage: DriverPayoutHistoryMainModel;
  getingTransactionData: boolean;
}

/** The app-wide earnings figures loaded after sign-in. */
export class EarningsState implements EarningsStateFields {
  readonly gettingInitialData: boolean = true;
  readonly getingEarningGraphData: boolean = true;
  readonly walletMainModel: Wallet = new Wallet();
  readonly walletHistoryMainModel: WalletHistoryModel = new WalletHistoryModel();
  readonly earningGraphMainModel: EarningGraphModel = new EarningGraphModel();
  readonly driverPayoutHistoryMainModelDetailPage: DriverPayoutHistoryMainModel = new DriverPayoutHistoryMainModel();
  readonly driverPayoutHistoryMainModelMainPage: DriverPayoutHistoryMainModel = new DriverPayoutHistoryMainModel();
  readonly getingTransactionData: boolean = true;

  constructor(fields: Partial<EarningsStateFields> = {}) {
    Object.assign(this, fields);
  }

  /** The detail page is always carried over. */
  copyWith(fields: Partial<Omit<EarningsStateFields, "driverPayoutHistoryMainModelDetailPage">>): EarningsState {
    return new EarningsState({ ...this, ...fields });
  }

  equals(other: EarningsState): boolean {
    return sameFields(this, other);
  }
}

/** An answer the holder keeps: successful, and not the expired-session status. */
const usable = (answer: GenericModel) => answer.status !== 401 && answer.success;

/** Wallet figures, the first history and activity pages and the week's chart, for the whole app. */
export class EarningsProvider extends Cubit<EarningsState> {
  private readonly controller = new WalletController();

  constructor() {
    super(new EarningsState(), (a, b) => a.equals(b));
    SessionEnd.register(() => this.reset());
  }

  /** The sign-in load. Never fails towards the caller. */
  async initializeData(): Promise<void> {
    try {
      await this.getWalletHistory();
      await this.getEarningsGraphDetails();
      await this.getTransactionDetailsMainPage();
      await this.getWalletDetails();
    } catch (error) {
      DevLog.error("EarningsProvider.initializeData failed", error);
    } finally {
      this.emit(this.state.copyWith({ gettingInitialData: false }));
    }
    // A card payment whose save the back-end missed is sent again with every sign-in load.
    await new PaymentController()
      .retryPendingSaves()
      .catch((error: unknown) => DevLog.warn("pending saves failed", error));
  }

  getWalletHistory(): Promise<void> {
    return this.fetch(
      "getWalletHistory",
      () => this.controller.getWalletHistory({ page: 1 }),
      (answer) => ({
        walletHistoryMainModel: answer.data,
      }),
    );
  }

  getEarningsGraphDetails(): Promise<void> {
    return this.fetch(
      "getEarningsGraphDetails",
      () => this.controller.getEarningsGraph("week"),
      (answer) => ({ earningGraphMainModel: answer }),
      "getingEarningGraphData",
    );
  }

  getTransactionDetailsMainPage(): Promise<void> {
    return this.fetch(
      "getTransactionDetailsMainPage",
      () => this.controller.getTransactionHistory(1),
      (answer) => ({ driverPayoutHistoryMainModelMainPage: answer }),
      "getingTransactionData",
    );
  }

  getWalletDetails(): Promise<void> {
    return this.fetch(
      "getWalletDetails",
      () => this.controller.getUserWallet(),
      (answer) => ({
        walletMainModel: answer.data.wallet,
      }),
    );
  }

  /** One load: `flag` is up while it runs; a usable answer is kept, a failure is logged and kept out. */
  private async fetch<A extends GenericModel>(
    name: string,
    call: () => Promise<A>,
    keep: (answer: A) => Parameters<EarningsState["copyWith"]>[0],
    flag?: "getingEarningGraphData" | "getingTransactionData",
  ): Promise<void> {
    if (flag) this.emit(this.state.copyWith({ [flag]: true }));
    try {
      const answer = await call();
      if (usable(answer)) this.emit(this.state.copyWith(keep(answer)));
    } catch (error) {
      DevLog.error(`${name} failed`, error);
    } finally {
      if (flag) this.emit(this.state.copyWith({ [flag]: false }));
    }
  }

  /** Session end: the next driver starts from the first state. */
  reset(): void {
    this.emit(new EarningsState());
  }
}
