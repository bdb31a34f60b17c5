import { freshJobId } from "./job-ids";
import { type SimFleet, type SimJob, serverTimeText } from "./seed";

// The ride lifecycle's demo data: offers waiting for driver1 (a pop-up, a quiet broadcast
// and a bid broadcast) and one shuttle run. Ids start at 9700 to stay clear of other seeds.

export const RIDE_IDS = { popup: 9701, quiet: 9702, bid: 9703, shuttleRun: 970 } as const;

const FIRST_OFFER_ID = 9750;

export interface OfferSeed {
  kind: "popup" | "quiet" | "bid";
  driverId: number;
  /** Seconds from now until the offer expires (on the server's clock). */
  expiresInSec?: number;
  /** Seconds the server's clock is behind the real one (the phone then looks ahead). */
  serverBehindSec?: number;
  dispatchType?: string;
  id?: number;
  fare?: number;
  bookingDate?: string;
  /** A broadcast shown as a pop-up card all the same (a bid on the card). */
  popup?: boolean;
}

/** How far each offer's server clock runs behind the real one, for the copies sent later. */
const serverLag = new WeakMap<object, number>();

/** A job as sent now: its "server_time" is the server's clock at sending, as a back-end's is. */
export function sentNow<T extends Record<string, unknown>>(job: T): T {
  if (typeof job.server_time !== "string") return job;
  return { ...job, server_time: new Date(Date.now() - (serverLag.get(job) ?? 0)).toISOString() };
}

/** A booking offered to one driver, with its deadline and broadcast part. */
export function offerJob(fleet: SimFleet, seed: OfferSeed, now = new Date()): SimJob {
  const driver = fleet.drivers.find((d) => d.id === seed.driverId);
  const base = fleet.jobs.find((j) => j.id === 9002) ?? fleet.jobs[0];
  const id = seed.id ?? freshJobId(fleet.jobs, FIRST_OFFER_ID);
  const serverNow = new Date(now.getTime() - (seed.serverBehindSec ?? 0) * 1000);
  const expires = new Date(serverNow.getTime() + (seed.expiresInSec ?? 30) * 1000);
  const broadcast =
    seed.kind === "popup"
      ? undefined
      : {
          popup: seed.popup ?? false,
          bid: seed.kind === "bid",
          ends_at: new Date(serverNow.getTime() + 10 * 60_000).toISOString(),
        };
  const job: SimJob = {
    ...(base ?? {}),
    id,
    ref_no: `MV-${id}`,
    dispatch_id: 10_000 + id,
    driver_id: driver?.id ?? 0,
    driver_firstName: driver?.firstName ?? "",
    driver_lastName: driver?.lastName ?? "",
    booking_status: "dispatched",
    currentState: "",
    nextState: "accepted",
    dispatch_type: seed.dispatchType ?? "asap",
    bk_type: "asap",
    fare: seed.fare ?? 24.5,
    payment_type: "cash",
    customer_name: "Noor Jansen",
    customer_phone: "+31611110077",
    pickup_address: "Dam 1, 1012 JS Amsterdam",
    pickup_lat: 52.3731,
    pickup_lng: 4.8926,
    dropoff_address: "Museumplein 6, 1071 DJ Amsterdam",
    dropoff_lat: 52.3579,
    dropoff_lng: 4.8817,
    note: "Please wait at the side entrance",
    booking_date: seed.bookingDate ?? (base?.booking_date as string | undefined) ?? "",
    created_at: serverTimeText(now),
    updated_at: serverTimeText(now),
    offer_expires_at: expires.toISOString(),
    server_time: serverNow.toISOString(),
    ...(broadcast ? { broadcast } : {}),
  };
  serverLag.set(job, now.getTime() - serverNow.getTime());
  return job;
}

/** The run of the demo shuttle: two seats around the centre. */
export function shuttleRun(driverId: number, now = new Date()): Record<string, unknown> {
  const stamp = serverTimeText(now);
  const seat = (id: number, order: number, pickup: [string, number, number], dropoff: [string, number, number]) => ({
    id,
    bookingId: 9800 + id,
    shuttleId: RIDE_IDS.shuttleRun,
    seatNo: order,
    order,
    createdAt: stamp,
    updatedAt: stamp,
    booking: {
      id: 9800 + id,
      refNo: `SH-${id}`,
      customerType: "regular",
      paymentType: "cash",
      fare: 9.5,
      extraChg: 0,
      waypoints: [],
      status: "accepted",
      bkType: "shuttle",
      bkDistance: 4.2,
      bkTime: 14,
      bookingDate: stamp.slice(0, 10),
      bookingTime: `0${8 + order}:30`,
      companyId: 1,
      customerId: 700 + id,
      pickupAddressId: 1,
      dropoffAddressId: 2,
      createdAt: stamp,
      updatedAt: stamp,
      vehicleTypeId: 1,
      isPaid: 0,
      platform: "web",
      pickup: { id: 1, lat: pickup[1], lng: pickup[2], address: pickup[0], createdAt: stamp, updatedAt: stamp },
      dropoff: { id: 2, lat: dropoff[1], lng: dropoff[2], address: dropoff[0], createdAt: stamp, updatedAt: stamp },
      customer: {
        id: 700 + id,
        name: `Rider ${id}`,
        email: `rider${id}@example.test`,
        phone: "+3161111",
        companyId: 1,
        customerType: 1,
        createdAt: stamp,
        updatedAt: stamp,
        fbUid: "",
      },
    },
  });
  return {
    id: RIDE_IDS.shuttleRun,
    name: "Morning loop",
    refNo: "SH-970",
    driverId,
    status: "accepted",
    companyId: 1,
    createdBy: 1,
    createdAt: stamp,
    updatedAt: stamp,
    date: stamp.slice(0, 10),
    vehicleId: 1,
    time: "09:00",
    shuttleBooking: [
      seat(
        1,
        1,
        ["Stationsplein 1, 1012 AB Amsterdam", 52.3791, 4.9003],
        ["Europaplein 24, 1078 GZ Amsterdam", 52.3407, 4.8892],
      ),
      seat(
        2,
        2,
        ["Westerstraat 187, 1015 MA Amsterdam", 52.3784, 4.8806],
        ["Museumplein 6, 1071 DJ Amsterdam", 52.3579, 4.8817],
      ),
    ],
  };
}
