/*
 * Passes the bloc's request for notifications straight on to the repository, unchanged.
 */
import type { NotificationsRepository } from "../data/notifications-repository";

export class NotificationsUseCases {
  constructor(private readonly repository: NotificationsRepository) {}

  getNotifications() {
    return this.repository.getNotifications();
  }
}
