/*
 * Turns short job descriptions into full SimJob records. The two list functions hold only the
 * facts that differ between jobs, and simJob derives the remaining fields. Times are worked out
 * from the now and zone passed in, so one call gives a consistent set of dates. Nothing is stored
 * here; the caller decides where the returned arrays go.
 */
import { fleetWallClock, type SimDriver, type SimJob, serverTimeText } from "../seed";

// The jobs screens' demo data for driver 1: today's jobs (ASAP, notes, waypoints, a zero
// fare), follow-on jobs today and tomorrow, open pool jobs, and closed jobs of past days.

type Place = readonly [string, number, number];

/**
 * Each entry is address, latitude, longitude, in that order. The satisfies check keeps the key
 * names known to the compiler, so a misspelt place fails to compile.
 */
const P = {
  centraal: ["Stationsplein 1, 1012 AB Amsterdam", 52.3791, 4.9003],
  dam: ["Dam 1, 1012 JS Amsterdam", 52.3731, 4.8926],
  rijks: ["Museumstraat 1, 1071 XX Amsterdam", 52.36, 4.8852],
  zuid: ["Zuidplein, 1077 XV Amsterdam", 52.339, 4.8735],
  schiphol: ["Evert van de Beekstraat 202, 1118 CP Schiphol", 52.3105, 4.7683],
  rai: ["Europaplein 24, 1078 GZ Amsterdam", 52.3407, 4.8892],
  jordaan: ["Westerstraat 187, 1015 MA Amsterdam", 52.3784, 4.8806],
  oost: ["Oosterpark 9, 1092 AE Amsterdam", 52.3603, 4.9206],
} as const satisfies Record<string, Place>;

export interface SeedJob {
  id: number;
  /**
   * Undefined makes an open job: simJob then writes driver_id 0 and empty names, which the job
   * routes read as unassigned.
   */
  driver: SimDriver | undefined;
  status: string;
  /**
   * Becomes "prebook" when left out. The follow-on list looks for "flag" and the pool list for
   * "pool".
   */
  dispatchType?: string;
  /** Minutes from now of the pickup; the booking date follows it (tomorrow, yesterday). */
  minutesFromNow: number;
  /** Keeps today's date whatever the time (a late-evening job wraps past midnight). */
  today?: boolean;
  /** Keeps tomorrow's date whatever the time (late in the evening, a day on is past midnight again). */
  tomorrow?: boolean;
  /** Days before today of its creation (the history's day). */
  createdDaysAgo?: number;
  pickup: Place;
  dropoff: Place;
  customer: string;
  fare: number;
  payment: string;
  bkType?: string;
  note?: string;
  driverNote?: string;
  waypoints?: readonly Place[];
}

/**
 * Fills a whole job from a seed by fixed rules. Seed 9101 with fare 19.5 gets dispatch_id 19101,
 * ref_no MV-9101, customer_id 701, a distance of 8.1 km (19.5 / 2.4) and a time of 20 min. A zero
 * fare gives 0.0 km and the floor of 5 min.
 */
export function simJob(seed: SeedJob, zone: string, now: Date): SimJob {
  const at = new Date(now.getTime() + seed.minutesFromNow * 60_000);
  const wall = fleetWallClock(at, zone);
  // Replaces only the date and keeps the time. At 23:55 a pickup 10 minutes away reads 00:05 but
  // stays under today, so today's list still finds it.
  if (seed.today) wall.date = fleetWallClock(now, zone).date;
  // At 23:45 a pickup 24 hours and 30 minutes away lands at 00:15 two days on; this puts the date
  // back to tomorrow. It runs after the today step, so it wins if both flags are set.
  if (seed.tomorrow) wall.date = fleetWallClock(new Date(now.getTime() + 86_400_000), zone).date;
  // One hour before now, less the whole days asked for, so a job's creation lies in the past even
  // with no days given. updated_at starts out the same.
  const created = serverTimeText(new Date(now.getTime() - (seed.createdDaysAgo ?? 0) * 86_400_000 - 3_600_000));
  return {
    id: seed.id,
    dispatch_id: seed.id + 10_000,
    ref_no: `MV-${seed.id}`,
    payment_type: seed.payment,
    note: seed.note ?? "",
    driver_note: seed.driverNote ?? "",
    fare: seed.fare,
    fare_mode: "meter",
    extraChg: 0,
    waypoints: (seed.waypoints ?? []).map(([formatted_address, lat, lng]) => ({ formatted_address, lat, lng })),
    booking_status: seed.status,
    currentState: seed.status,
    booking_date: wall.date,
    booking_time: wall.time,
    driver_id: seed.driver?.id ?? 0,
    driver_firstName: seed.driver?.firstName ?? "",
    driver_lastName: seed.driver?.lastName ?? "",
    customer_id: 700 + (seed.id % 100),
    customer_name: seed.customer,
    customer_email: "",
    customer_phone: "+3161111" + String(seed.id).slice(-4),
    created_at: created,
    updated_at: created,
    bk_distance: `${(seed.fare / 2.4).toFixed(1)} km`,
    bk_time: `${Math.max(5, Math.round(seed.fare))} min`,
    bk_type: seed.bkType ?? "normal",
    pickup_address: seed.pickup[0],
    pickup_lat: seed.pickup[1],
    pickup_lng: seed.pickup[2],
    dropoff_address: seed.dropoff[0],
    dropoff_lat: seed.dropoff[1],
    dropoff_lng: seed.dropoff[2],
    dispatch_type: seed.dispatchType ?? "prebook",
    nextState: "",
    currentStateText: "",
    passengers: 1,
    bags: 0,
    created_by_name: "Dispatch",
    pickup_zone: "Centrum",
    dropoff_zone: "Zuid",
  };
}

/** Jobs added to the fleet (live: the routes of today, follow-on and pool find them). */
export function liveJobsSeed(driver: SimDriver, zone: string, now: Date): SimJob[] {
  // The lists in jobs.ts pick jobs by these field combinations, so changing one moves the job.
  // Dispatch type "flag" with an open status shows as follow-on; no driver, "pool" and "pending"
  // together show in the pool.
  const seeds: SeedJob[] = [
    {
      id: 9101,
      today: true,
      driver,
      status: "accepted",
      minutesFromNow: 10,
      pickup: P.dam,
      dropoff: P.rai,
      customer: "Noor Jansen",
      fare: 19.5,
      payment: "cash",
      bkType: "ASAP",
      note: "Wheelchair in the boot",
      driverNote: "Call on arrival",
    },
    {
      id: 9102,
      today: true,
      driver,
      status: "accepted",
      minutesFromNow: 200,
      pickup: P.jordaan,
      dropoff: P.schiphol,
      customer: "Milan de Wit",
      fare: 52,
      payment: "account",
      waypoints: [P.centraal, P.rijks],
    },
    {
      id: 9103,
      today: true,
      driver,
      status: "accepted",
      minutesFromNow: 260,
      pickup: P.oost,
      dropoff: P.zuid,
      customer: "Sara Kok",
      fare: 0,
      payment: "card",
    },
    {
      id: 9111,
      today: true,
      driver,
      status: "accepted",
      dispatchType: "flag",
      minutesFromNow: 320,
      pickup: P.centraal,
      dropoff: P.oost,
      customer: "Tim Bos",
      fare: 17.25,
      payment: "cash",
    },
    {
      id: 9112,
      driver,
      status: "accepted",
      dispatchType: "flag",
      minutesFromNow: 24 * 60 + 30,
      tomorrow: true,
      pickup: P.rai,
      dropoff: P.schiphol,
      customer: "Julia Peters",
      fare: 44,
      payment: "card",
      note: "Flight KL1234",
    },
    {
      id: 9121,
      today: true,
      driver: undefined,
      status: "pending",
      dispatchType: "pool",
      minutesFromNow: 0,
      pickup: P.rijks,
      dropoff: P.centraal,
      customer: "Anna de Vries",
      fare: 13.4,
      payment: "cash",
      bkType: "ASAP",
    },
    {
      id: 9122,
      driver: undefined,
      status: "pending",
      dispatchType: "pool",
      minutesFromNow: 24 * 60 + 90,
      tomorrow: true,
      pickup: P.zuid,
      dropoff: P.dam,
      customer: "Ravi Singh",
      fare: 21.8,
      payment: "card",
    },
  ];
  return seeds.map((s) => simJob(s, zone, now));
}

/** Closed jobs of past days, for the history (kept apart from the live jobs). */
export function historySeed(driver: SimDriver, zone: string, now: Date): SimJob[] {
  // Columns are id, status, days ago, customer, fare and payment. The completed-jobs route sends
  // these rows without filtering by status, so "pending" and "Completed_By_Driver" reach the
  // client as written.
  const closed: Array<[number, string, number, string, number, string]> = [
    [9131, "completed", 0, "Eva Bakker", 14.6, "cash"],
    [9132, "Completed_By_Driver", 1, "Lars Visser", 48.5, "card"],
    [9133, "no_show", 1, "Fleur de Boer", 5, "account"],
    [9134, "canceled", 2, "Daan Smit", 0, ""],
    [9135, "pending", 2, "Sophie Mulder", 16.2, "cash"],
    [9136, "completed", 3, "Bram Visser", 27.9, "cash"],
  ];
  // The pickup lies 90 minutes before this time of day, the given days back: 2 days gives -2970
  // minutes. No today flag is set, so shortly after midnight the row with 0 days carries
  // yesterday's date.
  return closed.map(([id, status, days, customer, fare, payment]) =>
    simJob(
      {
        id,
        driver,
        status,
        minutesFromNow: -days * 1440 - 90,
        createdDaysAgo: days,
        pickup: P.centraal,
        dropoff: P.rijks,
        customer,
        fare,
        payment,
      },
      zone,
      now,
    ),
  );
}
