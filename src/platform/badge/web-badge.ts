/*
 * Passes a cleaned-up count to the browser's badge; the optional calls let `set` and `clear`
 * resolve quietly when a method is absent.
 */
import type { BadgeFacility } from "./badge";

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The installed web app's badge (Badging API); nothing where the browser has none. */
export class WebBadge implements BadgeFacility {
  private get nav(): BadgeNavigator | undefined {
    return typeof navigator === "undefined" ? undefined : (navigator as BadgeNavigator);
  }

  async isSupported(): Promise<boolean> {
    return typeof this.nav?.setAppBadge === "function";
  }

  async set(count: number): Promise<void> {
    // Gives a whole number from 0 up: 2.9 becomes 2, while -3, 0.5 and NaN become 0 and so clear
    // the badge.
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    if (n === 0) return this.clear();
    await this.nav?.setAppBadge?.(n);
  }

  async clear(): Promise<void> {
    await this.nav?.clearAppBadge?.();
  }
}
