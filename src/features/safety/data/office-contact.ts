import { isMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { trimmedText } from "../../../core/models/json-kinds";
import { DioClient } from "../../../core/network/dio-client";
import { SessionEnd } from "../../../core/session/session-end";
import { ValueNotifier } from "../../../core/state";

/** How the fleet's office is reached; either part may be unknown. */
export interface SupportContact {
  readonly email?: string | undefined;
  readonly phone?: string | undefined;
}

/** The answer of "/mobile-driver/support-contact": only `data.email` and `data.phone` texts count. */
export function readSupportContact(body: unknown): SupportContact | undefined {
  if (!isMap(body) || !isMap(body.data)) return undefined;
  return { email: trimmedText(body.data.email), phone: trimmedText(body.data.phone) };
}

export async function fetchSupportContact(client: DioClient = new DioClient()): Promise<SupportContact | undefined> {
  const response = await client.get("/mobile-driver/support-contact");
  return readSupportContact(response.data);
}

/**
 * The office contact of the safety dialogs: fetched once per signed-in session and again
 * while none is known; the last good answer stays until the session ends.
 */
export class OfficeContact {
  static readonly current = new ValueNotifier<SupportContact | undefined>(undefined);
  private static loading: Promise<void> | undefined;
  static fetcher: () => Promise<SupportContact | undefined> = () => fetchSupportContact();

  static get phone(): string | undefined {
    return OfficeContact.current.value?.phone;
  }

  /** Keeps a good answer that another page fetched. */
  static remember(contact: SupportContact | undefined): void {
    if (contact && (contact.email || contact.phone)) OfficeContact.current.value = contact;
  }

  /** Fetches the contact unless one is known or a fetch runs; never fails. */
  static ensure(): Promise<void> {
    if (OfficeContact.current.value?.phone) return Promise.resolve();
    if (OfficeContact.loading) return OfficeContact.loading;
    const run = (async () => {
      try {
        OfficeContact.remember(await OfficeContact.fetcher());
      } catch (error) {
        DevLog.warn("office contact not loaded", error instanceof Error ? error.message : typeof error);
      } finally {
        OfficeContact.loading = undefined;
      }
    })();
    OfficeContact.loading = run;
    return run;
  }

  static reset(): void {
    OfficeContact.current.value = undefined;
    OfficeContact.loading = undefined;
  }
}

SessionEnd.register(() => OfficeContact.reset());
