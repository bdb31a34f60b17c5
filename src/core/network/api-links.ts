import { BuildSettings } from "../build-settings";

/** The REST base URL and what is derived from it. */
export class ApiLinks {
  private static base: string | undefined;

  /** Sets the base once (the entry function); a different base later is refused. */
  static init(baseUrl: string = BuildSettings.apiBaseUrl): void {
    const base = baseUrl.replace(/\/+$/, "");
    new URL(base); // an unreadable setting fails here, not at the first request
    if (ApiLinks.base !== undefined && ApiLinks.base !== base) throw new Error("ApiLinks is already initialised");
    ApiLinks.base = base;
  }

  static get isInitialized(): boolean {
    return ApiLinks.base !== undefined;
  }

  /** The REST base, path "/api/v1" included, without a trailing slash. */
  static get baseURL(): string {
    if (ApiLinks.base === undefined) throw new Error("ApiLinks.init has not run");
    return ApiLinks.base;
  }

  /** Scheme, "://", host, ":" and the port only when the base names one, then "/". */
  static get socketOrigin(): string {
    return ApiLinks.originOf(ApiLinks.baseURL) + "/";
  }

  /** Scheme, host and explicit port of a URL (the origin bearer tokens may go to). */
  static originOf(url: string): string {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  }

  static shuttleNotifyPassenger(shuttleId: string, bookingId: string): string {
    return `/mobile-driver/shuttle/${encodeURIComponent(shuttleId)}/${encodeURIComponent(bookingId)}/send-notification`;
  }

  static shuttleNoShow(shuttleId: string, bookingId: string): string {
    return `/mobile-driver/shuttle/${encodeURIComponent(shuttleId)}/${encodeURIComponent(bookingId)}/noshow`;
  }
}
