/*
 * Turns what the office sends about emergency contacts into objects, and checks a contact the
 * driver types in before it is sent. Reading is lenient: listFrom finds the array and hands its
 * entries to tryParse, which gives undefined for an entry without a usable id or name. Checking a
 * draft is strict and stops at the first failed rule, so a form has one field and one message to
 * show. Neither direction throws for bad input; undefined means "no contact" from tryParse but "no
 * error" from the validator.
 */
import { I18n } from "../../../core/i18n/i18n";
import { isMap } from "../../../core/json/readers";
import { lenientInt } from "../../../core/models/json-kinds";
import { sameFields } from "../../../core/state";

/** One person the office should contact about the driver. */
export class EmergencyContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly relation: string | undefined,
    readonly notifyOnSos: boolean,
  ) {}

  equals(other: EmergencyContact): boolean {
    return sameFields(this, other);
  }

  static tryParse(json: unknown): EmergencyContact | undefined {
    if (!isMap(json)) return undefined;
    const id = lenientInt(json.id);
    if (id === undefined) return undefined;
    const name = text(json.name);
    if (name === "") return undefined;
    const relation = text(json.relation);
    // The camelCase key wins unless it is null or missing. An explicit false stays, since ?? skips
    // just null and undefined; { notifyOnSos: null, notify_on_sos: false } reads as false.
    const flag = json.notifyOnSos ?? json.notify_on_sos;
    return new EmergencyContact(id, name, text(json.phone), relation === "" ? undefined : relation, readFlag(flag));
  }

  /** `contacts` of the body, else of its `data`; unreadable entries are dropped. */
  static listFrom(body: unknown): EmergencyContact[] {
    if (!isMap(body)) return [];
    let list: unknown = body.contacts;
    // The nested list is tried when the top-level value is no array, so an empty top-level array
    // already counts as the answer.
    if (!Array.isArray(list) && isMap(body.data)) list = body.data.contacts;
    if (!Array.isArray(list)) return [];
    // An undefined entry becomes an empty array, which flatMap flattens away.
    return list.flatMap((entry) => EmergencyContact.tryParse(entry) ?? []);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/**
 * Unclear values count as true: a missing flag, "" or "maybe" keeps the contact notified on an
 * SOS. False needs a clear no, such as false, 0, "0" or " FALSE ".
 */
function readFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") {
    const t = value.trim().toLowerCase();
    return !(t === "false" || t === "0");
  }
  return true;
}

/** The first failed rule of a new contact. */
export interface EmergencyContactDraftError {
  readonly field: "name" | "phone" | "relation";
  readonly message: string;
}

export const NAME_MAX = 100;
export const PHONE_MAX = 32;
export const RELATION_MAX = 32;

export function validateEmergencyContactDraft(
  rawName: string,
  rawPhone: string,
  rawRelation: string,
): EmergencyContactDraftError | undefined {
  const name = rawName.trim();
  const phone = rawPhone.trim();
  const relation = rawRelation.trim();
  // Lengths in characters, as the driver counts them.
  const len = (s: string) => [...s].length;
  // Spreading a string counts code points, so an emoji outside the basic plane is one character
  // here, where length would say two.
  if (name === "") return { field: "name", message: I18n.tr("Add the name of the person to contact.") };
  if (len(name) > NAME_MAX) {
    return {
      field: "name",
      message: I18n.tr("That name is too long — keep it to {nameMax} characters.", { nameMax: NAME_MAX }),
    };
  }
  if (phone === "") {
    return { field: "phone", message: I18n.tr("Add a phone number — without one there is no one to call.") };
  }
  if (len(phone) < 5) {
    return { field: "phone", message: I18n.tr("That number looks too short to dial. Check it and try again.") };
  }
  if (len(phone) > PHONE_MAX) {
    return {
      field: "phone",
      message: I18n.tr("That number is too long — the office can store up to {phoneMax} characters.", {
        phoneMax: PHONE_MAX,
      }),
    };
  }
  if (!/^[0-9+().\-\s]+$/.test(phone)) {
    return { field: "phone", message: I18n.tr("Use digits only, with + ( ) - or spaces if you need them.") };
  }
  // Punctuation passes the length check above, so digits are counted apart: "12-34" has five
  // characters but four digits and fails here.
  if ((phone.match(/[0-9]/g) ?? []).length < 5) {
    return { field: "phone", message: I18n.tr("That number needs at least 5 digits.") };
  }
  if (len(relation) > RELATION_MAX) {
    return {
      field: "relation",
      message: I18n.tr('Keep this to {relationMax} characters — "Wife" or "Brother" is enough.', {
        relationMax: RELATION_MAX,
      }),
    };
  }
  return undefined;
}
