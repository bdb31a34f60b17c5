import type { DateTime } from "luxon";
import type { User } from "../../../core/models/user";

/** The signed-in driver's profile as the profile screens show it. */
export class ProfileEntity {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phoneNo: string,
    readonly avatar: string,
    readonly vehicleType: string,
    readonly cabNo: string,
    readonly rating: number,
    readonly accept: number,
    readonly earning: number,
    readonly createdAt: DateTime,
  ) {}

  /** First and last name with the blanks around them removed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

export class ProfileModel {
  static fromUser(user: User): ProfileEntity {
    return new ProfileEntity(
      user.firstName,
      user.lastName,
      user.email,
      user.phoneNo,
      user.avatar,
      user.vehicleType,
      user.cabNo,
      user.rating,
      user.accept,
      user.earning,
      user.createdAt,
    );
  }
}
