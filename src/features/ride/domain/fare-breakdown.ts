import { DevLog } from "../../../core/log/dev-log";

/** The final fare split, handed with the ended job to the ride-history page. */
export class FareBreakdown {
  constructor(
    /** In the fleet's distance unit (kilometres or miles, despite the name). */
    readonly distanceKm: number,
    readonly distanceFare: number,
    readonly waitingMinutes: number,
    readonly waitingFare: number,
    readonly vehicleMinutes: number,
    readonly vehicleFare: number,
    readonly baseFare: number,
    readonly total: number,
  ) {}

  toJson(): Record<string, number> {
    return {
      distanceKm: this.distanceKm,
      distanceFare: this.distanceFare,
      waitingMinutes: this.waitingMinutes,
      waitingFare: this.waitingFare,
      vehicleMinutes: this.vehicleMinutes,
      vehicleFare: this.vehicleFare,
      baseFare: this.baseFare,
      total: this.total,
    };
  }

  toString(): string {
    const body = Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${v}`)
      .join(", ");
    return `FareBreakdown({${body}})`;
  }

  /** Debug builds only: fare figures stay out of production logs. */
  logBreakdown(): void {
    if (!DevLog.details) return;
    DevLog.log(
      [
        "Final Fare Breakdown:",
        `distance: ${this.distanceKm}`,
        `distance fare: ${this.distanceFare}`,
        `waiting minutes: ${this.waitingMinutes}`,
        `waiting fare: ${this.waitingFare}`,
        `vehicle minutes: ${this.vehicleMinutes}`,
        `vehicle fare: ${this.vehicleFare}`,
        `base fare: ${this.baseFare}`,
        `total: ${this.total}`,
      ].join("\n"),
    );
  }
}
