import { asMap, pick } from "../json/readers";
import { keys, numberOf, textOf } from "./json-kinds";
import { ModelFormatError } from "./model-format-error";

const K = { address: keys("formatted_address") };

/** One intermediate stop of a job. */
export class WayPointsModel {
  constructor(
    readonly lat: number = 0,
    readonly lng: number = 0,
    readonly formattedAddress: string = "",
  ) {}

  // Any finite number is a coordinate: a whole 52 is latitude 52, not "no latitude".
  static fromJson(value: unknown): WayPointsModel {
    const json = asMap(value);
    if (!json) throw new ModelFormatError("a waypoint is not an object");
    return new WayPointsModel(numberOf(json.lat) ?? 0, numberOf(json.lng) ?? 0, textOf(pick(json, ...K.address)) ?? "");
  }

  /** The "waypoints" value: a list of objects, or a text holding one; anything else is empty. */
  static listFrom(value: unknown): WayPointsModel[] {
    let list = value;
    if (typeof value === "string") {
      try {
        list = JSON.parse(value);
      } catch {
        throw new ModelFormatError("waypoints text is not JSON");
      }
    }
    return Array.isArray(list) ? list.map((element) => WayPointsModel.fromJson(element)) : [];
  }
}
