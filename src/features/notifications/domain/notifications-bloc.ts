/*
 * Holds the notification list and its loading and error state for the screen. Both events run the
 * same onLoad, which emits a loading state, awaits the use case and then emits either the new list
 * or the failure's message. The previous list stays in the state during a load and after a
 * failure.
 */
import { Bloc } from "../../../core/state";
import type { NotificationItemModel } from "../data/notification-item-model";
import type { NotificationsUseCases } from "./notifications-use-cases";

export abstract class NotificationsEvent {
  /**
   * A protected member makes the type nominal: TypeScript then accepts only classes derived from
   * this one as events, not any object of the same shape.
   */
  protected readonly _event: string = "";
}
/** The screen opened. */
export class LoadNotificationsEvent extends NotificationsEvent {}
/** Pull to refresh. */
export class RefreshNotificationsEvent extends NotificationsEvent {}

export class NotificationsState {
  constructor(
    readonly notifications: readonly NotificationItemModel[] = [],
    readonly loading: boolean = false,
    readonly error: string | undefined = undefined,
  ) {}

  /**
   * Fields left out keep their present value, and so does an error passed as undefined. Removing
   * the error therefore needs clearError, which also wins over a given error.
   */
  copyWith(
    loading: boolean,
    named: { notifications?: readonly NotificationItemModel[]; error?: string; clearError?: boolean } = {},
  ): NotificationsState {
    return new NotificationsState(
      named.notifications ?? this.notifications,
      loading,
      named.clearError ? undefined : (named.error ?? this.error),
    );
  }

  static equals(a: NotificationsState, b: NotificationsState): boolean {
    // Rows are compared by id and position. The length check has to come before every, as it
    // guarantees that b has an element at each index.
    return (
      a.loading === b.loading &&
      a.error === b.error &&
      a.notifications.length === b.notifications.length &&
      a.notifications.every((n, i) => n.id === b.notifications[i]!.id)
    );
  }
}

/** The notifications screen's list, made per visit. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  constructor(private readonly useCases: NotificationsUseCases) {
    super(new NotificationsState(), NotificationsState.equals);
    // A refresh during a load starts its own request; the last answer decides.
    this.on(LoadNotificationsEvent, () => this.onLoad(), { concurrent: true });
    this.on(RefreshNotificationsEvent, () => this.onLoad(), { concurrent: true });
  }

  private async onLoad(): Promise<void> {
    // Drops the old error as soon as a new attempt begins.
    this.emit(this.state.copyWith(true, { clearError: true }));
    const result = await this.useCases.getNotifications();
    if (result.isLeft) this.emit(this.state.copyWith(false, { error: result.value.message }));
    else this.emit(this.state.copyWith(false, { notifications: result.value.data ?? [] }));
  }
}
