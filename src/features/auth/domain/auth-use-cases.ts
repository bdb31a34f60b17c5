/*
 * Refuses a sign-in whose company ID, user name or password is blank before the repository is
 * called, so such a form costs no request. The refusal is a left of the same Either the repository
 * returns, so a caller handles both in one place.
 */
import { type Either, left } from "../../../core/error/either";
import { type Failure, ValidationFailure } from "../../../core/error/failure";
import { I18n } from "../../../core/i18n/i18n";
import type { ApiResponse } from "../../../core/network/api-response";
import type { AuthLoginModel } from "../data/auth-login-model";
import type { AuthRepository, CompanyLoginArgs } from "../data/auth-repository";

/** The sign-in's checks before any request. */
export class AuthUseCases {
  constructor(private readonly repository: AuthRepository) {}

  async callCompanyLogin(args: CompanyLoginArgs): Promise<Either<Failure, ApiResponse<AuthLoginModel>>> {
    if (args.companyCode.trim() === "") return left(new ValidationFailure(I18n.tr("Company ID is required")));
    if (args.username.trim() === "") return left(new ValidationFailure(I18n.tr("Username is required")));
    if (args.password.trim() === "") return left(new ValidationFailure(I18n.tr("Password is required")));
    // Trimming serves the checks alone; the arguments go on as typed.
    return this.repository.companyLogin(args);
  }
}
