// The demo fleet's wallet: figures per driver, 60 completed jobs over 40 days and wallet
// activity of every status. Made afresh on every reset.

export interface SimWalletRow {
  /**
   * Builds the demo wallet in one call as plain in-memory data. Times count back from `now` and
   * the other figures follow from fixed values and the row index, so the same `now` gives equal
   * data. Jobs form one list that names no driver, while balances and activity are keyed by driver
   * id.
   */
  id: number;
  refNo: string;
  fare: number;
  earned: number;
  commission: number;
  /**
   * Negative for cash jobs: row 0 is cash at 18.00, so its commission of 2.70 comes off.
   */
  walletChange: number;
  paymentType: string;
  pickup: string;
  dropoff: string;
  currency: string;
  /** The moment it was completed. */
  at: Date;
}

export interface SimActivityRow {
  id: number;
  amount: number;
  remarks: string;
  payoutType: string;
  status: string;
  at: Date;
}

export interface SimWalletSlice {
  balance: Map<number, number>;
  rows: SimWalletRow[];
  activity: Map<number, SimActivityRow[]>;
  intents: Map<string, { driverId: number; amount: string; saved: boolean }>;
  ng: {
    options: Record<string, unknown>;
    topups: Map<string, { driverId: number; amount: number; statuses: string[] }>;
    bankAccount: Record<string, unknown> | null;
  };
  nextId: number;
}

const PLACES = ["Centraal Station", "Schiphol Plaza", "Museumplein", "Dam Square", "Zuidas", "Amstel Station"];
const PAYMENTS = ["cash", "card", "account", "wallet"];

export function seedWallet(now: Date = new Date()): SimWalletSlice {
  const rows: SimWalletRow[] = [];
  for (let i = 0; i < 60; i++) {
    const daysBack = Math.floor((i * 40) / 60);
    // Rows 9 and 10 both fall 6 days back, with 4 and 0 extra hours, so the list is not strictly
    // newest first.
    const at = new Date(now.getTime() - daysBack * 86_400_000 - (i % 5) * 3_600_000 - 600_000);
    // Stays from 18 to under 58: row 6 gives 43.8 % 40 = 3.8, so 21.80.
    const fare = Math.round((18 + ((i * 7.3) % 40)) * 100) / 100;
    const commission = Math.round(fare * 0.15 * 100) / 100;
    rows.push({
      id: 9000 + i,
      refNo: `MV-${(240100 + i).toString()}`,
      fare,
      earned: Math.round((fare - commission) * 100) / 100,
      commission,
      walletChange: PAYMENTS[i % 4] === "cash" ? -commission : fare - commission,
      paymentType: PAYMENTS[i % 4]!,
      pickup: PLACES[i % PLACES.length]!,
      dropoff: PLACES[(i + 2) % PLACES.length]!,
      currency: "EUR",
      at,
    });
  }
  // The first page holds no waiting request, so the demo driver can ask for a payout.
  const statuses = ["paid", "processing", "failed", "rejected", "paid"];
  // The index modulo 3 sets sign, remark and type together: row 0 is a payout of -50, row 1 a
  // top-up of 28.
  const activity: SimActivityRow[] = Array.from({ length: 24 }, (_, i) => ({
    id: 500 + i,
    amount: i % 3 === 0 ? -(50 + i * 5) : 25 + i * 3,
    remarks: i % 3 === 0 ? "Payout to bank" : i % 3 === 1 ? "Card top up" : "Job earnings",
    payoutType: i % 3 === 0 ? "debit" : i % 3 === 1 ? "topup" : "credit",
    status: i === 16 ? "requested" : statuses[i % statuses.length]!,
    at: new Date(now.getTime() - i * 1.6 * 86_400_000),
  }));
  // Both drivers' lists hold the same row objects, so a row changed in place changes for both.
  return {
    balance: new Map([
      [101, 245.6],
      [102, -82.4],
    ]),
    rows,
    activity: new Map([
      [101, activity],
      [102, activity.slice(0, 5)],
    ]),
    intents: new Map(),
    ng: {
      options: { enabled: false },
      topups: new Map(),
      bankAccount: null,
    },
    nextId: 1,
  };
}
