import type { ReactNode } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { DevLog } from "../../../core/log/dev-log";
import { Cubit } from "../../../core/state";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { HomeTabs } from "./home-tabs";
import { SignOutSequence } from "./sign-out-sequence";
import { appSignOutSteps, type SignOutSteps } from "./sign-out-steps";

/** One page of the tabbed home; the same object serves every time its tab is shown. */
export interface HomeTabPage {
  readonly key: "map" | "jobs" | "wallet" | "settings";
  readonly render: () => ReactNode;
}

/** The tabbed home's state: the index of the tab on screen (0 Map, 1 Jobs, 2 Wallet, 3 Settings). */
export class HomeState {
  constructor(readonly activePage: number = 0) {}

  copyWith({ activePage }: { activePage?: number } = {}): HomeState {
    return new HomeState(activePage ?? this.activePage);
  }
}

/**
 * The tabbed home's state holder, one for the whole process. Creating it opens the real-time
 * socket, so the app's connection begins with the root view, and then sets the time zone
 * the date helpers convert into to the handset's own.
 */
export class HomeProvider extends Cubit<HomeState> {
  /** Settles when the start-up of the provider has run (tests wait for it). */
  readonly ready: Promise<void>;

  /** The four tab pages (Map, Jobs, Wallet, Settings), built once. */
  readonly pages: readonly HomeTabPage[];
  private readonly signOut: SignOutSequence;

  constructor(pages: readonly HomeTabPage[] = [], steps: SignOutSteps = appSignOutSteps) {
    super(new HomeState());
    this.pages = Object.freeze([...pages]);
    this.signOut = new SignOutSequence(steps);
    this.ready = this._init().catch((error: unknown) => DevLog.warn("home: start-up failed", error));
  }

  /** Shows tab `index`, within what the current policy lets the driver see. */
  updateActivePage(index: number): void {
    const earnings = DriverPolicyController.current.may("viewOwnEarnings");
    this.emit(this.state.copyWith({ activePage: HomeTabs.resolve(index, earnings) }));
  }

  /** The sign-out from the menus; callers do not wait. A second call while one runs does nothing. */
  logOut(): Promise<void> {
    return this.signOut.run().catch((error: unknown) => DevLog.error("sign-out failed", error));
  }

  private async _init(): Promise<void> {
    try {
      HalvernWebSockets.initializeSocket();
    } catch (error) {
      // The time zone below must still be set.
      DevLog.warn("home: socket could not be opened", error);
    }
    DateTimeHelper.zoneName = await HelperFunctions.getCurrentTimezone();
  }
}
