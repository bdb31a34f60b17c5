import type { DateTime } from "luxon";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { isMap } from "../../../core/json/readers";

/** One notification of the driver's list. */
export class NotificationItemModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly type: string,
    /** In the fleet's time zone. */
    readonly createdAt: DateTime,
  ) {}

  /**
   * Only values of the right kind are taken. A "created_at" that cannot be read counts as
   * missing (the time of reading), so one bad row never hides the whole list.
   */
  static fromJson(json: unknown): NotificationItemModel {
    const map = isMap(json) ? json : {};
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    const id = typeof map.id === "number" && Number.isInteger(map.id) ? map.id : 0;
    let createdAt = DateTimeHelper.now();
    if (typeof map.created_at === "string") {
      try {
        createdAt = DateTimeHelper.parse(map.created_at);
      } catch {
        // keeps the time of reading
      }
    }
    return new NotificationItemModel(id, text(map.title), text(map.message), text(map.type), createdAt);
  }
}

/** The list under "data"."notifications"; elements that are not objects are skipped. */
export function notificationsFromData(data: unknown): NotificationItemModel[] {
  if (!isMap(data) || !Array.isArray(data.notifications)) return [];
  return data.notifications.filter(isMap).map((row) => NotificationItemModel.fromJson(row));
}
