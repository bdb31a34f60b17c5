import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";

export const DASHBOARD_PATH = "/mobile-driver/dashboard";

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The fleet's policy-driven driver features; here, the dashboard figures. */
export class DriverPolicyFeaturesService {
  constructor(private readonly client: DioClient) {}

  /** A copy of the reply's `data` object; none when the call fails or the reply is not that shape. */
  async dashboard(): Promise<Record<string, unknown> | undefined> {
    try {
      // Always asked afresh: a refresh that fails must show the failure, not an older board.
      const reply = await this.client.get(DASHBOARD_PATH, { options: { cache: false } });
      if (reply.status < 200 || reply.status >= 300) return undefined;
      const body = reply.data;
      if (!isObject(body) || !isObject(body.data)) return undefined;
      return { ...body.data };
    } catch (error) {
      DevLog.warn("dashboard not loaded", error);
      return undefined;
    }
  }
}
