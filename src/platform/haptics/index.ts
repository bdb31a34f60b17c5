import type { HapticsFacility } from "./haptics";
import { WebHaptics } from "./web-haptics";

export { FakeHaptics } from "./fake-haptics";
export type { HapticsFacility, ImpactStrength } from "./haptics";
export { WebHaptics } from "./web-haptics";

/** The haptics in use: the browser's by default, a stand-in in tests. */
export class Haptics {
  private static impl: HapticsFacility | undefined;

  static get current(): HapticsFacility {
    Haptics.impl ??= new WebHaptics();
    return Haptics.impl;
  }

  static use(impl: HapticsFacility | undefined): void {
    Haptics.impl = impl;
  }
}
