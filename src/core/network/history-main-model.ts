import { asMap, type JsonMap } from "../json/readers";
import { Booking } from "../models/booking";
import { DataEnvelope } from "./generic-model";

/** The completed jobs inside the completed-jobs envelope. */
export class HistorModel {
  constructor(readonly data: readonly Booking[] = []) {}

  /** "bookings"."data" as a list, else "booking"."data" as one job, else none. */
  static fromJson(json: JsonMap): HistorModel {
    const list = asMap(json.bookings)?.data;
    if (Array.isArray(list)) {
      return new HistorModel(
        list.map((row) => {
          const map = asMap(row);
          if (!map) throw new TypeError("a completed job must be an object");
          return Booking.fromJson(map);
        }),
      );
    }
    const one = asMap(asMap(json.booking)?.data);
    return new HistorModel(one ? [Booking.fromJson(one)] : []);
  }
}

/** The older envelope of the driver's completed jobs. */
export class HistoryMainModel extends DataEnvelope(() => new HistorModel(), HistorModel.fromJson) {}
