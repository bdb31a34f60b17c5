/*
 * Wraps the remote request so that callers receive a Failure as a value and need no try/catch.
 * FailureMapper.guard runs the request, and whatever is thrown inside it, by the data source or by
 * the success check here, comes out as the left side of the Either.
 */
import type { Either } from "../../../core/error/either";
import { type Failure, ServerFailure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import { I18n } from "../../../core/i18n/i18n";
import { ApiResponse } from "../../../core/network/api-response";
import type { NotificationItemModel } from "./notification-item-model";
import type { NotificationsRemoteDataSource } from "./notifications-remote-data-source";

export abstract class NotificationsRepository {
  abstract getNotifications(): Promise<Either<Failure, ApiResponse<NotificationItemModel[]>>>;
}

export class NotificationsRepositoryImpl extends NotificationsRepository {
  constructor(private readonly remote: NotificationsRemoteDataSource) {
    super();
  }

  /** Only a reply marked a success passes; a missing list reads as empty. */
  getNotifications(): Promise<Either<Failure, ApiResponse<NotificationItemModel[]>>> {
    return FailureMapper.guard(async () => {
      const response = await this.remote.getNotifications();
      if (response.isSuccess) return new ApiResponse(response.data ?? [], response.status, response.message);
      // Thrown and not returned, because guard makes the left side out of exceptions. The server's
      // own message is preferred; the translated text is used only when that message is empty.
      throw new ServerFailure(response.message !== "" ? response.message : I18n.tr("Failed to load notifications."));
    });
  }
}
