/** Whether an off-route driver gets a new route now. */
export class ReroutePolicy {
  /** Minimum seconds between fetches of one leg, by the attempts made so far (3 and more share the last). */
  static readonly backoffSeconds: readonly number[] = [8, 15, 30, 60];

  /**
   * `sinceLastFetchMs` is none before the leg's first fetch. A speed the device does not know
   * (NaN) counts as standing still.
   */
  static shouldFetch(
    attempts: number,
    fetchInFlight: boolean,
    sinceLastFetchMs: number | undefined,
    offRouteMeters: number,
    metersToDestination: number,
    speedMps: number,
  ): boolean {
    if (fetchInFlight) return false;
    if (!(speedMps >= 1.5)) return false;
    if (!(offRouteMeters >= 50)) return false;
    if (!(metersToDestination >= 120)) return false;
    if (sinceLastFetchMs !== undefined) {
      const step = Math.min(3, Math.max(0, Math.trunc(Number.isFinite(attempts) ? attempts : 3)));
      if (sinceLastFetchMs < ReroutePolicy.backoffSeconds[step]! * 1000) return false;
    }
    return true;
  }
}
