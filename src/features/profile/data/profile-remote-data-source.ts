/*
 * Asks UserController for the driver's record or a password change and repacks each reply as an
 * ApiResponse with a data value, a status word and the first message. Errors thrown by the
 * controller are not caught here and pass to the caller.
 */
import { UserController } from "../../../core/controllers/user-controller";
import { ApiResponse } from "../../../core/network/api-response";
import { type ProfileEntity, ProfileModel } from "./profile-entity";

export abstract class ProfileRemoteDataSource {
  abstract getProfile(): Promise<ApiResponse<ProfileEntity>>;
  abstract changePassword(current: string, next: string, confirmation: string): Promise<ApiResponse<boolean>>;
}

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  constructor(private readonly users: UserController = new UserController()) {
    super();
  }

  /** Any reply the call returns gives a profile (empty fields when it has no record). */
  async getProfile(): Promise<ApiResponse<ProfileEntity>> {
    const reply = await this.users.getUserDetails();
    // The status is fixed, so success says only that the call returned; an empty message list
    // gives "".
    return new ApiResponse(ProfileModel.fromUser(reply.data.user), "success", reply.message[0] ?? "");
  }

  async changePassword(current: string, next: string, confirmation: string): Promise<ApiResponse<boolean>> {
    const reply = await this.users.changePassword(current, next, confirmation);
    // The one success flag sets both the data and the status, so the two agree.
    return new ApiResponse(reply.success, reply.success ? "success" : "failed", reply.message[0] ?? "");
  }
}
