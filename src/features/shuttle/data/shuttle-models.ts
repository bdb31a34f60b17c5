/*
 * Holds shuttle runs with their seats, bookings, stops, customers, vehicles and drivers as typed
 * records, and converts them from and to JSON. Plain fields are listed in tables that name a
 * reader per key, and `readFields` and `writeFields` walk those tables. Nested records, seat
 * status and waypoints are handled by hand in the classes that have them. Parsing goes down from
 * run to seat to booking to stops and customer, and an error at any depth leaves through the
 * outermost call. The reply models wrap such data in the common envelope.
 */
import { DateTime } from "luxon";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { intOf, numberOf, objectsOf, textOf } from "../../../core/models/json-kinds";
import { WayPointsModel } from "../../../core/models/way-points-model";
import { GenericModel } from "../../../core/network/generic-model";

// Shuttle runs as the back-end sends them. Each key is taken only when its value has the
// expected kind; anything else leaves the default. An unknown seat status or an unreadable
// time fails the whole record (one bad seat fails the run).

const int = (v: unknown, d = 0) => intOf(v) ?? d;
/**
 * No default is filled in here, so a field read this way can tell an absent id from 0.
 */
const optInt = intOf;
const num = (v: unknown, d = 0) => numberOf(v) ?? d;
const text = (v: unknown, d = "") => textOf(v) ?? d;
const optText = textOf;
/**
 * A value that is not text becomes the current local time, so a missing `createdAt` reads as the
 * moment of parsing and not as absent.
 */
const time = (v: unknown): DateTime => (typeof v === "string" ? DateTimeHelper.parse(v) : DateTime.local());
const optTime = (v: unknown): DateTime | undefined => (typeof v === "string" ? DateTimeHelper.parse(v) : undefined);
/**
 * Luxon returns null for an invalid time, which is written as an empty text.
 */
const iso = (t: DateTime) => t.toISO() ?? "";
/**
 * The callers below test with `asMap` first and keep their blank record when it fails, so the
 * empty fallback is not reached from them.
 */
const map = (v: unknown): JsonMap => asMap(v) ?? {};
const list = (v: unknown, what: string): JsonMap[] => (Array.isArray(v) ? objectsOf(v, what) : []);

/**
 * The field tables refer to these readers by key. A new reader has to be added here and to
 * `KindFor` before a table can name it.
 */
const KINDS = { int, optInt, num, text, optText, time, optTime };
type Kind = keyof typeof KINDS;
/** The readers that fit a field's type. */
type KindFor<V> = [V] extends [DateTime]
  ? "time"
  : [V] extends [DateTime | undefined]
    ? "optTime"
    : [V] extends [number]
      ? "int" | "num"
      : [V] extends [number | undefined]
        ? "optInt"
        : [V] extends [string]
          ? "text"
          : [V] extends [string | undefined]
            ? "optText"
            : never;
/** The plain fields of a record and how each is read; times are written back as ISO texts. */
type FieldTable<T> = { readonly [K in keyof T]?: KindFor<T[K]> };

/** Reads each field of the table from the key of the same name, in table order. */
function readFields<T extends object>(target: T, json: JsonMap, fields: FieldTable<T>): T {
  // The table's type has already tied each key to a fitting reader, which is what makes this
  // loosely typed view of the target acceptable.
  const out = target as Record<string, unknown>;
  // The assignment is unconditional: an absent key gets the reader's default, not the value the
  // constructor set. The two therefore have to agree, as they do for 0 and empty text.
  for (const [key, kind] of Object.entries(fields) as [string, Kind][]) out[key] = KINDS[kind](json[key]);
  return target;
}

/** The table's fields as JSON; an optional field without a value is left out. */
function writeFields<T extends object>(source: T, fields: FieldTable<T>): JsonMap {
  const from = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(fields) as [string, Kind][]) {
    const value = from[key];
    // Only undefined is left out; 0 and empty text are written.
    if (value === undefined) continue;
    // Times become text so that the result is plain data. The seats are posted to the route worker
    // in this form, and a DateTime would not arrive there as one.
    out[key] = kind === "time" || kind === "optTime" ? iso(value as DateTime) : value;
  }
  return out;
}

/** A flat record: read and written through the field table on its class. */
abstract class TableRecord {
  /**
   * `this` is the class the call is made on, so `Address.fromJson` builds an `Address` and reads
   * through `Address.fields`. Passed around as a bare function it would lose that class and fail.
   */
  static fromJson<T extends TableRecord>(this: TableClass<T>, json: JsonMap): T {
    return readFields(new this(), json, this.fields);
  }

  toJson(): JsonMap {
    // An instance finds the static table through its constructor, so a subclass needs no `toJson`
    // of its own.
    return writeFields(this, (this.constructor as TableClass<this>).fields);
  }
}

/**
 * What the static side of a subclass must offer for the inherited methods: a constructor without
 * arguments and a field table.
 */
interface TableClass<T> {
  new (): T;
  readonly fields: FieldTable<T>;
}

/**
 * Both the type below and the check in `fromString` come from this list, so a status added here is
 * known to both. `isFinished` and `targetsPickup` name their statuses themselves and would treat
 * the new one as unfinished and bound for the drop-off.
 */
export const SHUTTLE_STATUSES = ["accepted", "arrived", "inprogress", "completed", "noshow", "other"] as const;
export type ShuttleStatus = (typeof SHUTTLE_STATUSES)[number];

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ShuttleStatus = {
  /** Exact, case-sensitive, not trimmed. */
  fromString(value: string): ShuttleStatus {
    const found = SHUTTLE_STATUSES.find((s) => s === value);
    if (!found) throw new Error(`Unknown ShuttleStatus value: ${value}`);
    return found;
  },
  // A no-show ends a seat just as a completed ride does. `other` is not finished and does not
  // target the pickup either, so it counts as heading for the drop-off.
  isFinished(status: ShuttleStatus): boolean {
    return status === "completed" || status === "noshow";
  },
  /** The seat's current target is its pickup (else its drop-off). */
  targetsPickup(status: ShuttleStatus): boolean {
    return status === "accepted" || status === "arrived";
  },
};

/**
 * A pickup or drop-off point. Coordinates that were not sent read as 0, 0, so zeros can mean that
 * the position is unknown.
 */
export class Address extends TableRecord {
  static readonly fields: FieldTable<Address> = {
    id: "int",
    lat: "num",
    lng: "num",
    address: "text",
    createdAt: "time",
    updatedAt: "time",
  };

  id = 0;
  lat = 0;
  lng = 0;
  address = "";
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
}

export class Customer extends TableRecord {
  static readonly fields: FieldTable<Customer> = {
    id: "int",
    name: "text",
    email: "text",
    phone: "text",
    companyId: "int",
    customerType: "int",
    createdAt: "time",
    updatedAt: "time",
    profilePicture: "optText",
    fbUid: "text",
    stripeId: "optText",
  };

  id = 0;
  name = "";
  email = "";
  phone = "";
  companyId = 0;
  customerType = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  profilePicture: string | undefined;
  fbUid = "";
  stripeId: string | undefined;
}

export class Vehicle extends TableRecord {
  static readonly fields: FieldTable<Vehicle> = {
    id: "int",
    name: "text",
    image: "text",
    companyId: "int",
    createdAt: "time",
    updatedAt: "time",
    noPassengers: "int",
    isShuttle: "int",
  };

  id = 0;
  name = "";
  image = "";
  companyId = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  noPassengers = 0;
  isShuttle = 0;
}

export class Driver extends TableRecord {
  static readonly fields: FieldTable<Driver> = {
    id: "int",
    firstName: "text",
    lastName: "text",
    phoneNo: "text",
    avatar: "text",
    email: "text",
    roleId: "int",
    companyId: "int",
    createdAt: "time",
    updatedAt: "time",
    isEnabled: "int",
    lastActive: "optTime",
    ip: "text",
  };

  id = 0;
  firstName = "";
  lastName = "";
  phoneNo = "";
  avatar = "";
  email = "";
  roleId = 0;
  companyId = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  isEnabled = 0;
  lastActive: DateTime | undefined;
  ip = "";
}

/**
 * The booking behind a seat. Its table covers the plain fields only, so a new field goes either
 * into the table or into both `fromJson` and `toJson`.
 */
export class ShuttleBookingDetailedModel {
  id = 0;
  refNo = "";
  customerType = "";
  paymentType = "";
  note: string | undefined;
  fare = 0;
  extraChg = 0;
  waypoints: WayPointsModel[] = [];
  status: ShuttleStatus = "accepted";
  bkType = "";
  bkDistance = 0;
  bkTime = 0;
  bookingDate = "";
  bookingTime = "";
  driverId: number | undefined;
  companyId = 0;
  customerId = 0;
  corporateId: number | undefined;
  pickupAddressId = 0;
  dropoffAddressId = 0;
  vehicleId: number | undefined;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  vehicleTypeId = 0;
  isPaid = 0;
  platform = "";
  dropoff = new Address();
  customer = new Customer();
  pickup = new Address();

  static fromJson(json: JsonMap): ShuttleBookingDetailedModel {
    const b = new ShuttleBookingDetailedModel();
    // What can fail the record is read in the order the back-end's fields come: stops, status, times.
    b.waypoints = list(json.waypoints, "waypoints").map((w) => WayPointsModel.fromJson(w));
    // A missing status, or one that is not text, keeps `accepted`, so such a booking counts as
    // open and aims at its pickup. Text that matches no status throws.
    if (typeof json.status === "string") b.status = ShuttleStatus.fromString(json.status);
    readFields(b, json, BOOKING_FIELDS);
    // A stop or customer that is missing or not an object keeps the blank record made with the
    // booking, so these three are always present.
    if (asMap(json.dropoff)) b.dropoff = Address.fromJson(map(json.dropoff));
    if (asMap(json.customer)) b.customer = Customer.fromJson(map(json.customer));
    if (asMap(json.pickup)) b.pickup = Address.fromJson(map(json.pickup));
    return b;
  }

  toJson(): JsonMap {
    // Waypoints are written by hand, because their address goes out under the key
    // `formatted_address` and not under the property's name.
    return {
      ...writeFields(this, BOOKING_FIELDS),
      waypoints: this.waypoints.map((w) => ({ lat: w.lat, lng: w.lng, formatted_address: w.formattedAddress })),
      status: this.status,
      dropoff: this.dropoff.toJson(),
      customer: this.customer.toJson(),
      pickup: this.pickup.toJson(),
    };
  }
}

/**
 * Declared after the class that uses it, which works because the methods look it up only when
 * called. `status` is not listed: the types would let it in as `text`, but that would bypass the
 * check in `fromString` and turn a missing status into an empty text.
 */
const BOOKING_FIELDS: FieldTable<ShuttleBookingDetailedModel> = {
  id: "int",
  refNo: "text",
  customerType: "text",
  paymentType: "text",
  note: "optText",
  fare: "num",
  extraChg: "num",
  bkType: "text",
  bkDistance: "num",
  bkTime: "num",
  bookingDate: "text",
  bookingTime: "text",
  driverId: "optInt",
  companyId: "int",
  customerId: "int",
  corporateId: "optInt",
  pickupAddressId: "int",
  dropoffAddressId: "int",
  vehicleId: "optInt",
  createdAt: "time",
  updatedAt: "time",
  vehicleTypeId: "int",
  isPaid: "int",
  platform: "text",
};

/**
 * One seat on a run. Its `id` and its `bookingId` are not interchangeable: the controller advances
 * by booking id, but marks a no-show and notifies by seat id.
 */
export class ShuttleBooking {
  id = 0;
  bookingId = 0;
  shuttleId = 0;
  seatNo = 0;
  order = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  booking = new ShuttleBookingDetailedModel();

  static fromJson(json: JsonMap): ShuttleBooking {
    const seat = readFields(new ShuttleBooking(), json, SEAT_FIELDS);
    if (asMap(json.booking)) seat.booking = ShuttleBookingDetailedModel.fromJson(map(json.booking));
    return seat;
  }

  toJson(): JsonMap {
    return { ...writeFields(this, SEAT_FIELDS), booking: this.booking.toJson() };
  }
}

const SEAT_FIELDS: FieldTable<ShuttleBooking> = {
  id: "int",
  bookingId: "int",
  shuttleId: "int",
  seatNo: "int",
  order: "int",
  createdAt: "time",
  updatedAt: "time",
};

/**
 * A run with its vehicle, driver and seats. Its own `status` is free text, unlike a seat's, so an
 * unfamiliar value is kept as sent; `date` and `time` stay unparsed text too.
 */
export class Shuttle {
  id = 0;
  name = "";
  refNo = "";
  driverId = 0;
  status = "";
  companyId = 0;
  createdBy = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  date = "";
  vehicleId = 0;
  time = "";
  vehicle = new Vehicle();
  driver = new Driver();
  shuttleBooking: ShuttleBooking[] = [];

  static fromJson(json: JsonMap): Shuttle {
    const r = readFields(new Shuttle(), json, SHUTTLE_FIELDS);
    if (asMap(json.vehicle)) r.vehicle = Vehicle.fromJson(map(json.vehicle));
    if (asMap(json.driver)) r.driver = Driver.fromJson(map(json.driver));
    // Null or a missing list gives a run without seats.
    r.shuttleBooking = list(json.shuttleBooking, "shuttleBooking").map((s) => ShuttleBooking.fromJson(s));
    return r;
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, SHUTTLE_FIELDS),
      vehicle: this.vehicle.toJson(),
      driver: this.driver.toJson(),
      shuttleBooking: this.shuttleBooking.map((s) => s.toJson()),
    };
  }
}

const SHUTTLE_FIELDS: FieldTable<Shuttle> = {
  id: "int",
  name: "text",
  refNo: "text",
  driverId: "int",
  status: "text",
  companyId: "int",
  createdBy: "int",
  createdAt: "time",
  updatedAt: "time",
  date: "text",
  vehicleId: "int",
  time: "text",
};

/** The reply to the ongoing-run request. */
export class ShuttleMainModel extends GenericModel {
  /**
   * Stays a blank run with id 0 when the reply has no usable `data`.
   */
  data: Shuttle = new Shuttle();

  static override fromJson(json: unknown): ShuttleMainModel {
    const model = new ShuttleMainModel(GenericModel.readEnvelope(json));
    // The double `asMap` means that neither a reply of another kind nor a null `data` throws at
    // this step.
    const data = asMap(asMap(json)?.data);
    if (data) model.data = Shuttle.fromJson(data);
    return model;
  }

  override toJson(): { success: boolean; status: number; message: string[] } & JsonMap {
    return { ...super.toJson(), data: this.data.toJson() };
  }
}

/** The reply to advancing one seat. */
export class ShuttleUpdateModel extends GenericModel {
  currentStatus = "";
  prevStatus = "";
  bookingId = 0;
  shuttleId = 0;

  /**
   * A reply without `data` still gives a model, with empty texts and zero ids. The statuses are
   * taken as plain text here; matching them against the known ones is left to the caller.
   */
  static override fromJson(json: unknown): ShuttleUpdateModel {
    const model = new ShuttleUpdateModel(GenericModel.readEnvelope(json));
    const data = asMap(asMap(json)?.data);
    if (data) {
      model.currentStatus = text(data.currentStatus);
      model.prevStatus = text(data.prevStatus);
      model.bookingId = int(data.bookingId);
      model.shuttleId = int(data.shuttleId);
    }
    return model;
  }

  override toJson(): { success: boolean; status: number; message: string[] } & JsonMap {
    const { currentStatus, prevStatus, bookingId, shuttleId } = this;
    return { ...super.toJson(), data: { currentStatus, prevStatus, bookingId, shuttleId } };
  }
}

/** The next turn on the route, for the spoken guidance. */
export class TurnInstruction {
  constructor(
    readonly distance: number,
    readonly instruction: string,
  ) {}

  toJson(): JsonMap {
    return { distance: this.distance, instruction: this.instruction };
  }
}
