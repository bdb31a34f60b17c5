import { asMap, type JsonMap, readList } from "../json/readers";
import { GenericModel } from "../network/generic-model";
import { objectsOf } from "./json-kinds";

/** One notification; the list screen uses only how many there are. */
export class NotificationModel {
  // "id", "driverId", "title", "message", "type" and "created_at" are sent and not kept, so
  // none of them (an unreadable time included) can fail the list.
  static fromJson(_json: JsonMap): NotificationModel {
    return new NotificationModel();
  }
}

/** The notifications under "data"."notifications". */
export class NotificationsListModel {
  constructor(readonly notifications: readonly NotificationModel[] = []) {}

  /** Reads the reply's "data"; an element that is not an object fails the list. */
  static fromJson(data: unknown): NotificationsListModel {
    const list = readList(asMap(data)?.notifications);
    if (!list) return new NotificationsListModel();
    return new NotificationsListModel(objectsOf(list, "notifications").map((row) => NotificationModel.fromJson(row)));
  }
}

/** The notification reply: its envelope is not read, only the list under "data". */
export class NotificationMainModel extends GenericModel {
  constructor(readonly data: NotificationsListModel = new NotificationsListModel()) {
    super();
  }

  static override fromJson(json: unknown): NotificationMainModel {
    return new NotificationMainModel(NotificationsListModel.fromJson(asMap(json)?.data));
  }
}
