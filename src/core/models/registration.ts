import { type JsonMap, readList } from "../json/readers";
import { DataEnvelope } from "../network/generic-model";
import { intOf, objectsOf, textOf } from "./json-kinds";

/** One of the company's regions; only the country is kept. */
export class RegionalModel {
  constructor(readonly country: string = "") {}

  static fromJson(json: JsonMap): RegionalModel {
    return new RegionalModel(textOf(json.country) ?? "");
  }
}

/** One vehicle type the company offers at registration. */
export class VehicleTypeModel {
  constructor(
    readonly id: number = 0,
    readonly name: string = "",
    readonly image: string | undefined = undefined,
  ) {}

  // "created_at" and "updated_at" are not kept, so an unreadable one fails nothing.
  static fromJson(json: JsonMap): VehicleTypeModel {
    return new VehicleTypeModel(intOf(json.id) ?? 0, textOf(json.name) ?? "", textOf(json.image));
  }
}

/** The company data a registration code gives. */
export class CompanyDataModel {
  constructor(
    readonly regional: readonly RegionalModel[] = [],
    readonly vehicleTypes: readonly VehicleTypeModel[] = [],
  ) {}

  /** An element of either list that is not an object fails the reply. */
  static fromJson(json: JsonMap): CompanyDataModel {
    const regional = readList(json.regional);
    const vehicleTypes = readList(json.vehicleTypes ?? json.vehicle_types);
    return new CompanyDataModel(
      regional ? objectsOf(regional, "regional").map((row) => RegionalModel.fromJson(row)) : [],
      vehicleTypes ? objectsOf(vehicleTypes, "vehicleTypes").map((row) => VehicleTypeModel.fromJson(row)) : [],
    );
  }
}

/** The reply to a registration code (POST "/mobile-driver/verify-code"). */
export class CompanyDetailsModel extends DataEnvelope(() => new CompanyDataModel(), CompanyDataModel.fromJson) {}
