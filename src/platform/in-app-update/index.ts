import { FacilitySlot } from "../facility-slot";
import type { InAppUpdateFacility } from "./in-app-update";
import { WebInAppUpdate } from "./web-in-app-update";

export { FakeInAppUpdate, type InAppUpdateCall } from "./fake-in-app-update";
export {
  type AppUpdateInfo,
  type AppUpdateResult,
  InAppUpdateError,
  type InAppUpdateFacility,
  type UpdateAvailability,
} from "./in-app-update";
export { WebInAppUpdate } from "./web-in-app-update";

/** The in-app update service in use: none on the web, a stand-in in tests. */
export const InAppUpdate = new FacilitySlot<InAppUpdateFacility>(() => new WebInAppUpdate());
