import type { HapticsFacility, ImpactStrength } from "./haptics";

/** Records the pulses it was asked for. */
export class FakeHaptics implements HapticsFacility {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
