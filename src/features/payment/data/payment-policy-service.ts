import type { JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";
import { PaymentOptions } from "../domain/payment-options";

const POLICY_PATH = "/mobile-driver/payment-policy";
const END_PRICE_TIMEOUT_MS = 6000;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The fleet's payment policy and end prices; it keeps no copy and never fails. */
export class PaymentPolicyService {
  constructor(private readonly dio: DioClient) {}

  /** The "data" member when the body has one, else the body. */
  static _data(body: unknown): unknown {
    return isMap(body) && Object.hasOwn(body, "data") ? body.data : body;
  }

  async options(): Promise<PaymentOptions> {
    try {
      const reply = await this.dio.get(POLICY_PATH);
      const data = PaymentPolicyService._data(reply.data);
      return isMap(data) ? PaymentOptions.fromJson({ ...data }) : PaymentOptions.defaults;
    } catch (error) {
      DevLog.warn("payment policy not loaded", error instanceof Error ? error.name : typeof error);
      return PaymentOptions.defaults;
    }
  }

  /** The back-end's price for the job at this position; none for anything but a price above 0. */
  async endPrice(bookingId: number, lat: number, lng: number): Promise<number | undefined> {
    try {
      const reply = await this.dio.get(ApiEndpoints.endPrice(bookingId), {
        queryParameters: { lat, lng },
        options: { timeout: END_PRICE_TIMEOUT_MS },
      });
      const data = PaymentPolicyService._data(reply.data);
      const raw = isMap(data) ? data.price : undefined;
      const price =
        typeof raw === "number" ? raw : Number((raw === undefined || raw === null ? "" : String(raw)).trim() || "x");
      return Number.isFinite(price) && price > 0 ? price : undefined;
    } catch (error) {
      DevLog.warn("end price not loaded", error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  }
}
