/** One rank or grouping zone as the fifo zones call sends it. */
export interface SimRankZone {
  key: string;
  name: string;
  parentKey?: string;
  isRank: boolean;
  waiting?: number;
  vehicles?: string[];
  comingJobs?: Array<{ id: number; due: string; passengers: number }>;
  asapJobs?: Array<{ id: number; due: string; passengers: number }>;
  geofenceMeters?: number;
}

export interface RankQueueSlice {
  enabled: boolean;
  fifoSwitchedOn: boolean;
  zones: SimRankZone[];
  /** Per driver: the zone key and place in line. */
  standings: Map<number, { zoneKey: string; position: number; total: number }>;
}

/** A city zone holding two ranks, a grouping zone with a rank inside, and a rank of its own. */
export function seedRankQueue(): RankQueueSlice {
  return {
    enabled: true,
    fifoSwitchedOn: true,
    standings: new Map(),
    zones: [
      { key: "CITY", name: "Amsterdam Centrum", isRank: false },
      {
        key: "A1",
        name: "Centraal Station",
        parentKey: "CITY",
        isRank: true,
        waiting: 4,
        vehicles: ["Taxi 12", "Taxi 31", "Taxi 7"],
        comingJobs: [{ id: 801, due: "10:15", passengers: 2 }],
        geofenceMeters: 120,
      },
      {
        key: "B2",
        name: "Dam Square",
        parentKey: "CITY",
        isRank: true,
        waiting: 0,
        asapJobs: [
          { id: 811, due: "now", passengers: 1 },
          { id: 812, due: "now", passengers: 3 },
        ],
      },
      { key: "AIR", name: "Schiphol Airport", isRank: false },
      { key: "AIR-P", name: "Plaza taxi rank", parentKey: "AIR", isRank: true, waiting: 1 },
      { key: "RAI", name: "RAI Convention", isRank: true },
    ],
  };
}
