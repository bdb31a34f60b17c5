/** Street jobs: hailed at the kerb, often without a destination. */
export class StreetJob {
  private constructor() {}

  /** A street job whose drop-off is missing (0, 0) or sits on its pickup (within 1e-6 degrees). */
  static hasNoDestination(bkType: string, dropLat: number, dropLng: number, pickLat: number, pickLng: number): boolean {
    if (bkType.trim().toLowerCase() !== "flag") return false;
    if (dropLat === 0 && dropLng === 0) return true;
    return Math.abs(dropLat - pickLat) <= 1e-6 && Math.abs(dropLng - pickLng) <= 1e-6;
  }
}
