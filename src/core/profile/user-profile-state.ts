import { User } from "../models/user";
import { FrozenValue } from "../state";

export interface UserProfileFields {
  userMainModel: User;
  fetchingUser: boolean;
  appVersion: string;
  buildNumber: string;
}

/** The signed-in driver's record and the app's version. */
export class UserProfileState extends FrozenValue<UserProfileFields>() {
  /** An empty record, loading, and the version texts shown until the real ones are read. */
  static initial(): UserProfileState {
    return new UserProfileState({
      userMainModel: new User(),
      fetchingUser: true,
      appVersion: "v1.0.0",
      buildNumber: "123",
    });
  }

  /** Every value given replaces the current one; a value left out (or none) stays. */
  copyWith(changes: Partial<{ [K in keyof UserProfileFields]: UserProfileFields[K] | null }>): UserProfileState {
    return new UserProfileState({
      userMainModel: changes.userMainModel ?? this.userMainModel,
      fetchingUser: changes.fetchingUser ?? this.fetchingUser,
      appVersion: changes.appVersion ?? this.appVersion,
      buildNumber: changes.buildNumber ?? this.buildNumber,
    });
  }
}
