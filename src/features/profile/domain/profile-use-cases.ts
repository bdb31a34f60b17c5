/*
 * Stands between the profile's callers and the repository. Reading the profile passes straight
 * through, while a password change is checked first and reaches the repository only when the
 * checks all hold. A refused change comes back as a Left with a translated text, not as an
 * exception.
 */
import { type Either, left } from "../../../core/error/either";
import { type Failure, ValidationFailure } from "../../../core/error/failure";
import { I18n } from "../../../core/i18n/i18n";
import type { ApiResponse } from "../../../core/network/api-response";
import type { ProfileEntity } from "../data/profile-entity";
import type { ProfileRepository } from "../data/profile-repository";

export class ProfileUseCases {
  constructor(private readonly repository: ProfileRepository) {}

  callGetProfile(): Promise<Either<Failure, ApiResponse<ProfileEntity>>> {
    return this.repository.getProfile();
  }

  /** The checks before a password change; the texts go out unchanged (the trim is only for the test). */
  async callChangePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Either<Failure, ApiResponse<boolean>>> {
    const fail = (text: string) => left(new ValidationFailure(I18n.tr(text)));
    // Runs before the length checks, so a field of blanks counts as missing and not as too short.
    if ([currentPassword, newPassword, confirmPassword].some((t) => t.trim() === "")) {
      return fail("All password fields are required.");
    }
    if (newPassword.length < 8) return fail("New password field must be greater than 8 characters");
    if (confirmPassword.length < 8) return fail("Confirm password field must be greater than 8 characters");
    // Compared exactly, case and blanks included; "abcdefgh" and "abcdefgi" get past the length
    // checks and are stopped here.
    if (newPassword !== confirmPassword) return fail("Password does not match the confirm password.");
    return this.repository.changePassword(currentPassword, newPassword, confirmPassword);
  }
}
