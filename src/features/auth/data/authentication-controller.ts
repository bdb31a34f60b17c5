import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { requireReply } from "../../../core/controllers/controller-exception";
import { DevLog } from "../../../core/log/dev-log";
import { AuthenticationModel } from "../../../core/models/user";
import { ApiService } from "../../../core/network/api-service";

export const FORGOT_PASSWORD_PATH = "/forget-password";
export const VERIFY_CODE_PATH = "/forget-password/verify-code";
export const RESET_PASSWORD_PATH = "/forget-password/reset";
export const LOGOUT_PATH = "/logout";

/** The REST calls of password recovery and of the server sign-out. Holds no state. */
export class AuthenticationController {
  async forgotPassword(email: string): Promise<AuthenticationModel> {
    const json = await ApiService.apiPostRequest(FORGOT_PASSWORD_PATH, { requestBody: { email: email.trim() } });
    return AuthenticationModel.fromJson(requireReply(json));
  }

  async otpVerify(code: string): Promise<AuthenticationModel> {
    const json = await ApiService.apiPostRequest(VERIFY_CODE_PATH, { requestBody: { code } });
    return AuthenticationModel.fromJson(requireReply(json));
  }

  async resetPassword(code: string, password: string): Promise<AuthenticationModel> {
    const json = await ApiService.apiPostRequest(RESET_PASSWORD_PATH, { requestBody: { code, password } });
    return AuthenticationModel.fromJson(requireReply(json));
  }

  /**
   * Ends the session on the server, then puts the built-in configuration and policy back.
   * The server call is best effort: offline or with an expired session the driver must still
   * be able to sign out, so a failed call is logged and the defaults are restored all the same.
   */
  static async signOut(): Promise<void> {
    try {
      await ApiService.apiGetRequest(LOGOUT_PATH);
    } catch (error) {
      DevLog.warn("server sign-out failed; signing out on this device only", error);
    }
    AppConfigController.reset();
    DriverPolicyController.reset();
  }
}
