/*
 * Lists, adds and removes the driver's emergency contacts over HTTP, and turns refusals into one
 * exception whose message can be shown as it is. A refusal arrives in two ways: as a returned
 * response with a status outside 2xx, or as an error the client throws, which add and remove pass
 * through refused(). Both ways end in messageOfBody, so the wording is the same whichever one
 * occurs. Nothing is cached here; callers list again to see the current contacts.
 */
import { isAxiosError } from "axios";
import { I18n } from "../../../core/i18n/i18n";
import { isMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { OFFICE_UNREACHABLE, serverMessage } from "../../../core/network/office-text";
import { EmergencyContact } from "./emergency-contact";

export const NO_SAVED_CONTACT =
  "The office accepted that but did not send the saved contact back. Pull down to refresh and check it is there.";

/** An error with the one text the driver is shown. */
export class EmergencyContactsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EmergencyContactsException";
  }
}

/** The message of a refused call, from the error body: `errors[0].message`, else `message`. */
export function messageOfBody(body: unknown): string {
  if (isMap(body)) {
    const errors = body.errors;
    if (Array.isArray(errors) && errors.length > 0 && isMap(errors[0])) {
      const first = errors[0].message;
      const text = first === undefined || first === null ? "" : String(first).trim();
      // A blank first error says nothing to the driver, so it falls through to the body's own
      // message, and then to the general unreachable text.
      if (text !== "") return text;
    }
  }
  return serverMessage(body) ?? I18n.tr(OFFICE_UNREACHABLE);
}

const ok = (status: number) => status >= 200 && status < 300;

/** The driver's emergency contacts, kept on the driver account. */
export class EmergencyContactsService {
  constructor(private readonly client: DioClient = new DioClient()) {}

  async list(): Promise<EmergencyContact[]> {
    const response = await this.client.get("/emergency-contacts");
    if (!ok(response.status)) throw new EmergencyContactsException(messageOfBody(response.data));
    return EmergencyContact.listFrom(response.data);
  }

  async add(name: string, phone: string, relation?: string): Promise<EmergencyContact> {
    const body: Record<string, unknown> = { name: name.trim(), phone: phone.trim() };
    const rel = relation?.trim();
    // An undefined relation and one of blanks both leave the key out of the body instead of
    // sending an empty text.
    if (rel) body.relation = rel;
    body.notifyOnSos = true;
    let response: Awaited<ReturnType<DioClient["post"]>>;
    try {
      response = await this.client.post("/emergency-contacts", { data: body });
    } catch (error) {
      throw refused(error);
    }
    // A refusal the client hands back (4xx) shows the office's own words.
    if (!ok(response.status)) throw new EmergencyContactsException(messageOfBody(response.data));
    const data: unknown = response.data;
    // The saved contact is accepted under contact or data.contact. The second place is also tried
    // when the first holds something tryParse cannot read.
    let saved = isMap(data) ? EmergencyContact.tryParse(data.contact) : undefined;
    if (!saved && isMap(data) && isMap(data.data)) saved = EmergencyContact.tryParse(data.data.contact);
    // The office has already answered 2xx here, so the contact may well be stored. The message
    // therefore asks for a refresh and does not say that the save failed.
    if (!saved) throw new EmergencyContactsException(NO_SAVED_CONTACT);
    return saved;
  }

  /** Done for a 2xx, and for a 404 (the contact is gone already). */
  async remove(id: number): Promise<void> {
    let response: Awaited<ReturnType<DioClient["delete"]>>;
    try {
      response = await this.client.delete(`/emergency-contacts/${encodeURIComponent(String(id))}`);
    } catch (error) {
      throw refused(error);
    }
    // Counting 404 as done makes removal repeatable: a second tap, or a contact deleted elsewhere,
    // ends without an error.
    if (ok(response.status) || response.status === 404) return;
    throw new EmergencyContactsException(messageOfBody(response.data));
  }
}

/**
 * Returns the error for the caller to throw, so the compiler sees that the catch block ends there
 * and that response is assigned after it. Errors not from axios, such as a programming mistake,
 * come back unchanged and do not pose as an office refusal.
 */
function refused(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  DevLog.warn("emergency contacts call refused", error.response?.status ?? error.code);
  return new EmergencyContactsException(messageOfBody(error.response?.data));
}
