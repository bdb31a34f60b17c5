/*
 * Wraps the remote source so that its callers receive an Either instead of handling exceptions.
 * Each method runs inside FailureMapper.guard, returns a usable response unchanged and throws a
 * ServerFailure for the rest.
 */
import type { Either } from "../../../core/error/either";
import { type Failure, ServerFailure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import { I18n } from "../../../core/i18n/i18n";
import type { ApiResponse } from "../../../core/network/api-response";
import type { ProfileEntity } from "./profile-entity";
import type { ProfileRemoteDataSource } from "./profile-remote-data-source";

export abstract class ProfileRepository {
  abstract getProfile(): Promise<Either<Failure, ApiResponse<ProfileEntity>>>;
  abstract changePassword(
    current: string,
    next: string,
    confirmation: string,
  ): Promise<Either<Failure, ApiResponse<boolean>>>;
}

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSource) {
    super();
  }

  getProfile(): Promise<Either<Failure, ApiResponse<ProfileEntity>>> {
    return FailureMapper.guard(async () => {
      const response = await this.remote.getProfile();
      // Both the status and the data must hold, so a successful response carries a profile.
      if (response.isSuccess && response.data !== undefined) return response;
      // Thrown inside the guard, so it takes the same way as errors from the remote call. The
      // server's message goes first; the translated text fills in when it is empty.
      throw new ServerFailure(response.message !== "" ? response.message : I18n.tr("Failed to load profile."));
    });
  }

  changePassword(current: string, next: string, confirmation: string): Promise<Either<Failure, ApiResponse<boolean>>> {
    return FailureMapper.guard(async () => {
      const response = await this.remote.changePassword(current, next, confirmation);
      // A success status alone is not enough; the data must be true as well.
      if (response.isSuccess && response.data === true) return response;
      throw new ServerFailure(response.message !== "" ? response.message : I18n.tr("Failed to change password."));
    });
  }
}
