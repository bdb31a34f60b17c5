import { asMap, type JsonMap } from "../../../core/json/readers";

/** The data of a successful company sign-in: the two tokens and the driver's id. */
export class AuthLoginModel {
  constructor(
    readonly token: string = "",
    readonly refreshToken: string = "",
    readonly userId: number = 0,
  ) {}

  /** Missing or mistyped keys keep their defaults; never fails. */
  static fromJson(json: JsonMap): AuthLoginModel {
    const token = typeof json.token === "string" ? json.token : "";
    const refreshToken = typeof json.refreshToken === "string" ? json.refreshToken : "";
    const id = asMap(json.user)?.userId;
    const userId = typeof id === "number" && Number.isInteger(id) ? id : 0;
    return new AuthLoginModel(token, refreshToken, userId);
  }
}
