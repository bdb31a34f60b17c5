/*
 * Makes the job requests that depend on fleet policy. The reading methods resolve to undefined
 * when they fail, whereas the writing ones go through writeResult, where undefined means success
 * and a string is the text to show. Callers must not mix up the two meanings.
 */
import { I18n } from "../../../core/i18n/i18n";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";
import { messageOf, writeResult } from "./server-message";

export interface JobAccountChoice {
  readonly id: number;
  readonly name: string;
}

/** Fleet-gated job features: dashboard, account search, reject and account change. */
export class DriverPolicyFeaturesService {
  constructor(private readonly client: DioClient) {}

  static messageOf(body: unknown): string | undefined {
    return messageOf(body);
  }

  /**
   * The status is not checked, so undefined stands both for a failed request and for a reply
   * without a data object.
   */
  async dashboard(): Promise<JsonMap | undefined> {
    try {
      const reply = await this.client.get("/mobile-driver/dashboard");
      return asMap(asMap(reply.data)?.data);
    } catch (error) {
      DevLog.warn("dashboard failed", error);
      return undefined;
    }
  }

  /** The accounts read from a search reply; none when the reply has no list. */
  static readAccounts(body: unknown): JobAccountChoice[] | undefined {
    const list = asMap(asMap(body)?.data)?.accounts;
    // Undefined says the reply could not be read; an empty array says the search found nothing.
    if (!Array.isArray(list)) return undefined;
    const out: JobAccountChoice[] = [];
    for (const item of list) {
      const map = asMap(item);
      // One bad entry is skipped without losing the rest. Ids must be finite numbers: "5" is
      // dropped, while 6.0 gives 6 and a missing name becomes an empty text.
      if (!map || typeof map.id !== "number" || !Number.isFinite(map.id)) continue;
      const name = map.name;
      out.push({ id: Math.trunc(map.id), name: name === undefined || name === null ? "" : String(name) });
    }
    return out;
  }

  async accounts(search: string): Promise<JobAccountChoice[] | undefined> {
    try {
      const reply = await this.client.get("/mobile-driver/accounts", { queryParameters: { search } });
      // An error status can arrive as a normal reply and not as an exception, so it is turned into
      // undefined here.
      if (reply.status < 200 || reply.status > 299) return undefined;
      return DriverPolicyFeaturesService.readAccounts(reply.data);
    } catch (error) {
      DevLog.warn("account search failed", error);
      return undefined;
    }
  }

  rejectJob(bookingId: number): Promise<string | undefined> {
    return writeResult(
      "reject",
      () => I18n.tr("Could not reject the job."),
      () => this.client.post(ApiEndpoints.rejectJob(bookingId), { data: {} }),
    );
  }

  setAccount(bookingId: number, accountId: number): Promise<string | undefined> {
    return writeResult(
      "account change",
      () => I18n.tr("Could not change the account."),
      () => this.client.put(ApiEndpoints.jobAccount(bookingId), { account_id: accountId }),
    );
  }
}
