import { BuildSettings } from "../build-settings";
import { ControllerException } from "../controllers/controller-exception";
import { UserController } from "../controllers/user-controller";
import { Money } from "../format/money";
import { AppHooks } from "../hooks/app-hooks";
import { I18n } from "../i18n/i18n";
import { DevLog } from "../log/dev-log";
import type { User } from "../models/user";
import { SessionEnd } from "../session/session-end";
import { Cubit } from "../state";
import { UserProfileState } from "./user-profile-state";

declare module "../hooks/app-hooks" {
  interface AppHookMap {
    /** The ride provider's on-duty flag. */
    setRideDutyStatus: (onDuty: boolean) => void;
    /** The taximeter takes its tariff from the driver record. */
    setDriverFareDetails: (user: User) => void;
    /** The card-payment service's publishable key. */
    setCardPublishableKey: (key: string) => void;
    /** Shows the loading dialog over every page; the handle closes exactly that dialog. */
    showLoadingDialog: (message: string) => { close(): void } | undefined;
    /** Closes the top route (a sheet, a dialog, the side menu). */
    navigateBack: () => void;
  }
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

const packageInfo = async (): Promise<PackageInfo> => ({
  version: BuildSettings.appVersion,
  buildNumber: BuildSettings.appBuild,
});

/** The signed-in driver's record for the whole app, loaded once per sign-in. */
export class UserProfileCubit extends Cubit<UserProfileState> {
  /** Bumped at every session end. */
  private session = 0;

  constructor(
    private readonly controller: UserController = new UserController(),
    private readonly readPackageInfo: () => Promise<PackageInfo> = packageInfo,
  ) {
    super(UserProfileState.initial());
    this.addDisposer(SessionEnd.register(() => this.reset()));
    this.fetchAppVersion().catch((error) => DevLog.warn("app version not read", error));
  }

  get userMainModel(): User {
    return this.state.userMainModel;
  }

  async fetchAppVersion(): Promise<void> {
    const info = await this.readPackageInfo();
    this.emit(this.state.copyWith({ appVersion: `v${info.version}`, buildNumber: info.buildNumber }));
  }

  /** Loads the driver and spreads what others need of the record; a failed load keeps the last one. */
  async getUserDetails(): Promise<void> {
    const session = this.session;
    this.emit(this.state.copyWith({ fetchingUser: true }));
    try {
      const reply = await this.controller.getUserDetails();
      // A record that arrives after the driver signed out is not spread to the next session.
      if (session !== this.session) return;
      if (reply.success !== true || reply.status === 401) {
        DevLog.warn(`driver details not taken: success ${reply.success}, status ${reply.status}`);
        return;
      }
      const user = reply.data.user;
      this.emit(this.state.copyWith({ userMainModel: user }));
      await Money.remember(user.regionalSettings.currency);
      AppHooks.call("setDriverFareDetails", user);
      if (user.publicKey !== "") AppHooks.call("setCardPublishableKey", user.publicKey);
      this.getUserStatus(user.status);
    } catch (error) {
      DevLog.warn("driver details not loaded", error);
    } finally {
      this.emit(this.state.copyWith({ fetchingUser: false }));
    }
  }

  getUserStatus(status: string): void {
    AppHooks.call("setRideDutyStatus", status === "active");
  }

  /** Sends the panic request with the loading dialog up; an error reaches the caller after it closes. */
  async driverPanic(): Promise<void> {
    AppHooks.call("navigateBack");
    // Closed by its handle: a driver who tapped the dialog away must not lose the page below.
    let loading: { close(): void } | undefined;
    try {
      loading = AppHooks.call("showLoadingDialog", I18n.tr("Sending Panic  Request"));
      const reply = await this.controller.driverPanic();
      const first = reply.message[0];
      if (first === undefined) throw new Error("The panic reply carried no message");
      AppHooks.call("showToast", "success", first);
    } catch (error) {
      throw new ControllerException(error);
    } finally {
      loading?.close();
    }
  }

  /**
   * Forgets the driver at the end of the session; the app's version and build, read once,
   * belong to the app and stay.
   */
  reset(): void {
    this.session++;
    const initial = UserProfileState.initial();
    this.emit(initial.copyWith({ appVersion: this.state.appVersion, buildNumber: this.state.buildNumber }));
  }
}
