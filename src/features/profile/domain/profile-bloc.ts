/*
 * Holds the state behind the profile screen and changes it in answer to two events, one loading
 * the profile and one changing the password. Each handler emits a busy flag, awaits a use case and
 * then emits the result or the failure's message. Both handlers may run at the same time, so each
 * builds on the state as it is at the moment it emits.
 */
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { Bloc } from "../../../core/state";
import type { ProfileEntity } from "../data/profile-entity";
import type { ProfileUseCases } from "./profile-use-cases";

export abstract class ProfileEvent {}
export class LoadProfileEvent extends ProfileEvent {}
export class ChangePasswordSubmittedEvent extends ProfileEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

/**
 * loading and changingPassword are separate flags because the two steps can overlap.
 */
export class ProfileState {
  constructor(
    readonly profile: ProfileEntity | undefined = undefined,
    readonly loading: boolean = false,
    readonly changingPassword: boolean = false,
    readonly changePasswordSuccess: string | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {}

  /** The two messages are one-shot: a new state clears them unless it sets them. */
  copyWith(next: {
    /**
     * Leaving this out or passing undefined keeps the old profile, so copyWith cannot clear it.
     */
    profile?: ProfileEntity;
    loading?: boolean;
    changingPassword?: boolean;
    changePasswordSuccess?: string;
    error?: string;
  }): ProfileState {
    return new ProfileState(
      next.profile ?? this.profile,
      next.loading ?? this.loading,
      next.changingPassword ?? this.changingPassword,
      next.changePasswordSuccess,
      next.error,
    );
  }
}

/** One per profile screen: loads the driver's record and changes the password. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly useCases: ProfileUseCases) {
    super(new ProfileState());
    // A second event does not wait for an earlier one.
    this.on(LoadProfileEvent, () => this.load(), { concurrent: true });
    this.on(ChangePasswordSubmittedEvent, (e) => this.changePassword(e), { concurrent: true });
  }

  private async load(): Promise<void> {
    // Also clears the last messages, while a profile already loaded stays in the state during the
    // reload.
    this.emit(this.state.copyWith({ loading: true }));
    const result = await this.useCases.callGetProfile();
    // this.state is read again after the await, so what a password change emitted meanwhile is not
    // overwritten by an older copy. A failed reload keeps the earlier profile.
    if (result.isLeft) this.emit(this.state.copyWith({ loading: false, error: result.value.message }));
    else this.emit(this.state.copyWith({ loading: false, profile: result.value.data! }));
  }

  private async changePassword(e: ChangePasswordSubmittedEvent): Promise<void> {
    this.emit(this.state.copyWith({ changingPassword: true }));
    const result = await this.useCases.callChangePassword(e.currentPassword, e.newPassword, e.confirmPassword);
    if (result.isLeft) {
      this.emit(this.state.copyWith({ changingPassword: false, error: result.value.message }));
      return;
    }
    // changePasswordSuccess is undefined when there is no news, so an empty server message is
    // replaced by a text that can be shown.
    const message = result.value.message !== "" ? result.value.message : I18n.tr("Password changed.");
    this.emit(this.state.copyWith({ changingPassword: false, changePasswordSuccess: message }));
  }

  protected override onError(error: unknown): void {
    DevLog.error("profile step failed", error);
    // The error does not tell which step it came from, so both busy flags are reset; otherwise one
    // could stay true after its step has ended.
    this.emit(this.state.copyWith({ loading: false, changingPassword: false, error: I18n.tr("Something went wrong") }));
  }
}
