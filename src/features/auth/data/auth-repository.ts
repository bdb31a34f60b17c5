import type { Either } from "../../../core/error/either";
import { type Failure, ServerFailure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import { I18n } from "../../../core/i18n/i18n";
import type { ApiResponse } from "../../../core/network/api-response";
import type { AuthLoginModel } from "./auth-login-model";
import { AuthPayloads } from "./auth-payloads";
import type { AuthRemoteDataSource } from "./auth-remote-data-source";

export interface CompanyLoginArgs {
  companyCode: string;
  fcmToken: string;
  fingerprint: string;
  password: string;
  username: string;
}

export abstract class AuthRepository {
  abstract companyLogin(args: CompanyLoginArgs): Promise<Either<Failure, ApiResponse<AuthLoginModel>>>;
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  companyLogin(args: CompanyLoginArgs): Promise<Either<Failure, ApiResponse<AuthLoginModel>>> {
    return FailureMapper.guard(async () => {
      const body = AuthPayloads.companyLogin({
        companyCode: args.companyCode,
        fcmToken: args.fcmToken,
        fingerprint: args.fingerprint,
        identifier: args.username,
        password: args.password,
      });
      return AuthRepositoryImpl._successOrThrow(await this.remote.companyLogin(body));
    });
  }

  /**
   * Only a successful reply that carries a session counts. A "success" without a token (or
   * without data) would store an empty session and open the home page signed out, so it is a
   * refusal with the reply's message.
   */
  static _successOrThrow(response: ApiResponse<AuthLoginModel>): ApiResponse<AuthLoginModel> {
    if (response.status !== "success" || response.data === undefined) throw new ServerFailure(response.message);
    if (response.data.token.trim() === "") {
      throw new ServerFailure(response.message !== "" ? response.message : I18n.tr("Something went wrong"));
    }
    return response;
  }
}
