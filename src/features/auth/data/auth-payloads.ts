/** Request bodies of the sign-in calls. */
export class AuthPayloads {
  /** Keys in the order the back-end documents them; the push token and device id only when known. */
  static companyLogin(args: {
    companyCode: string;
    fcmToken: string;
    fingerprint: string;
    identifier: string;
    password: string;
  }): Record<string, string> {
    const body: Record<string, string> = {
      company_code: args.companyCode.trim(),
      identifier: args.identifier.trim(),
      password: args.password.trim(),
    };
    const fcm = args.fcmToken.trim();
    if (fcm !== "") body.fcm_token = fcm;
    const fingerprint = args.fingerprint.trim();
    if (fingerprint !== "") body.fingerprint = fingerprint;
    return body;
  }
}
