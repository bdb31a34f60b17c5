import { isAxiosError } from "axios";
import { I18n } from "../../../core/i18n/i18n";
import { isMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";
import { DriverPermit } from "./driver-permit";

/** The picked document: where it came from and its bytes. */
export interface PermitFile {
  readonly path: string;
  readonly name?: string | undefined;
  readonly file: Blob;
}

/** The last "/"-separated piece of a path; a picker's own name where the path has none. */
export function fileNameOf(file: PermitFile): string {
  const last = file.path.split("/").pop() ?? "";
  if (file.name && (last === "" || file.path.startsWith("blob:"))) return file.name;
  return last || "permit.jpg";
}

/** The driver's permits, and the upload of a document for one. */
export class PermitsService {
  constructor(private readonly client: DioClient) {}

  async list(): Promise<DriverPermit[]> {
    const response = await this.client.get("/mobile-driver/permits");
    return DriverPermit.listFrom(response.data);
  }

  /** None when the upload went through, else the text to show; never fails. */
  async upload(typeId: number, file: PermitFile, expiresOn?: string): Promise<string | undefined> {
    try {
      const form = new FormData();
      form.append("file", file.file, fileNameOf(file));
      if (expiresOn !== undefined) form.append("expires_on", expiresOn);
      const response = await this.client.post(`/mobile-driver/permits/${encodeURIComponent(String(typeId))}`, {
        data: form,
      });
      // Only a 2xx is an upload; a refusal the client hands back reads like a raised one.
      if (response.status >= 200 && response.status < 300) return undefined;
      return answeredMessage(response.data);
    } catch (error) {
      if (isAxiosError(error)) {
        DevLog.warn("permit upload refused", error.response?.status ?? error.code);
        if (!error.response) return I18n.tr("Failed to reach server");
        return answeredMessage(error.response.data);
      }
      DevLog.warn("permit upload failed", error instanceof Error ? error.name : typeof error);
      return I18n.tr("No file uploaded");
    }
  }
}

function answeredMessage(body: unknown): string {
  if (isMap(body) && Array.isArray(body.message) && body.message.length > 0) return String(body.message[0]);
  return "Failed to get permits";
}
