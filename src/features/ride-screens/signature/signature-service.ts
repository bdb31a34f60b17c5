/*
 * Asks whether a booking needs a signature and uploads the signed PNG. The two calls report in
 * opposite senses: undefined from policy() means that no policy could be read, while undefined
 * from capture() means success and a text is the failure to show.
 */
import { isAxiosError } from "axios";
import { I18n } from "../../../core/i18n/i18n";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";

const DEFAULT_MAX_BYTES = 262_144;

/** Whether a job needs the passenger's signature, and the largest PNG the back-end takes. */
export class SignaturePolicy {
  constructor(
    readonly signatureRequired: boolean,
    readonly maxBytes: number = DEFAULT_MAX_BYTES,
  ) {}

  /** None unless "signatureRequired" is a JSON boolean (under "data" when that is an object). */
  static parse(body: unknown): SignaturePolicy | undefined {
    const top = asMap(body);
    if (!top) return undefined;
    // A "data" that is not a map is ignored, and the fields are read from the top level.
    const map = asMap(top.data) ?? top;
    if (typeof map.signatureRequired !== "boolean") return undefined;
    const max = map.maxBytes;
    return new SignaturePolicy(
      map.signatureRequired,
      typeof max === "number" && Number.isFinite(max) ? Math.trunc(max) : DEFAULT_MAX_BYTES,
    );
  }
}

/** Base64 of bytes, standard alphabet with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const CHUNK = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // pieces of 32,768; 70,000 bytes take three.
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export class SignatureService {
  constructor(private readonly client: DioClient) {}

  static _messageOf(body: unknown): string | undefined {
    const m = asMap(body)?.message;
    // Of several messages only the first is used; an empty list counts as no message, so the
    // caller falls back to its fixed text.
    if (Array.isArray(m)) return m.length > 0 ? String(m[0]) : undefined;
    return typeof m === "string" && m !== "" ? m : undefined;
  }

  async policy(bookingId: number): Promise<SignaturePolicy | undefined> {
    try {
      const reply = await this.client.get(ApiEndpoints.signaturePolicy(bookingId), { options: { timeout: 8000 } });
      if (reply.status < 200 || reply.status > 299) return undefined;
      return SignaturePolicy.parse(reply.data);
    } catch (error) {
      DevLog.warn("signature policy not read", error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  /** Uploads the signature; none on success, else the text to show. The image is never logged. */
  async capture(bookingId: number, png: Uint8Array): Promise<string | undefined> {
    const fixed = () => I18n.tr("Could not save the signature.");
    try {
      const reply = await this.client.post(ApiEndpoints.signatureCapture(bookingId), {
        data: { image: `data:image/png;base64,${base64Of(png)}` },
        options: { timeout: 20_000 },
      });
      if (reply.status >= 200 && reply.status <= 299) return undefined;
      return SignatureService._messageOf(reply.data) ?? fixed();
    } catch (error) {
      // Only the status is logged, because an axios error also carries the request and with it the
      // image.
      DevLog.warn("signature upload failed", isAxiosError(error) ? `status ${error.response?.status}` : "no answer");
      // A refusal that arrives as a thrown error is read like one that arrives as a reply.
      if (isAxiosError(error) && error.response) return SignatureService._messageOf(error.response.data) ?? fixed();
      return fixed();
    }
  }
}
