// Short haptic pulses. Where the device has no vibration motor, or the browser offers none,
// a pulse does nothing.

export type ImpactStrength = "light" | "medium" | "heavy";

export interface HapticsFacility {
  impact(strength: ImpactStrength): Promise<void>;
}
