import type { HapticsFacility, ImpactStrength } from "./haptics";

const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** The browser's vibration, where it has one. */
export class WebHaptics implements HapticsFacility {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
        navigator.vibrate(PULSE_MS[strength]);
      }
    } catch {
      // A pulse that cannot be given is simply not given.
    }
  }
}
