import { FacilitySlot } from "../facility-slot";
import type { HapticsFacility } from "./haptics";
import { WebHaptics } from "./web-haptics";

export { FakeHaptics } from "./fake-haptics";
export type { HapticsFacility, ImpactStrength } from "./haptics";
export { WebHaptics } from "./web-haptics";

/** The haptics in use: the browser's by default, a stand-in in tests. */
export const Haptics = new FacilitySlot<HapticsFacility>(() => new WebHaptics());
