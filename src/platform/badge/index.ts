import type { BadgeFacility } from "./badge";
import { WebBadge } from "./web-badge";

export type { BadgeFacility } from "./badge";
export { FakeBadge } from "./fake-badge";
export { WebBadge } from "./web-badge";

/** The badge facility in use. */
export class AppBadge {
  private static impl: BadgeFacility | undefined;

  static get current(): BadgeFacility {
    AppBadge.impl ??= new WebBadge();
    return AppBadge.impl;
  }

  static use(impl: BadgeFacility | undefined): void {
    AppBadge.impl = impl;
  }
}
