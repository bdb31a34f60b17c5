// The demo fleet: one company, two drivers, a vehicle, regional settings and today's jobs,
// as plain JSON the app's readers accept. Routes read and change this; `SimState.reset`
// re-seeds it. Jobs are booking objects with the keys the app reads.

export interface SimRegionalSettings {
  currency: string;
  timeZone: string;
  unit: string;
  timeFormat: string;
  dateFormat: string;
  country: string;
  language: string;
}

/**
 * The code is the key that vehicles and drivers carry as companyCode. The time zone in
 * regionalSettings decides the date and time written into each seeded job.
 */
export interface SimCompany {
  code: string;
  name: string;
  phone: string;
  website: string;
  /** The text of the company's join QR code. */
  registrationCode: string;
  regionalSettings: SimRegionalSettings;
  /** Publishable key of the card-payment service; empty in the demo. */
  publicKey: string;
}

/**
 * The type is stored twice, as text and as id, and nothing here checks that the two agree. The
 * seeded car has "Estate" with id 2, which matches the second entry of VEHICLE_TYPES; change both
 * together.
 */
export interface SimVehicle {
  id: number;
  companyCode: string;
  cabNo: string;
  registration: string;
  make: string;
  model: string;
  colour: string;
  vehicleType: string;
  vehicleTypeId: number;
  fare: { startRate: number; perMile: number; perMinute: number };
  meter: {
    hasMeter: number;
    autoStartWaiting: number;
    autoStartSpeedLimit: number;
    autoStopSpeedLimit: number;
    autoStartWait: number;
    waitingChgs: number;
  };
}

export interface SimDriver {
  id: number;
  companyCode: string;
  userName: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phoneNo: string;
  status: string;
  /**
   * Holds the id of a SimVehicle. Both seeded drivers point at vehicle 7, so a vehicle id does not
   * identify one driver.
   */
  vehicleId: number;
  avatar: string;
  rating: number;
  accept: number;
  cancel: number;
  earning: number;
  totalMiles: number;
  /** "YYYY-MM-DD HH:MM:SS", UTC. */
  createdAt: string;
  showCustomerMobileNo: boolean;
}

/** One job: a booking object exactly as the back-end sends it. */
export type SimJob = Record<string, unknown> & {
  id: number;
  dispatch_id: number;
  /**
   * Zero when the job has no driver; job() writes 0 instead of leaving the key out.
   */
  driver_id: number;
  booking_status: string;
  dispatch_type: string;
};

export const VEHICLE_TYPES = [
  { id: 1, name: "Saloon", image: "" },
  { id: 2, name: "Estate", image: "" },
  { id: 3, name: "MPV", image: "" },
];

/**
 * Pads to at least two digits and never cuts: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in UTC, the back-end's plain time text. */
export function serverTimeText(at: Date): string {
  // getUTCMonth counts from zero, hence the + 1. The text carries no zone marker, so a reader has
  // to know it is UTC. An invalid Date does not throw here but gives text full of "NaN".
  return (
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

/** The fleet's wall-clock date and time ("YYYY-MM-DD", "HH:MM") of an instant. */
export function fleetWallClock(at: Date, timeZone: string): { date: string; time: string } {
  // Turns the formatter's parts into an object keyed by part type, so the order and separators of
  // the locale don't matter. The separators all share the key "literal" and overwrite each other,
  // which is harmless because only the named parts are read. The h23 cycle makes midnight "00"
  // rather than "24". An unknown time zone throws a RangeError.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  // For 2024-06-01T22:30Z in Europe/Amsterdam, two hours ahead in summer, this gives date
  // "2024-06-02" and time "00:30": the date can differ from the UTC one.
  return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/**
 * The part of a job that differs between the seeded ones; job() adds the fixed values and the
 * derived ones.
 */
interface JobSeed {
  id: number;
  dispatchId: number;
  /**
   * Required but may be undefined, so a seed has to say outright that a job has no driver.
   */
  driver: { id: number; firstName: string; lastName: string } | undefined;
  status: string;
  dispatchType?: string;
  /**
   * Offset of the booking from the moment of seeding; negative for a job in the past.
   */
  minutesFromNow: number;
  /**
   * Address, latitude, longitude, in that order. The type can't catch swapped coordinates, as both
   * are numbers.
   */
  pickup: [string, number, number];
  dropoff: [string, number, number];
  /**
   * Name, e-mail, phone, in that order; job() reads them by position.
   */
  customer: [string, string, string];
  fare: number;
  paymentType: string;
  distance: string;
  duration: string;
  note?: string;
}

/**
 * Expands a short seed into the full booking object. The result depends on nothing but its
 * arguments, so a fixed now gives the same job each time.
 */
function job(seed: JobSeed, timeZone: string, now: Date): SimJob {
  // With now at 23:30 fleet time, an offset of 45 minutes gives the time "00:15" under today's
  // date, so near midnight an upcoming job can read as one from early this morning.
  const at = new Date(now.getTime() + seed.minutesFromNow * 60_000);
  // Every seeded job is one of today's, also late in the evening: the date is today's, the
  // time wraps around midnight.
  const wall = { date: fleetWallClock(now, timeZone).date, time: fleetWallClock(at, timeZone).time };
  // Three hours back lies before the earliest seeded booking, which is 150 minutes back, so no job
  // is created after its own pickup time. Unlike the booking time this is UTC and keeps its real
  // date.
  const created = serverTimeText(new Date(now.getTime() - 3 * 3600_000));
  // Some values follow from the id: 9001 gives ref_no "MV-9001" and customer_id 9501. The status
  // goes into both booking_status and currentState, so code that changes one may need to change
  // the other. A job without a driver gets driver_id 0 and empty names.
  return {
    id: seed.id,
    ref_no: `MV-${seed.id}`,
    payment_type: seed.paymentType,
    note: seed.note ?? "",
    fare: seed.fare,
    fare_mode: "meter",
    extraChg: 0,
    waypoints: [],
    booking_status: seed.status,
    booking_date: wall.date,
    booking_time: wall.time,
    driver_id: seed.driver?.id ?? 0,
    customer_id: 500 + seed.id,
    created_at: created,
    updated_at: created,
    bk_distance: seed.distance,
    bk_time: seed.duration,
    bk_type: "normal",
    pickup_address: seed.pickup[0],
    pickup_lat: seed.pickup[1],
    pickup_lng: seed.pickup[2],
    dropoff_address: seed.dropoff[0],
    dropoff_lat: seed.dropoff[1],
    dropoff_lng: seed.dropoff[2],
    customer_name: seed.customer[0],
    customer_email: seed.customer[1],
    customer_phone: seed.customer[2],
    driver_firstName: seed.driver?.firstName ?? "",
    driver_lastName: seed.driver?.lastName ?? "",
    dispatch_id: seed.dispatchId,
    dispatch_type: seed.dispatchType ?? "prebook",
    nextState: "",
    currentState: seed.status,
    currentStateText: "",
    passengers: 1,
    bags: 0,
    created_by_name: "Dispatch",
    driver_note: "",
    pickup_zone: "Centrum",
    dropoff_zone: "Zuid",
  };
}

/**
 * The satisfies check keeps each entry a tuple of three and the keys exact, so PLACES.dam fits a
 * pickup and a misspelt place fails to compile.
 */
const PLACES = {
  centraal: ["Stationsplein 1, 1012 AB Amsterdam", 52.3791, 4.9003],
  dam: ["Dam 1, 1012 JS Amsterdam", 52.3731, 4.8926],
  museumplein: ["Museumplein 6, 1071 DJ Amsterdam", 52.3579, 4.8817],
  zuidas: ["Gustav Mahlerplein 2, 1082 MA Amsterdam", 52.3386, 4.8727],
  schiphol: ["Evert van de Beekstraat 202, 1118 CP Schiphol", 52.3105, 4.7683],
  rai: ["Europaplein 24, 1078 GZ Amsterdam", 52.3407, 4.8892],
  jordaan: ["Westerstraat 187, 1015 MA Amsterdam", 52.3784, 4.8806],
} satisfies Record<string, [string, number, number]>;

/**
 * Builds new objects on each call, so changes made to one fleet do not show up in the next. The
 * default for now is taken per call, which moves the job times along with each new seeding.
 */
export function seedFleet(now: Date = new Date()) {
  const companies: SimCompany[] = [
    {
      code: "MERVANE",
      name: "Mervane Taxi Amsterdam",
      phone: "+31201234567",
      website: "https://mervane.test",
      registrationCode: "MERVANE-JOIN-2024",
      regionalSettings: {
        currency: "EUR",
        timeZone: "Europe/Amsterdam",
        unit: "km",
        timeFormat: "24",
        dateFormat: "dd-MM-yyyy",
        country: "Netherlands",
        language: "nl",
      },
      // A demo key: the card sheet of the demo and the tests is the app's stand-in.
      publicKey: "pk_demo_mervane",
    },
  ];
  const vehicles: SimVehicle[] = [
    {
      id: 7,
      companyCode: "MERVANE",
      cabNo: "MV-07",
      registration: "TX-123-B",
      make: "Toyota",
      model: "Corolla Touring Sports",
      colour: "Black",
      vehicleType: "Estate",
      vehicleTypeId: 2,
      fare: { startRate: 3.25, perMile: 2.35, perMinute: 0.4 },
      meter: {
        hasMeter: 1,
        autoStartWaiting: 1,
        autoStartSpeedLimit: 5,
        autoStopSpeedLimit: 10,
        autoStartWait: 60,
        waitingChgs: 0.45,
      },
    },
  ];
  const drivers: SimDriver[] = [
    {
      id: 101,
      companyCode: "MERVANE",
      userName: "driver1",
      email: "driver1@mervane.test",
      password: "demo1234",
      firstName: "Sam",
      lastName: "de Vries",
      phoneNo: "+31612345678",
      status: "inactive",
      vehicleId: 7,
      avatar: "",
      rating: 4.8,
      accept: 312,
      cancel: 4,
      earning: 1840.5,
      totalMiles: 5120.4,
      createdAt: "2023-03-14 09:30:00",
      showCustomerMobileNo: true,
    },
    {
      id: 102,
      companyCode: "MERVANE",
      userName: "driver2",
      email: "driver2@mervane.test",
      password: "demo1234",
      firstName: "Noor",
      lastName: "Jansen",
      phoneNo: "+31687654321",
      status: "inactive",
      vehicleId: 7,
      avatar: "",
      rating: 4.6,
      accept: 128,
      cancel: 2,
      earning: 760,
      totalMiles: 2210,
      createdAt: "2024-01-08 12:00:00",
      showCustomerMobileNo: false,
    },
  ];
  // The non-null assertions here and below hold because the arrays are literals just above;
  // emptying one would break the seeding at run time.
  const zone = companies[0]!.regionalSettings.timeZone;
  const d1 = drivers[0]!;
  const d2 = drivers[1]!;
  // The list covers one finished job and two accepted ones for the first driver, an accepted one
  // for the second, and a pending pool job without a driver. Each dispatchId is the job id plus
  // 10000, so mixing up the two ids shows at once.
  const jobs: SimJob[] = [
    job(
      {
        id: 9001,
        dispatchId: 19001,
        driver: d1,
        status: "completed",
        minutesFromNow: -150,
        pickup: PLACES.dam,
        dropoff: PLACES.museumplein,
        customer: ["Eva Bakker", "eva.bakker@example.test", "+31611110001"],
        fare: 14.6,
        paymentType: "cash",
        distance: "3.1 km",
        duration: "12 min",
      },
      zone,
      now,
    ),
    job(
      {
        id: 9002,
        dispatchId: 19002,
        driver: d1,
        status: "accepted",
        minutesFromNow: 45,
        pickup: PLACES.centraal,
        dropoff: PLACES.schiphol,
        customer: ["Lars Visser", "lars.visser@example.test", "+31611110002"],
        fare: 48.5,
        paymentType: "card",
        distance: "19.4 km",
        duration: "28 min",
        note: "Two suitcases",
      },
      zone,
      now,
    ),
    job(
      {
        id: 9003,
        dispatchId: 19003,
        driver: d1,
        status: "accepted",
        minutesFromNow: 150,
        pickup: PLACES.zuidas,
        dropoff: PLACES.jordaan,
        customer: ["Fleur de Boer", "fleur.deboer@example.test", "+31611110003"],
        fare: 22,
        paymentType: "account",
        distance: "7.8 km",
        duration: "21 min",
      },
      zone,
      now,
    ),
    job(
      {
        id: 9004,
        dispatchId: 19004,
        driver: d2,
        status: "accepted",
        minutesFromNow: 90,
        pickup: PLACES.rai,
        dropoff: PLACES.centraal,
        customer: ["Daan Smit", "daan.smit@example.test", "+31611110004"],
        fare: 18.75,
        paymentType: "cash",
        distance: "6.2 km",
        duration: "18 min",
      },
      zone,
      now,
    ),
    job(
      {
        id: 9005,
        dispatchId: 19005,
        driver: undefined,
        status: "pending",
        dispatchType: "pool",
        minutesFromNow: 60,
        pickup: PLACES.museumplein,
        dropoff: PLACES.rai,
        customer: ["Sophie Mulder", "sophie.mulder@example.test", "+31611110005"],
        fare: 16.2,
        paymentType: "cash",
        distance: "3.9 km",
        duration: "11 min",
      },
      zone,
      now,
    ),
  ];
  return { companies, vehicles, drivers, jobs };
}

/**
 * Derived from the return value, so a new key in seedFleet appears in the type by itself.
 */
export type SimFleet = ReturnType<typeof seedFleet>;
