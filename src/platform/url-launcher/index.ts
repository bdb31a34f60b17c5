import { FacilitySlot } from "../facility-slot";
import type { UrlLauncherFacility } from "./url-launcher";
import { WebUrlLauncher } from "./web-url-launcher";

export { FakeUrlLauncher, type UrlLauncherCall } from "./fake-url-launcher";
export {
  isLaunchable,
  LAUNCHABLE_SCHEMES,
  type LaunchMode,
  schemeOf,
  type UrlLauncherFacility,
} from "./url-launcher";
export { WebUrlLauncher } from "./web-url-launcher";

/** The URL launcher in use: the browser's by default, a stand-in in tests. */
export const UrlLauncher = new FacilitySlot<UrlLauncherFacility>(() => new WebUrlLauncher());
