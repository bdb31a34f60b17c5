import { DateTime } from "luxon";
import { asMap, type JsonMap, pick, readText } from "../json/readers";
import { DataEnvelope, GenericModel } from "../network/generic-model";
import { intOf, keys, numberOf, serverTime, textOf } from "./json-kinds";

/** The fleet's switches inside the driver's record; the app keeps only this one. */
export class AppSettings {
  constructor(readonly passengerPhoneVisible: boolean = false) {}

  static fromJson(json: JsonMap): AppSettings {
    return new AppSettings(json.Show_Customer_Mobile_No === true);
  }
}

/** The fleet's regional settings: currency, time zone, distance unit, clock and date style. */
export class RegionalSettings {
  constructor(
    readonly currency: string = "",
    readonly timeZone: string = "",
    readonly unit: string = "",
    readonly timeFormat: string = "",
    readonly dateFormat: string = "",
  ) {}

  static fromJson(json: JsonMap): RegionalSettings {
    return new RegionalSettings(
      textOf(json.currency) ?? "",
      textOf(pick(json, ...K.timeZone)) ?? "",
      textOf(json.unit) ?? "",
      // Fleets send the clock style as a number (24) as often as a text ("24h").
      (readText(pick(json, "timeFormat", "time_format")) ?? "").trim(),
      (textOf(pick(json, "dateFormat", "date_format")) ?? "").trim(),
    );
  }
}

/** The rates of the driver's vehicle. */
export class VehicleFare {
  constructor(
    readonly startRate: number = 0,
    readonly perMile: number = 0,
    readonly perMinute: number = 0,
  ) {}

  static fromJson(json: JsonMap): VehicleFare {
    return new VehicleFare(numberOf(json.startRate) ?? 0, numberOf(json.perMile) ?? 0, numberOf(json.perMinute) ?? 0);
  }
}

/** The taximeter settings of the driver's account. */
export class FareMeterSetting {
  constructor(
    /** 1: the driver has the in-app taximeter. */
    readonly hasMeter: number = 0,
    /** 1: waiting time starts by itself. */
    readonly autoStartWaiting: number = 0,
    readonly autoStartSpeedLimit: number = 0,
    readonly autoStopSpeedLimit: number = 0,
    readonly autoStartWait: number = 0,
    readonly waitingChgs: number = 0,
  ) {}

  static fromJson(json: JsonMap): FareMeterSetting {
    return new FareMeterSetting(
      intOf(json.hasMeter) ?? 0,
      intOf(json.autoStartWaiting) ?? 0,
      numberOf(json.autoStartSpeedLimit) ?? 0,
      numberOf(json.autoStopSpeedLimit) ?? 0,
      numberOf(json.autoStartWait) ?? 0,
      numberOf(json.waitingChgs) ?? 0,
    );
  }
}

export interface UserFields {
  firstName: string;
  lastName: string;
  avatar: string;
  phoneNo: string;
  status: string;
  email: string;
  publicKey: string;
  earning: number;
  vehicleType: string;
  cabNo: string;
  appSettings: AppSettings;
  totalMiles: number;
  createdAt: DateTime;
  rating: number;
  accept: number;
  cancel: number;
  regionalSettings: RegionalSettings;
  fareMeterSetting: FareMeterSetting | undefined;
  vehicleFare: VehicleFare | undefined;
}

const K = {
  firstName: keys("firstName"),
  lastName: keys("lastName"),
  phoneNo: keys("phoneNo"),
  publicKey: keys("publicKey"),
  vehicleType: keys("vehicleType"),
  cabNo: keys("cabNo"),
  appSettings: keys("appSettings"),
  totalMiles: keys("totalMiles"),
  createdAt: keys("created_at"),
  regionalSettings: keys("regionalSettings"),
  vehicleFare: keys("vehicleFare"),
  timeZone: keys("timeZone"),
} as const;

/** The signed-in driver's record as the back-end sends it. */
export class User implements UserFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly avatar: string;
  readonly phoneNo: string;
  readonly status: string;
  readonly email: string;
  readonly publicKey: string;
  readonly earning: number;
  readonly vehicleType: string;
  readonly cabNo: string;
  readonly appSettings: AppSettings;
  readonly totalMiles: number;
  readonly createdAt: DateTime;
  readonly rating: number;
  readonly accept: number;
  readonly cancel: number;
  readonly regionalSettings: RegionalSettings;
  readonly fareMeterSetting: FareMeterSetting | undefined;
  readonly vehicleFare: VehicleFare | undefined;

  constructor(init: Partial<UserFields> = {}) {
    this.firstName = init.firstName ?? "";
    this.lastName = init.lastName ?? "";
    this.avatar = init.avatar ?? "";
    this.phoneNo = init.phoneNo ?? "";
    this.status = init.status ?? "";
    this.email = init.email ?? "";
    this.publicKey = init.publicKey ?? "";
    this.earning = init.earning ?? 0;
    this.vehicleType = init.vehicleType ?? "";
    this.cabNo = init.cabNo ?? "";
    this.appSettings = init.appSettings ?? new AppSettings();
    this.totalMiles = init.totalMiles ?? 0;
    this.createdAt = init.createdAt ?? DateTime.local();
    this.rating = init.rating ?? 0;
    this.accept = init.accept ?? 0;
    this.cancel = init.cancel ?? 0;
    this.regionalSettings = init.regionalSettings ?? new RegionalSettings();
    this.fareMeterSetting = init.fareMeterSetting;
    this.vehicleFare = init.vehicleFare;
  }

  /** Every key optional; a value of another kind keeps the default. Never throws. */
  static fromJson(json: JsonMap): User {
    const text = (names: readonly string[]) => textOf(pick(json, ...names)) ?? "";
    const num = (names: readonly string[]) => numberOf(pick(json, ...names)) ?? 0;
    const appSettings = asMap(pick(json, ...K.appSettings));
    const regional = asMap(pick(json, ...K.regionalSettings));
    const meter = asMap(json.FareMeterSetting);
    const vehicleFare = asMap(pick(json, ...K.vehicleFare));
    return new User({
      firstName: text(K.firstName),
      lastName: text(K.lastName),
      avatar: text(["avatar"]),
      phoneNo: text(K.phoneNo),
      status: text(["status"]),
      email: text(["email"]),
      publicKey: text(K.publicKey),
      earning: num(["earning"]),
      vehicleType: text(K.vehicleType),
      cabNo: text(K.cabNo),
      appSettings: appSettings ? AppSettings.fromJson(appSettings) : new AppSettings(),
      totalMiles: num(K.totalMiles),
      // An unreadable join date keeps the default rather than losing the whole record.
      createdAt: serverTime(pick(json, ...K.createdAt)) ?? DateTime.local(),
      rating: num(["rating"]),
      accept: num(["accept"]),
      cancel: num(["cancel"]),
      regionalSettings: regional ? RegionalSettings.fromJson(regional) : new RegionalSettings(),
      fareMeterSetting: meter ? FareMeterSetting.fromJson(meter) : undefined,
      vehicleFare: vehicleFare ? VehicleFare.fromJson(vehicleFare) : undefined,
    });
  }
}

/** The "data" of the driver-record reply. */
export class UserModel {
  constructor(readonly user: User = new User()) {}

  static fromJson(json: JsonMap): UserModel {
    const user = asMap(json.user);
    return new UserModel(user ? User.fromJson(user) : new User());
  }
}

/** The older envelope of the driver's record (GET "/mobile-driver/me"). */
export class UserMainModel extends DataEnvelope(() => new UserModel(), UserModel.fromJson) {}

/**
 * The envelope of sign-in related replies. Their "data" (a token and a driver record) is
 * not kept here, and reading it can no longer fail, so only the envelope is read.
 */
export class AuthenticationModel extends GenericModel {
  static override fromJson(json: unknown): AuthenticationModel {
    return new AuthenticationModel(GenericModel.readEnvelope(json));
  }
}
