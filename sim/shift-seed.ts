// The demo fleet's shift data: six vehicles of different looks, an open shift of driver2 and
// two months of closed shifts of driver1, with the jobs of each shift.

export interface SimShiftVehicle {
  id: number;
  cab_no: string | null;
  fleet_no: string | null;
  name: string | null;
  plate: string | null;
  vehicle_type: string | null;
  make: string | null;
  color: string | null;
  seats: number | null;
}

export interface SimShiftJob {
  id: number;
  ref_no: string;
  status: "completed" | "canceled" | "noshow";
  fare: number;
  payment_type: string;
  distance_km: number | null;
  minutes: number | null;
  waiting_minutes: number | null;
  closed_at: string;
  pickup: string;
  dropoff: string;
  company_cut: number | null;
  driver_share: number | null;
}

/**
 * While a shift is open, ended_at and end_reason are null. Null earnings mean that none were
 * reported, which differs from 0.
 */
export interface SimShift {
  id: number;
  driverId: number;
  vehicleId: number | null;
  started_at: string;
  planned_end_at: string;
  ended_at: string | null;
  end_reason: string | null;
  earnings: number | null;
  online_minutes: number | null;
  distance_km: number | null;
  jobs: SimShiftJob[];
  commission: { type: string; fee: number } | null;
}

export interface ShiftSlice {
  vehicles: SimShiftVehicle[];
  shifts: SimShift[];
  nextShiftId: number;
}

/**
 * These match the driver ids in seedFleet; a change there has to be repeated here.
 */
export const DRIVER1 = 101;
export const DRIVER2 = 102;

export function shiftVehicles(): SimShiftVehicle[] {
  // The extra fields are spread last, so they override the defaults: T7 gets the name "Toyota
  // Corolla" instead of "Toyota Saloon".
  const v = (
    id: number,
    cab: string,
    type: string,
    make: string,
    color: string,
    plate: string,
    seats: number,
    extra: Partial<SimShiftVehicle> = {},
  ): SimShiftVehicle => ({
    id,
    cab_no: cab,
    fleet_no: null,
    name: `${make} ${type}`,
    plate,
    vehicle_type: type,
    make,
    color,
    seats,
    ...extra,
  });
  return [
    v(21, "T7", "Saloon", "Toyota", "silver", "AB12 CDE", 4, { fleet_no: "12", name: "Toyota Corolla" }),
    v(22, "W2", "WAV", "Ford", "white", "WA21 VAN", 5),
    v(23, "E3", "Estate", "Skoda", "dark blue", "ES70 TTE", 4),
    v(24, "M4", "MPV", "Volkswagen", "black", "MP19 VWX", 7),
    v(25, "V5", "EV", "Tesla", "red", "EV23 TSL", 4),
    v(26, "B6", "Minibus", "Mercedes", "grey", "BU66 SSS", 14),
  ];
}

const PLACES = [
  "Central Station, Stationsplein 1",
  "Schiphol Airport, Departures 2",
  "Museumplein 6",
  "Zuidas, Gustav Mahlerlaan 10",
  "Amstel Hotel, Professor Tulpplein 1",
  "RAI Convention Centre, Europaplein 24",
  "Leidseplein 12",
  "Westergas, Pazzanistraat 37",
];
/**
 * Spelling is uneven: "CARD " has capitals and a trailing space, so an exact comparison with
 * "card" misses it.
 */
const PAYMENTS = ["cash", "card", "account", "cash", "CARD ", "wallet"];

/**
 * Rounds a binary fraction, so a half cent can fall either way: 1.005 becomes 1, not 1.01.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3_600_000;

/**
 * Derives everything from index and the shift's bounds, without randomness, so the same input
 * gives the same jobs.
 */
function jobsOf(index: number, start: number, end: number, commission: SimShift["commission"]): SimShiftJob[] {
  // Index 0 gives 3 completed, 1 canceled and 0 no-shows. The total is at most 9, which the id
  // step of 20 per shift relies on to keep ids unique.
  const completed = 3 + (index % 5);
  const canceled = index % 3 === 0 ? 1 : 0;
  const noShow = index % 4 === 1 ? 1 : 0;
  const total = completed + canceled + noShow;
  const jobs: SimShiftJob[] = [];
  for (let k = 0; k < total; k++) {
    const status: SimShiftJob["status"] =
      k < completed ? "completed" : k < completed + canceled ? "canceled" : "noshow";
    const fare = status === "completed" ? round2(12.5 + ((index + k) % 6) * 3.25) : 0;
    // Null means no cut applies, either because the job was not completed or because the shift has
    // no commission. For a fare of 15.75 at 15 percent the cut is 2.36 and the driver's share
    // 13.39.
    const cut =
      status !== "completed" || !commission
        ? null
        : commission.type === "percentage"
          ? round2((fare * commission.fee) / 100)
          : commission.fee;
    // Closing times split the shift evenly and stay strictly inside it: four jobs between 06:00
    // and 12:00 close at 07:12, 08:24, 09:36 and 10:48.
    jobs.push({
      id: 70_000 + index * 20 + k,
      ref_no: `MV-${4100 + index * 20 + k}`,
      status,
      fare,
      payment_type: PAYMENTS[(index + k) % PAYMENTS.length]!,
      distance_km: status === "completed" ? round2(3.4 + ((index * 7 + k) % 9) * 1.7) : null,
      minutes: status === "completed" ? 9.6 + ((index + k * 3) % 7) * 2.3 : null,
      waiting_minutes: status === "completed" && k % 3 === 1 ? 3 : null,
      closed_at: iso(start + ((k + 1) * (end - start)) / (total + 1)),
      pickup: PLACES[(index + k) % PLACES.length]!,
      dropoff: PLACES[(index + k + 3) % PLACES.length]!,
      company_cut: cut,
      driver_share: status === "completed" ? round2(fare - (cut ?? 0)) : null,
    });
  }
  return jobs;
}

/** 42 closed shifts of driver1, newest first, ending before `now`. */
export function closedShifts(now: number): SimShift[] {
  // Rounds down to midnight UTC, so shift hours are UTC too, not fleet time.
  const dayStart = Math.floor(now / (24 * HOUR)) * 24 * HOUR;
  const shifts: SimShift[] = [];
  const vehicleIds = [21, 22, 23, 25, 26];
  for (let i = 0; i < 42; i++) {
    // One shift runs across midnight; the others are day shifts.
    const overnight = i === 3;
    // Goes back 1 day for i = 0 and 59 for i = 41. The factor is above 1, so no two shifts start
    // on the same day and the order stays newest first.
    const day = dayStart - Math.round((i + 1) * 1.4) * 24 * HOUR;
    const start = day + (overnight ? 18 * HOUR : 6 * HOUR + (i % 4) * 15 * 60_000);
    const planned = start + (8 + (i % 3)) * HOUR;
    const end = overnight ? start + 8.5 * HOUR : start + (6 + (i % 5)) * HOUR + (i % 7) * 5 * 60_000;
    // The order of the tests matters: i = 16 meets both conditions and gets the fixed fee.
    const commission =
      i % 7 === 2 ? { type: "fixed", fee: 1.5 } : i % 11 === 5 ? null : { type: "percentage", fee: 15 };
    const jobs = jobsOf(i, start, end, commission);
    // For i = 0 the shares are 10.62, 13.39 and 16.15, which makes earnings of 40.16.
    const shares = jobs.reduce((sum, j) => sum + (j.driver_share ?? 0), 0);
    const reasons = ["driver", "max_duration", "driver", "hos_daily_limit", "driver", "admin_close"];
    shifts.push({
      id: 5001 + i,
      driverId: DRIVER1,
      vehicleId: i % 8 === 6 ? null : vehicleIds[i % vehicleIds.length]!,
      started_at: iso(start),
      planned_end_at: iso(planned),
      ended_at: iso(end),
      end_reason: reasons[i % reasons.length]!,
      // Some shifts report no earnings at all.
      earnings: i % 9 === 4 ? null : round2(shares),
      online_minutes: Math.round((end - start) / 60_000) - 12,
      distance_km: round2(jobs.reduce((sum, j) => sum + (j.distance_km ?? 0), 0) + 11.3),
      jobs,
      commission,
    });
  }
  return shifts;
}

/**
 * The open shift uses vehicle 24, which closedShifts leaves out. Seeded ids are 5001 to 5042 and
 * 6001, so numbering new shifts from 7001 avoids a clash.
 */
export function seedShiftSlice(now = Date.now()): ShiftSlice {
  const open: SimShift = {
    id: 6001,
    driverId: DRIVER2,
    vehicleId: 24,
    started_at: iso(now - 2 * HOUR),
    planned_end_at: iso(now + 8 * HOUR),
    ended_at: null,
    end_reason: null,
    earnings: 0,
    online_minutes: 120,
    distance_km: 0,
    jobs: [],
    commission: { type: "percentage", fee: 15 },
  };
  return { vehicles: shiftVehicles(), shifts: [open, ...closedShifts(now)], nextShiftId: 7001 };
}
