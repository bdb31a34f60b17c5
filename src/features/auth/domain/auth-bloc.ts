import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import {
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
} from "../../../core/error/failure";
import { nextTask } from "../../../core/helpers/next-task";
import { withLimit } from "../../../core/helpers/with-limit";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { AppHost } from "../../../core/network/app-host";
import { Bloc } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { StorageKeys } from "../../../core/storage/storage-keys";
import type { AuthLoginModel } from "../data/auth-login-model";
import { RememberedSignIn } from "../data/remembered-sign-in";
import type { AuthUseCases } from "./auth-use-cases";
import { reconnectSocket } from "./reconnect-socket";

declare module "../../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** Re-reads the driver's open shift (served by the shift holder once it exists). */
    refreshShift: () => void;
  }
}

export abstract class AuthEvent {}

export class CompanyLoginSubmittedEvent extends AuthEvent {
  constructor(
    readonly companyCode: string,
    readonly username: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }
}

export abstract class AuthState {}
export class AuthInitial extends AuthState {}
export class AuthLoading extends AuthState {}
export class AuthSuccess extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** Answers of the device that the sign-in asks for; the tests give their own. */
export interface SignInDevice {
  pushToken(): Promise<string | undefined>;
  deviceId(): Promise<string>;
  /** The socket picks up the new session token. */
  reconnectSocket(): void;
}

/** A device answer that never comes must not keep the button spinning. */
const DEVICE_WAIT_MS = 4000;

/** The device's own answers. */
export const signInDevice: SignInDevice = {
  async pushToken() {
    const { NotificationService } = await import("../../../realtime/push/notification-service");
    return NotificationService.fcm.getToken();
  },
  async deviceId() {
    const { DeviceId } = await import("../../../shell/device/device-id");
    return DeviceId.get();
  },
  reconnectSocket,
};

const BLOCK_CODES: Readonly<Record<string, () => string>> = {
  ACCOUNT_SUSPENDED: () => `${AuthBloc.blockedGeneral}\n${AuthBloc.blockSuspended}`,
  NOT_DRIVER: () => `${AuthBloc.blockedGeneral}\n${AuthBloc.blockNotDriver}`,
  WRONG_DEVICE: () => `${AuthBloc.blockedGeneral}\n${AuthBloc.blockWrongDevice}`,
  ACCOUNT_DISABLED: () => AuthBloc.wrongUserDetails,
  // Shown as written in every language.
  WRONG_APP_VERSION: () => "A new version of the app is available. Please update in order to sign in.",
};

/** The sign-in screen's state holder: the sign-in and the session set-up. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly useCases: AuthUseCases,
    private readonly device: SignInDevice = signInDevice,
  ) {
    // States are told apart by class and message alone.
    super(new AuthInitial(), (a, b) => a === b);
    this.on(CompanyLoginSubmittedEvent, (event) => this.onCompanyLogin(event));
  }

  static get failedToReachServer(): string {
    return I18n.tr("Failed to reach server");
  }
  static get wrongUserDetails(): string {
    return I18n.tr("Wrong user details");
  }
  static get blockWrongDevice(): string {
    return I18n.tr("You are not allowed to start a shift on this device");
  }
  static get blockedGeneral(): string {
    return I18n.tr("You are currently blocked from logging in with error:");
  }
  static get blockNotDriver(): string {
    return I18n.tr("Your account is not a driver account");
  }
  static get blockSuspended(): string {
    return I18n.tr("Your account has been suspended");
  }
  /** A session that could not be kept on the device. */
  static get sessionNotStored(): string {
    return I18n.tr("Your sign-in could not be saved on this device. Please try again.");
  }

  /** The text shown for a refused or failed sign-in. */
  static companyLoginError(failure: Failure): string {
    const code = failure.code;
    if (code !== undefined && Object.hasOwn(BLOCK_CODES, code)) return BLOCK_CODES[code]!();
    if (failure instanceof ForbiddenFailure || failure instanceof UnauthorizedFailure) return AuthBloc.wrongUserDetails;
    if (failure instanceof ServerFailure && (failure.statusCode === 401 || failure.statusCode === 404)) {
      return AuthBloc.wrongUserDetails;
    }
    if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) return AuthBloc.failedToReachServer;
    return failure.message;
  }

  private async onCompanyLogin(event: CompanyLoginSubmittedEvent): Promise<void> {
    this.emit(new AuthLoading());
    // The tap's task draws the busy button; the device's answers and the request come after it.
    await nextTask();
    const fcmToken = await this._fcmToken();
    const fingerprint = await this._fingerprint();
    const result = await this.useCases.callCompanyLogin({
      companyCode: event.companyCode,
      fcmToken,
      fingerprint,
      password: event.password,
      username: event.username,
    });
    if (result.isLeft) {
      this.emit(new AuthFailure(AuthBloc.companyLoginError(result.value)));
      return;
    }
    const response = result.value;
    try {
      await this._persistSession(response.data!);
    } catch (error) {
      DevLog.error("the session could not be stored", error);
      this.emit(new AuthFailure(AuthBloc.sessionNotStored));
      return;
    }
    await RememberedSignIn.save({
      companyCode: event.companyCode,
      rememberMe: event.rememberMe,
      username: event.username,
    });
    // The session is set up in the reply's task and the one after it; the screen's answer to the
    // success (the menu's push) comes in a task of its own.
    await nextTask();
    this.emit(new AuthSuccess(response.message));
  }

  private async _fcmToken(): Promise<string> {
    try {
      return (await withLimit(() => this.device.pushToken(), DEVICE_WAIT_MS)) ?? "";
    } catch {
      return "";
    }
  }

  private async _fingerprint(): Promise<string> {
    try {
      return await withLimit(() => this.device.deviceId(), DEVICE_WAIT_MS);
    } catch {
      return "";
    }
  }

  private async _persistSession(model: AuthLoginModel): Promise<void> {
    await HalvernStorage.setValue(StorageKeys.jwToken, model.token);
    await HalvernStorage.setValue(StorageKeys.refreshToken, model.refreshToken);
    await HalvernStorage.setValue(StorageKeys.userId, String(model.userId));
    AppHost.sessionToken = HalvernStorage.getValue(StorageKeys.jwToken);
    // The reply's task ends with the session stored; the socket and the fleet's refreshes that
    // use it follow in a task of their own, in the same order.
    await nextTask();
    this.device.reconnectSocket();
    void AppConfigController.refresh();
    void DriverPolicyController.refresh();
    AppHooks.call("refreshShift");
  }

  protected override onError(error: unknown): void {
    // Whatever went wrong, the screen must leave its busy state.
    DevLog.error("sign-in failed", error);
    this.emit(new AuthFailure(I18n.tr("Something went wrong")));
  }
}
