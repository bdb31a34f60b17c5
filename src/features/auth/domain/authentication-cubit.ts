/*
 * Carries the password recovery through three steps: request a code by e-mail, check the code, set
 * the new password. Each step runs inside `run`, which turns a failure into a toast and a
 * rejection and lowers the step's busy flag. The steps are linked by the accepted code, kept in
 * the state by the check and sent with the new password. After an accepted reply the current view
 * is closed, and the first two steps then open the next one through the injected navigation.
 */
import { errorText } from "../../../core/controllers/controller-exception";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { Cubit } from "../../../core/state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import type { AuthenticationController } from "../data/authentication-controller";

export class AuthenticationState {
  constructor(
    readonly isLoadingVerification: boolean = false,
    readonly isVerifyingOtp: boolean = false,
    readonly isResettingPassword: boolean = false,
    readonly temporaryOtp: string = "",
  ) {}

  /**
   * A field left undefined keeps its value. Because `??` is used, false and "" do replace the old
   * value, which lowering a flag depends on.
   */
  copyWith(
    next: Partial<
      Pick<AuthenticationState, "isLoadingVerification" | "isVerifyingOtp" | "isResettingPassword" | "temporaryOtp">
    >,
  ): AuthenticationState {
    return new AuthenticationState(
      next.isLoadingVerification ?? this.isLoadingVerification,
      next.isVerifyingOtp ?? this.isVerifyingOtp,
      next.isResettingPassword ?? this.isResettingPassword,
      next.temporaryOtp ?? this.temporaryOtp,
    );
  }
}

/** What the recovery opens next (the composition root hands in `recoveryNavigation`). */
export interface RecoveryNavigation {
  openOtpSheet(): void;
  openNewPasswordScreen(): void;
}

/**
 * Eight hex digits in either case; the code is sent and stored as typed.
 */
export const OTP_PATTERN = /^[A-Fa-f0-9]{8}$/;
const NEW_PASSWORD_DELAY_MS = 500;

/** A failure whose text is shown as it stands. */
class RecoveryFailure extends Error {}

/** The password recovery, shared by the two recovery sheets and the new-password screen. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  /**
   * The delayed opening of the new-password screen. At most one is pending, since a newly accepted
   * code cancels the one before.
   */
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: AuthenticationController,
    private readonly navigation: RecoveryNavigation,
  ) {
    super(new AuthenticationState());
    // Without this, a cubit disposed of within the 500 ms would still open the screen.
    this.addDisposer(() => clearTimeout(this.pendingTimer));
  }

  forgotPassword(email: string): Promise<void> {
    return this.run("isLoadingVerification", async () => {
      // Thrown inside `run` so that it gets the same toast and rejection as a server refusal. The
      // busy flag is not raised yet, so no spinner shows for it.
      if (email === "") throw new RecoveryFailure("Email is required");
      this.set("isLoadingVerification", true);
      const reply = await this.controller.forgotPassword(email);
      // Anything but a literal true is a refusal, including a missing value.
      if (reply.success !== true) throw new RecoveryFailure(reply.message[0] ?? "");
      // Going back has to come first; done after the opening, it would act on the new sheet.
      AppNavigation.goBack();
      this.navigation.openOtpSheet();
      this.success(reply.message[0], "Reset code sent.");
    });
  }

  otpVerify(code: string): Promise<void> {
    return this.run("isVerifyingOtp", async () => {
      if (code === "") throw new RecoveryFailure("OTP code is required");
      if (code.length !== 8 || !OTP_PATTERN.test(code)) {
        throw new RecoveryFailure("Enter the 8-character code from your email");
      }
      this.set("isVerifyingOtp", true);
      const reply = await this.controller.otpVerify(code);
      if (reply.success !== true) throw new RecoveryFailure(reply.message[0] ?? "");
      // Reached only once the server has accepted the code, so a refused one leaves the earlier
      // code in place.
      this.emit(this.state.copyWith({ temporaryOtp: code }));
      AppNavigation.goBack();
      clearTimeout(this.pendingTimer);
      this.pendingTimer = setTimeout(() => this.navigation.openNewPasswordScreen(), NEW_PASSWORD_DELAY_MS);
      this.success(reply.message[0], "Code verified.");
    });
  }

  createNewPassword(password: string, confirmation: string): Promise<void> {
    return this.run("isResettingPassword", async () => {
      if (password !== confirmation) {
        HelperFunctions.displayToastMessage(I18n.tr("Password does not match the confirm password."), "warning");
        // Returns without throwing, so the promise resolves and no error toast follows the
        // warning.
        return;
      }
      this.set("isResettingPassword", true);
      // The stored code is empty until `otpVerify` has succeeded, so that step must come before
      // this one.
      const reply = await this.controller.resetPassword(this.state.temporaryOtp, password);
      if (reply.success !== true) throw new RecoveryFailure(reply.message[0] ?? "");
      AppNavigation.goBack();
      this.success(reply.message[0], "Password changed.");
    });
  }

  private set(flag: "isLoadingVerification" | "isVerifyingOtp" | "isResettingPassword", value: boolean): void {
    this.emit(this.state.copyWith({ [flag]: value }));
  }

  // An accepted step whose reply has no message still tells the driver it worked.
  private success(message: string | undefined, fallback: string): void {
    HelperFunctions.displayToastMessage(
      message !== undefined && message.trim() !== "" ? message : I18n.tr(fallback),
      "success",
    );
  }

  /** Every failure is one error toast and is handed on; the busy flag always ends false. */
  private async run(
    flag: "isLoadingVerification" | "isVerifyingOtp" | "isResettingPassword",
    body: () => Promise<void>,
  ): Promise<void> {
    try {
      // The await keeps the work inside the try: without it a rejection would skip the catch, and
      // the flag would drop while the request was still running.
      await body();
    } catch (error) {
      HelperFunctions.displayToastMessage(errorText(error), "error");
      // Callers must handle the rejection, but the user has already been told.
      throw error;
    } finally {
      // Also runs after a refusal before the request or an early return, where it sets a flag that
      // was not raised.
      this.set(flag, false);
    }
  }
}
