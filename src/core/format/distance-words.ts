const kmPerMile = 1.609344;

/** A distance as a one-decimal text in kilometres or miles ("12.3 km", "10.0 mi"). */
export class DistanceWords {
  /** `distance` is in kilometres, or in miles when `from` is "mi". The unit word is not translated. */
  static format(distance: number, imperial: boolean, { from = "km" }: { from?: string } = {}): string {
    // A missing or broken reading shows as nothing travelled, not "NaN km".
    const value = Number.isFinite(distance) ? distance : 0;
    const km = from === "mi" ? value * kmPerMile : value;
    return imperial ? `${(km / kmPerMile).toFixed(1)} mi` : `${km.toFixed(1)} km`;
  }
}
