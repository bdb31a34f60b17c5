/*
 * Requests the driver's notifications and reads the body into an ApiResponse, with
 * notificationsFromData picking out the rows. A failed request, unreadable JSON or a body that is
 * not an object rejects the promise and is never passed off as an empty list.
 */
import { ApiResponse } from "../../../core/network/api-response";
import type { DioClient } from "../../../core/network/dio-client";
import { type NotificationItemModel, notificationsFromData } from "./notification-item-model";

export const NOTIFICATIONS_PATH = "/mobile-driver/notifications";

export abstract class NotificationsRemoteDataSource {
  abstract getNotifications(): Promise<ApiResponse<NotificationItemModel[]>>;
}

export class NotificationsRemoteDataSourceImpl extends NotificationsRemoteDataSource {
  constructor(private readonly dio: DioClient) {
    super();
  }

  async getNotifications(): Promise<ApiResponse<NotificationItemModel[]>> {
    const response = await this.dio.get(NOTIFICATIONS_PATH);
    let body: unknown = response.data;
    if (typeof body === "string") body = JSON.parse(body);
    // typeof also says "object" for null and arrays, so both need their own test.
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new TypeError(`Expected a JSON object, got ${Array.isArray(body) ? "a list" : typeof body}`);
    }
    return ApiResponse.fromJson(body, notificationsFromData);
  }
}
