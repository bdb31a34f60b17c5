import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { DevLog } from "../../../core/log/dev-log";
import { Cubit } from "../../../core/state";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";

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

  constructor() {
    super(new HomeState());
    this.ready = this._init().catch((error: unknown) => DevLog.warn("home: start-up failed", error));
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
