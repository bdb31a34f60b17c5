/*
 * Posts the company sign-in body and turns the reply into an `ApiResponse` holding an
 * `AuthLoginModel`. The outer object is checked first, then its data inside the callback given to
 * `ApiResponse.fromJson`. Nothing is caught here, so a failure rejects the promise and is left to
 * the caller.
 */
import { isMap } from "../../../core/json/readers";
import { ApiResponse } from "../../../core/network/api-response";
import type { DioClient } from "../../../core/network/dio-client";
import { AuthLoginModel } from "./auth-login-model";

export const COMPANY_LOGIN_PATH = "/company-login";

/** The sign-in's one REST call. */
export abstract class AuthRemoteDataSource {
  abstract companyLogin(body: Record<string, string>): Promise<ApiResponse<AuthLoginModel>>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(private readonly client: DioClient) {
    super();
  }

  /** A body that is not an object, or whose "data" is not an object, fails the call. */
  async companyLogin(body: Record<string, string>): Promise<ApiResponse<AuthLoginModel>> {
    const response = await this.client.post<unknown>(COMPANY_LOGIN_PATH, { data: body });
    let json: unknown = response.data;
    // The reply may arrive as unparsed text. Text that is not JSON makes the parse throw, which
    // fails the call just as a wrong shape does.
    if (typeof json === "string") json = JSON.parse(json);
    if (!isMap(json)) throw new TypeError("The sign-in reply is not an object");
    return ApiResponse.fromJson(json, (data) => {
      if (!isMap(data)) throw new TypeError("The sign-in reply's data is not an object");
      return AuthLoginModel.fromJson(data);
    });
  }
}
