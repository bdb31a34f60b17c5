import { DateTime } from "luxon";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { objectsOf } from "../../../core/models/json-kinds";
import { WayPointsModel } from "../../../core/models/way-points-model";
import { GenericModel } from "../../../core/network/generic-model";

// Shuttle runs as the back-end sends them. Each key is taken only when its value has the
// expected kind; anything else leaves the default. An unknown seat status or an unreadable
// time fails the whole record (one bad seat fails the run).

const int = (v: unknown, d = 0) => (typeof v === "number" && Number.isInteger(v) ? v : d);
const optInt = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : undefined);
const num = (v: unknown, d = 0) => (typeof v === "number" && Number.isFinite(v) ? v : d);
const text = (v: unknown, d = "") => (typeof v === "string" ? v : d);
const optText = (v: unknown) => (typeof v === "string" ? v : undefined);
const time = (v: unknown): DateTime => (typeof v === "string" ? DateTimeHelper.parse(v) : DateTime.local());
const optTime = (v: unknown): DateTime | undefined => (typeof v === "string" ? DateTimeHelper.parse(v) : undefined);
const iso = (t: DateTime) => t.toISO() ?? "";
const map = (v: unknown): JsonMap => asMap(v) ?? {};
const list = (v: unknown, what: string): JsonMap[] => (Array.isArray(v) ? objectsOf(v, what) : []);

export const SHUTTLE_STATUSES = ["accepted", "arrived", "inprogress", "completed", "noshow", "other"] as const;
export type ShuttleStatus = (typeof SHUTTLE_STATUSES)[number];

export const ShuttleStatus = {
  /** Exact, case-sensitive, not trimmed. */
  fromString(value: string): ShuttleStatus {
    const found = SHUTTLE_STATUSES.find((s) => s === value);
    if (!found) throw new Error(`Unknown ShuttleStatus value: ${value}`);
    return found;
  },
  isFinished(status: ShuttleStatus): boolean {
    return status === "completed" || status === "noshow";
  },
  /** The seat's current target is its pickup (else its drop-off). */
  targetsPickup(status: ShuttleStatus): boolean {
    return status === "accepted" || status === "arrived";
  },
};

export class Address {
  id = 0;
  lat = 0;
  lng = 0;
  address = "";
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();

  static fromJson(json: JsonMap): Address {
    const a = new Address();
    a.id = int(json.id);
    a.lat = num(json.lat);
    a.lng = num(json.lng);
    a.address = text(json.address);
    a.createdAt = time(json.createdAt);
    a.updatedAt = time(json.updatedAt);
    return a;
  }

  toJson(): JsonMap {
    const { id, lat, lng, address } = this;
    return { id, lat, lng, address, createdAt: iso(this.createdAt), updatedAt: iso(this.updatedAt) };
  }
}

export class Customer {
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

  static fromJson(json: JsonMap): Customer {
    const c = new Customer();
    c.id = int(json.id);
    c.name = text(json.name);
    c.email = text(json.email);
    c.phone = text(json.phone);
    c.companyId = int(json.companyId);
    c.customerType = int(json.customerType);
    c.createdAt = time(json.createdAt);
    c.updatedAt = time(json.updatedAt);
    c.profilePicture = optText(json.profilePicture);
    c.fbUid = text(json.fbUid);
    c.stripeId = optText(json.stripeId);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      companyId: this.companyId,
      customerType: this.customerType,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      fbUid: this.fbUid,
    };
    if (this.profilePicture !== undefined) out.profilePicture = this.profilePicture;
    if (this.stripeId !== undefined) out.stripeId = this.stripeId;
    return out;
  }
}

export class Vehicle {
  id = 0;
  name = "";
  image = "";
  companyId = 0;
  createdAt: DateTime = DateTime.local();
  updatedAt: DateTime = DateTime.local();
  noPassengers = 0;
  isShuttle = 0;

  static fromJson(json: JsonMap): Vehicle {
    const v = new Vehicle();
    v.id = int(json.id);
    v.name = text(json.name);
    v.image = text(json.image);
    v.companyId = int(json.companyId);
    v.createdAt = time(json.createdAt);
    v.updatedAt = time(json.updatedAt);
    v.noPassengers = int(json.noPassengers);
    v.isShuttle = int(json.isShuttle);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      companyId: this.companyId,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      noPassengers: this.noPassengers,
      isShuttle: this.isShuttle,
    };
  }
}

export class Driver {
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

  static fromJson(json: JsonMap): Driver {
    const d = new Driver();
    d.id = int(json.id);
    d.firstName = text(json.firstName);
    d.lastName = text(json.lastName);
    d.phoneNo = text(json.phoneNo);
    d.avatar = text(json.avatar);
    d.email = text(json.email);
    d.roleId = int(json.roleId);
    d.companyId = int(json.companyId);
    d.createdAt = time(json.createdAt);
    d.updatedAt = time(json.updatedAt);
    d.isEnabled = int(json.isEnabled);
    d.lastActive = optTime(json.lastActive);
    d.ip = text(json.ip);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNo: this.phoneNo,
      avatar: this.avatar,
      email: this.email,
      roleId: this.roleId,
      companyId: this.companyId,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      isEnabled: this.isEnabled,
      ip: this.ip,
    };
    if (this.lastActive) out.lastActive = iso(this.lastActive);
    return out;
  }
}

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
    b.id = int(json.id);
    b.refNo = text(json.refNo);
    b.customerType = text(json.customerType);
    b.paymentType = text(json.paymentType);
    b.note = optText(json.note);
    b.fare = num(json.fare);
    b.extraChg = num(json.extraChg);
    b.waypoints = list(json.waypoints, "waypoints").map((w) => WayPointsModel.fromJson(w));
    if (typeof json.status === "string") b.status = ShuttleStatus.fromString(json.status);
    b.bkType = text(json.bkType);
    b.bkDistance = num(json.bkDistance);
    b.bkTime = num(json.bkTime);
    b.bookingDate = text(json.bookingDate);
    b.bookingTime = text(json.bookingTime);
    b.driverId = optInt(json.driverId);
    b.companyId = int(json.companyId);
    b.customerId = int(json.customerId);
    b.corporateId = optInt(json.corporateId);
    b.pickupAddressId = int(json.pickupAddressId);
    b.dropoffAddressId = int(json.dropoffAddressId);
    b.vehicleId = optInt(json.vehicleId);
    b.createdAt = time(json.createdAt);
    b.updatedAt = time(json.updatedAt);
    b.vehicleTypeId = int(json.vehicleTypeId);
    b.isPaid = int(json.isPaid);
    b.platform = text(json.platform);
    if (asMap(json.dropoff)) b.dropoff = Address.fromJson(map(json.dropoff));
    if (asMap(json.customer)) b.customer = Customer.fromJson(map(json.customer));
    if (asMap(json.pickup)) b.pickup = Address.fromJson(map(json.pickup));
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      refNo: this.refNo,
      customerType: this.customerType,
      paymentType: this.paymentType,
      fare: this.fare,
      extraChg: this.extraChg,
      waypoints: this.waypoints.map((w) => ({ lat: w.lat, lng: w.lng, formatted_address: w.formattedAddress })),
      status: this.status,
      bkType: this.bkType,
      bkDistance: this.bkDistance,
      bkTime: this.bkTime,
      bookingDate: this.bookingDate,
      bookingTime: this.bookingTime,
      companyId: this.companyId,
      customerId: this.customerId,
      pickupAddressId: this.pickupAddressId,
      dropoffAddressId: this.dropoffAddressId,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      vehicleTypeId: this.vehicleTypeId,
      isPaid: this.isPaid,
      platform: this.platform,
      dropoff: this.dropoff.toJson(),
      customer: this.customer.toJson(),
      pickup: this.pickup.toJson(),
    };
    if (this.note !== undefined) out.note = this.note;
    if (this.driverId !== undefined) out.driverId = this.driverId;
    if (this.corporateId !== undefined) out.corporateId = this.corporateId;
    if (this.vehicleId !== undefined) out.vehicleId = this.vehicleId;
    return out;
  }
}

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
    const s = new ShuttleBooking();
    s.id = int(json.id);
    s.bookingId = int(json.bookingId);
    s.shuttleId = int(json.shuttleId);
    s.seatNo = int(json.seatNo);
    s.order = int(json.order);
    s.createdAt = time(json.createdAt);
    s.updatedAt = time(json.updatedAt);
    if (asMap(json.booking)) s.booking = ShuttleBookingDetailedModel.fromJson(map(json.booking));
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      bookingId: this.bookingId,
      shuttleId: this.shuttleId,
      seatNo: this.seatNo,
      order: this.order,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      booking: this.booking.toJson(),
    };
  }
}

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
    const r = new Shuttle();
    r.id = int(json.id);
    r.name = text(json.name);
    r.refNo = text(json.refNo);
    r.driverId = int(json.driverId);
    r.status = text(json.status);
    r.companyId = int(json.companyId);
    r.createdBy = int(json.createdBy);
    r.createdAt = time(json.createdAt);
    r.updatedAt = time(json.updatedAt);
    r.date = text(json.date);
    r.vehicleId = int(json.vehicleId);
    r.time = text(json.time);
    if (asMap(json.vehicle)) r.vehicle = Vehicle.fromJson(map(json.vehicle));
    if (asMap(json.driver)) r.driver = Driver.fromJson(map(json.driver));
    r.shuttleBooking = list(json.shuttleBooking, "shuttleBooking").map((s) => ShuttleBooking.fromJson(s));
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      refNo: this.refNo,
      driverId: this.driverId,
      status: this.status,
      companyId: this.companyId,
      createdBy: this.createdBy,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      date: this.date,
      vehicleId: this.vehicleId,
      time: this.time,
      vehicle: this.vehicle.toJson(),
      driver: this.driver.toJson(),
      shuttleBooking: this.shuttleBooking.map((s) => s.toJson()),
    };
  }
}

/** The reply to the ongoing-run request. */
export class ShuttleMainModel extends GenericModel {
  data: Shuttle = new Shuttle();

  static override fromJson(json: unknown): ShuttleMainModel {
    const model = new ShuttleMainModel(GenericModel.readEnvelope(json));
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
