// The notification list, as the app's wiring and other features use it.
export { NotificationItemModel } from "./data/notification-item-model";
export {
  NotificationsRemoteDataSource,
  NotificationsRemoteDataSourceImpl,
} from "./data/notifications-remote-data-source";
export { NotificationsRepository, NotificationsRepositoryImpl } from "./data/notifications-repository";
export { NotificationVisuals } from "./domain/notification-visuals";
export {
  LoadNotificationsEvent,
  NotificationsBloc,
  NotificationsState,
  RefreshNotificationsEvent,
} from "./domain/notifications-bloc";
export { NotificationController, NotificationsCubit, NotificationsCubitState } from "./domain/notifications-cubit";
export { NotificationsUseCases } from "./domain/notifications-use-cases";
