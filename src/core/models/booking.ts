import { DateTime } from "luxon";
import { DateTimeHelper } from "../format/date-time-helper";
import { asMap, type JsonMap, pickFrom, readList, readNum } from "../json/readers";
import { DataEnvelope, type Envelope, GenericModel } from "../network/generic-model";
import { JobAccount } from "./job-account";
import { JobBroadcast } from "./job-broadcast";
import { intOf, intText, isoLocal, keys, lenientInt, numberOf, objectsOf, serverTime, textOf } from "./json-kinds";
import { WayPointsModel } from "./way-points-model";

export { JobAccount } from "./job-account";
export { JobBroadcast } from "./job-broadcast";
export { WayPointsModel } from "./way-points-model";

/** Every field of a booking; `new Booking(init)` fills the missing ones with the defaults. */
export interface BookingFields {
  id: number;
  refNo: string;
  paymentType: string;
  note: string;
  fare: number;
  fareMode: string;
  extraChg: number;
  waypoints: readonly WayPointsModel[];
  bookingStatus: string;
  bookingDate: string;
  bookingTime: string;
  driverId: number;
  customerId: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  bkDistance: string;
  bkTime: string;
  bkType: string;
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  dropoffAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  driverFirstName: string;
  driverLastName: string;
  dispatchId: number;
  dispatchType: string;
  nextState: string;
  currentState: string;
  currentStateText: string;
  passengers: number;
  bags: number;
  createdByName: string;
  driverNote: string;
  pickupZone: string;
  dropoffZone: string;
  asapInfoHidden: boolean;
  externalTaximeter: boolean;
  clearingDistanceM: number | undefined;
  account: JobAccount | undefined;
  broadcast: JobBroadcast | undefined;
  offerExpiresAt: DateTime | undefined;
  serverTime: DateTime | undefined;
  pickupDistanceM: number | undefined;
  pickupEtaSec: number | undefined;
  receivedAt: DateTime;
}

// Each key with its other spelling, worked out once: parsing runs on every socket offer.
const K = {
  refNo: keys("ref_no"),
  paymentType: keys("payment_type"),
  fareMode: keys("fare_mode"),
  extraChg: keys("extraChg"),
  bookingStatus: keys("booking_status"),
  bookingDate: keys("booking_date"),
  bookingTime: keys("booking_time"),
  driverId: keys("driver_id"),
  customerId: keys("customer_id"),
  createdAt: keys("created_at"),
  updatedAt: keys("updated_at"),
  bkDistance: [...keys("bk_distance"), ...keys("es_distance")],
  bkTime: [...keys("bk_time"), ...keys("es_time")],
  bkType: keys("bk_type"),
  pickupAddress: keys("pickup_address"),
  pickupLat: keys("pickup_lat"),
  pickupLng: keys("pickup_lng"),
  dropoffAddress: keys("dropoff_address"),
  dropoffLat: keys("dropoff_lat"),
  dropoffLng: keys("dropoff_lng"),
  customerName: keys("customer_name"),
  customerEmail: keys("customer_email"),
  customerPhone: keys("customer_phone"),
  driverFirstName: keys("driver_firstName"),
  driverLastName: keys("driver_lastName"),
  dispatchId: keys("dispatch_id"),
  dispatchType: keys("dispatch_type"),
  nextState: keys("nextState"),
  currentState: keys("currentState"),
  currentStateText: keys("currentStateText"),
  createdByName: keys("created_by_name"),
  driverNote: keys("driver_note"),
  pickupZone: keys("pickup_zone"),
  dropoffZone: keys("dropoff_zone"),
  asapInfoHidden: keys("asap_info_hidden"),
  externalTaximeter: keys("external_taximeter"),
  clearingDistanceM: keys("clearing_distance_m"),
  offerExpiresAt: keys("offer_expires_at"),
  serverTime: keys("server_time"),
  pickupDistanceM: keys("pickup_distance_m"),
  pickupEtaSec: keys("pickup_eta_sec"),
} as const;

const utcIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z$/;

/** `isoLocal`, with the UTC texts the back-end sends read directly (offers are read on the way to the screen). */
function isoInstant(value: unknown): DateTime | undefined {
  if (typeof value === "string" && utcIso.test(value)) {
    const ms = DateTimeHelper.utcMillis(value);
    if (ms !== undefined) return DateTime.fromMillis(ms);
  }
  return isoLocal(value);
}

/** One job as the back-end describes it; a plain value, replaced rather than patched. */
/** The statuses of a job that is over, as the back-end spells them. */
const ENDED_STATUSES: ReadonlySet<string> = new Set(["canceled", "cancelled", "noshow", "no_show", "completed"]);

export class Booking implements BookingFields {
  readonly id: number;
  readonly refNo: string;
  readonly paymentType: string;
  readonly note: string;
  readonly fare: number;
  readonly fareMode: string;
  readonly extraChg: number;
  readonly waypoints: readonly WayPointsModel[];
  readonly bookingStatus: string;
  readonly bookingDate: string;
  readonly bookingTime: string;
  readonly driverId: number;
  readonly customerId: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly bkDistance: string;
  readonly bkTime: string;
  readonly bkType: string;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffAddress: string;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly driverFirstName: string;
  readonly driverLastName: string;
  readonly dispatchId: number;
  readonly dispatchType: string;
  readonly nextState: string;
  readonly currentState: string;
  readonly currentStateText: string;
  readonly passengers: number;
  readonly bags: number;
  readonly createdByName: string;
  readonly driverNote: string;
  readonly pickupZone: string;
  readonly dropoffZone: string;
  readonly asapInfoHidden: boolean;
  readonly externalTaximeter: boolean;
  readonly clearingDistanceM: number | undefined;
  readonly account: JobAccount | undefined;
  readonly broadcast: JobBroadcast | undefined;
  readonly offerExpiresAt: DateTime | undefined;
  readonly serverTime: DateTime | undefined;
  readonly pickupDistanceM: number | undefined;
  readonly pickupEtaSec: number | undefined;
  readonly receivedAt: DateTime;

  constructor(init: Partial<BookingFields> = {}) {
    const now = init.receivedAt ?? DateTime.now();
    this.id = init.id ?? 0;
    this.refNo = init.refNo ?? "";
    this.paymentType = init.paymentType ?? "";
    this.note = init.note ?? "";
    this.fare = init.fare ?? 0;
    this.fareMode = init.fareMode ?? "";
    this.extraChg = init.extraChg ?? 0;
    this.waypoints = init.waypoints ?? [];
    this.bookingStatus = init.bookingStatus ?? "";
    this.bookingDate = init.bookingDate ?? "";
    this.bookingTime = init.bookingTime ?? "";
    this.driverId = init.driverId ?? 0;
    this.customerId = init.customerId ?? 0;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
    this.bkDistance = init.bkDistance ?? "";
    this.bkTime = init.bkTime ?? "";
    this.bkType = init.bkType ?? "";
    this.pickupAddress = init.pickupAddress ?? "";
    this.pickupLat = init.pickupLat ?? 0;
    this.pickupLng = init.pickupLng ?? 0;
    this.dropoffAddress = init.dropoffAddress ?? "";
    this.dropoffLat = init.dropoffLat ?? 0;
    this.dropoffLng = init.dropoffLng ?? 0;
    this.customerName = init.customerName ?? "";
    this.customerEmail = init.customerEmail ?? "";
    this.customerPhone = init.customerPhone ?? "";
    this.driverFirstName = init.driverFirstName ?? "";
    this.driverLastName = init.driverLastName ?? "";
    this.dispatchId = init.dispatchId ?? 0;
    this.dispatchType = init.dispatchType ?? "";
    this.nextState = init.nextState ?? "";
    this.currentState = init.currentState ?? "";
    this.currentStateText = init.currentStateText ?? "";
    this.passengers = init.passengers ?? 1;
    this.bags = init.bags ?? 0;
    this.createdByName = init.createdByName ?? "";
    this.driverNote = init.driverNote ?? "";
    this.pickupZone = init.pickupZone ?? "";
    this.dropoffZone = init.dropoffZone ?? "";
    this.asapInfoHidden = init.asapInfoHidden ?? false;
    this.externalTaximeter = init.externalTaximeter ?? false;
    this.clearingDistanceM = init.clearingDistanceM;
    this.account = init.account;
    this.broadcast = init.broadcast;
    this.offerExpiresAt = init.offerExpiresAt;
    this.serverTime = init.serverTime;
    this.pickupDistanceM = init.pickupDistanceM;
    this.pickupEtaSec = init.pickupEtaSec;
    this.receivedAt = now;
  }

  /**
   * Reads a booking leniently: a value of the wrong kind keeps the default. Throws
   * `ModelFormatError` only for waypoints that are not JSON or not objects.
   */
  static fromJson(json: JsonMap): Booking {
    // `now()` is `local()` without reading its arguments.
    const receivedAt = DateTime.now();
    const text = (names: readonly string[]) => textOf(pickFrom(json, names)) ?? "";
    const num = (names: readonly string[]) => numberOf(pickFrom(json, names)) ?? 0;
    const dispatchRaw = pickFrom(json, K.dispatchId);
    const clearing = numberOf(pickFrom(json, K.clearingDistanceM));
    // An unreadable server time keeps the time of parsing rather than losing the offer. A new
    // job's two times are mostly one text: it is read once (date-times are immutable).
    const createdText = pickFrom(json, K.createdAt);
    const updatedText = pickFrom(json, K.updatedAt);
    const createdAt = serverTime(createdText) ?? receivedAt;
    const updatedAt =
      typeof updatedText === "string" && updatedText === createdText
        ? createdAt
        : (serverTime(updatedText) ?? receivedAt);
    return new Booking({
      id: intOf(json.id) ?? 0,
      refNo: text(K.refNo),
      paymentType: text(K.paymentType),
      note: text(["note"]),
      fare: readNum(json.fare) ?? 0,
      fareMode: text(K.fareMode),
      extraChg: num(K.extraChg),
      waypoints: WayPointsModel.listFrom(json.waypoints),
      bookingStatus: text(K.bookingStatus),
      bookingDate: text(K.bookingDate),
      bookingTime: text(K.bookingTime),
      driverId: intOf(pickFrom(json, K.driverId)) ?? 0,
      customerId: intOf(pickFrom(json, K.customerId)) ?? 0,
      createdAt,
      updatedAt,
      bkDistance: firstText(json, K.bkDistance),
      bkTime: firstText(json, K.bkTime),
      bkType: text(K.bkType),
      pickupAddress: text(K.pickupAddress),
      pickupLat: num(K.pickupLat),
      pickupLng: num(K.pickupLng),
      dropoffAddress: text(K.dropoffAddress),
      dropoffLat: num(K.dropoffLat),
      dropoffLng: num(K.dropoffLng),
      customerName: text(K.customerName),
      customerEmail: text(K.customerEmail),
      customerPhone: text(K.customerPhone),
      driverFirstName: text(K.driverFirstName),
      driverLastName: text(K.driverLastName),
      dispatchId: intOf(dispatchRaw) ?? intText(dispatchRaw) ?? 0,
      dispatchType: text(K.dispatchType),
      nextState: text(K.nextState),
      currentState: text(K.currentState),
      currentStateText: text(K.currentStateText),
      passengers: lenientInt(json.passengers) ?? 1,
      bags: lenientInt(json.bags) ?? 0,
      createdByName: text(K.createdByName),
      driverNote: text(K.driverNote),
      pickupZone: text(K.pickupZone),
      dropoffZone: text(K.dropoffZone),
      asapInfoHidden: pickFrom(json, K.asapInfoHidden) === true,
      externalTaximeter: pickFrom(json, K.externalTaximeter) === true,
      clearingDistanceM: clearing !== undefined && clearing >= 0 ? Math.trunc(clearing) : undefined,
      account: JobAccount.tryParse(json.account),
      broadcast: JobBroadcast.tryParse(json.broadcast),
      offerExpiresAt: isoInstant(pickFrom(json, K.offerExpiresAt)),
      serverTime: isoInstant(pickFrom(json, K.serverTime)),
      pickupDistanceM: lenientInt(pickFrom(json, K.pickupDistanceM)),
      pickupEtaSec: lenientInt(pickFrom(json, K.pickupEtaSec)),
      receivedAt,
    });
  }

  /** The passenger's note and the driver note, trimmed, the non-empty ones on two lines. */
  get info(): string {
    return [this.note.trim(), this.driverNote.trim()].filter((s) => s !== "").join("\n");
  }

  /** Whether the back-end's status says the job is over: cancelled, a no-show or completed. */
  get hasEnded(): boolean {
    return ENDED_STATUSES.has(this.bookingStatus.trim().toLowerCase());
  }

  /**
   * Whole seconds left on the offer, counted on the server's clock: the skew between the
   * phone and the server when the booking arrived is taken off `now`. None without an expiry.
   */
  offerSecondsLeft(now: DateTime | Date | number = DateTime.local()): number | undefined {
    if (!this.offerExpiresAt) return undefined;
    const nowMs = typeof now === "number" ? now : now.valueOf();
    const skewMs = this.serverTime ? this.receivedAt.toMillis() - this.serverTime.toMillis() : 0;
    const leftMs = this.offerExpiresAt.toMillis() - (nowMs - skewMs);
    const seconds = Math.trunc(leftMs / 1000);
    return Math.max(seconds, 0) + 0;
  }
}

// The first of the keys whose value is a text (a null or a number there does not stop the search).
function firstText(json: JsonMap, names: readonly string[]): string {
  for (const name of names) {
    const value = json[name];
    if (typeof value === "string") return value;
  }
  return "";
}

/** The payload of one offer as the socket and push deliver it: {"booking": {...}}. */
export class BookingModel {
  constructor(readonly booking: Booking = new Booking()) {}

  static fromJson(json: unknown): BookingModel {
    const map = asMap(json);
    const booking = asMap(map?.booking) ?? asMap(asMap(map?.data)?.booking);
    return new BookingModel(booking ? Booking.fromJson(booking) : new Booking());
  }
}

/** The bookings under the "data" of a job-list reply. */
export class JobsModel {
  constructor(readonly bookings: readonly Booking[] = []) {}

  /** A "bookings" list, else one "booking" object, else none; a list element must be an object. */
  static fromJson(data: JsonMap): JobsModel {
    const list = readList(data.bookings);
    if (list) return new JobsModel(objectsOf(list, "bookings").map((row) => Booking.fromJson(row)));
    const one = asMap(data.booking);
    return new JobsModel(one ? [Booking.fromJson(one)] : []);
  }
}

/** The older envelope of a list of bookings. */
export class JobsMainModel extends DataEnvelope(() => new JobsModel(), JobsModel.fromJson) {}

/** The older envelope of the bookings dispatched to the driver: "data" is the list itself. */
export class DispatchedBookingsMainModel extends GenericModel {
  constructor(
    envelope: Partial<Envelope> = {},
    readonly data: readonly Booking[] = [],
  ) {
    super(envelope);
  }

  static override fromJson(json: unknown): DispatchedBookingsMainModel {
    const list = readList(asMap(json)?.data);
    return new DispatchedBookingsMainModel(
      GenericModel.readEnvelope(json),
      list ? objectsOf(list, "data").map((row) => Booking.fromJson(row)) : [],
    );
  }
}
