import { BuildSettings } from "../build-settings";
import { ApiLinks } from "./api-links";

const id = (value: number | string) => encodeURIComponent(String(value));

/** Path builders of the newer request layer's callers; every id is one encoded segment. */
export class ApiEndpoints {
  /** The same base as `ApiLinks.baseURL` (the build setting until that is set). */
  static get baseURL(): string {
    return ApiLinks.isInitialized ? ApiLinks.baseURL : BuildSettings.apiBaseUrl.replace(/\/+$/, "");
  }

  static rejectJob = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/reject`;
  static clearing = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/clearing`;
  static jobAccount = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/account`;
  static chooseTariff = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/tariff`;
  static endPrice = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/end-price`;
  static receiptSlip = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/receipt/slip`;
  static receiptEmail = (bookingId: number) => `/mobile-driver/bookings/${id(bookingId)}/receipt/email`;
  static signatureCapture = (bookingId: number) => `/driver/booking/${id(bookingId)}/signature`;
  static signaturePolicy = (bookingId: number) => `/driver/booking/${id(bookingId)}/signature-policy`;
  static pinStatus = (bookingId: string) => `/bookings/${id(bookingId)}/pin-status`;
  static verifyPin = (bookingId: string) => `/bookings/${id(bookingId)}/verify-pin`;
  static overridePin = (bookingId: string) => `/bookings/${id(bookingId)}/override-pin`;
  static shiftDetail = (shiftId: number) => `/mobile-driver/shift/${id(shiftId)}`;
  static walletHistoryDetail = (entryId: number) => `/mobile-driver/wallet/history/${id(entryId)}`;
  static walletHistorySlipLink = (entryId: number) => `/mobile-driver/wallet/history/${id(entryId)}/slip-link`;
  static ngTopUpStatus = (reference: string) => `/mobile-driver/wallet/ng/topup/${id(reference)}`;
  static emergencyContact = (contactId: number) => `/emergency-contacts/${id(contactId)}`;

  /**
   * An absolute address of a media file. A leading "/" names a path on the API's origin and
   * is joined to it as text, so "//host/x" stays on that origin. Absolute http(s) addresses
   * come back unchanged; whoever loads them sends no session token with them.
   */
  static mediaUrl(value: string): string {
    if (/^https?:\/\//i.test(value)) return value;
    let origin: string;
    try {
      origin = ApiLinks.originOf(ApiEndpoints.baseURL);
    } catch {
      return value;
    }
    return value.startsWith("/") ? origin + value : value;
  }
}
