import { FacilitySlot } from "../facility-slot";
import type { BadgeFacility } from "./badge";
import { WebBadge } from "./web-badge";

export type { BadgeFacility } from "./badge";
export { FakeBadge } from "./fake-badge";
export { WebBadge } from "./web-badge";

/** The badge facility in use. */
export const AppBadge = new FacilitySlot<BadgeFacility>(() => new WebBadge());
