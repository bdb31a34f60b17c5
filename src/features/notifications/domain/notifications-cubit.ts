import { DevLog } from "../../../core/log/dev-log";
import { NotificationMainModel, type NotificationModel } from "../../../core/models/notification";
import { ApiService } from "../../../core/network/api-service";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import { NOTIFICATIONS_PATH } from "../data/notifications-remote-data-source";

/** The older request of the list, run once after each sign-in. */
export class NotificationController {
  async getNotifications(): Promise<NotificationMainModel> {
    try {
      return NotificationMainModel.fromJson(await ApiService.apiGetRequest(NOTIFICATIONS_PATH));
    } catch (error) {
      DevLog.warn("NotificationController.getNotifications failed", error);
      throw new Error(String(error instanceof Error ? error.message : error), { cause: error });
    }
  }
}

export class NotificationsCubitState {
  constructor(
    readonly loading: boolean = true,
    readonly notificationList: readonly NotificationModel[] = [],
  ) {}

  copyWith(named: { loading?: boolean; notificationList?: readonly NotificationModel[] }): NotificationsCubitState {
    return new NotificationsCubitState(named.loading ?? this.loading, named.notificationList ?? this.notificationList);
  }
}

/** The older, app-wide holder of the list; no screen reads it. */
export class NotificationsCubit extends Cubit<NotificationsCubitState> {
  constructor(private readonly controller = new NotificationController()) {
    super(new NotificationsCubitState());
    // The next driver on this device never sees the last one's list.
    this.addDisposer(SessionEnd.register(() => this.reset()));
  }

  async getNotifications(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const model = await this.controller.getNotifications();
      this.emit(this.state.copyWith({ notificationList: [...model.data.notifications] }));
    } catch (error) {
      DevLog.warn("getNotifications failed: ", error);
    }
    this.emit(this.state.copyWith({ loading: false }));
  }

  /** The session ended: the next driver starts from nothing. */
  reset(): void {
    this.emit(new NotificationsCubitState());
  }
}
