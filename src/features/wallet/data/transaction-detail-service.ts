import { DateTime } from "luxon";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import { ApiLinks } from "../../../core/network/api-links";
import type { DioClient } from "../../../core/network/dio-client";
import { AppDownloads } from "../../../platform/downloads";
import { TransactionDetail } from "../domain/transaction-detail";

export type SlipDownload = "started" | "unavailable" | "failed";

const unwrap = (body: unknown) => {
  const map = asMap(body);
  return map && "data" in map ? map.data : body;
};

/** A file name that stays a plain name in the downloads folder, ending in ".pdf". */
export function slipFileName(name: unknown, entryId: number): string {
  const fallback = `Transaction-${entryId}.pdf`;
  if (typeof name !== "string") return fallback;
  // Only the last part of a path, without control characters or parent steps.
  const base = [...(name.split(/[\\/]/).pop() ?? "")]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join("")
    .trim();
  if (base === "" || base === "." || base === ".." || base.includes("..") || !/\.pdf$/i.test(base)) return fallback;
  return base;
}

/** The link made absolute against the API base; only http(s) links are handed on. */
export function slipUrl(link: string): string | undefined {
  try {
    const url = new URL(link, ApiLinks.baseURL.endsWith("/") ? ApiLinks.baseURL : `${ApiLinks.baseURL}/`);
    return url.protocol === "https:" || url.protocol === "http:" ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

const ok = (status: number | undefined) => status !== undefined && status >= 200 && status < 300;

/** One wallet-history entry's full record and its PDF slip. */
export class TransactionDetailService {
  constructor(private readonly client: DioClient) {}

  /** The record, or none for an unsuccessful answer; request errors reach the caller. */
  async fetch(entryId: number): Promise<TransactionDetail | undefined> {
    const reply = await this.client.get(ApiEndpoints.walletHistoryDetail(entryId));
    if (!ok(reply.status)) return undefined;
    return TransactionDetail.tryParse(unwrap(reply.data));
  }

  /** Hands the slip to the downloads facility; never throws. */
  async download(entryId: number): Promise<SlipDownload> {
    try {
      const reply = await this.client.get(ApiEndpoints.walletHistorySlipLink(entryId), {
        queryParameters: {
          offset: DateTime.local().offset,
          unit: HelperFunctions.isRegionalSettingMile() ? "mi" : "km",
        },
      });
      if (!ok(reply.status)) return "unavailable";
      const body = asMap(unwrap(reply.data));
      const link = typeof body?.url === "string" ? body.url : "";
      const url = link === "" ? undefined : slipUrl(link);
      if (!url) return "unavailable";
      const fileName = slipFileName(body?.fileName, entryId);
      await AppDownloads.current.download({
        url,
        fileName,
        title: fileName,
        description: "Transaction slip",
        mimeType: "application/pdf",
      });
      return "started";
    } catch (error) {
      DevLog.warn("slip download failed", error);
      return "failed";
    }
  }
}
