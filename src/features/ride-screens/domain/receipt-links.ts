import { I18n } from "../../../core/i18n/i18n";

const utf8 = new TextEncoder();
const hex = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;

/** Percent-encodes every byte but A–Z a–z 0–9 - . _ ~ (a blank is %20, never "+"). */
export function strictEncode(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : hex(byte);
  }
  return out;
}

/** The recipient as a link path: "?" and "#" (and anything outside path characters) encoded. */
export function pathEncode(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~!$&'()*+,;=:@]/.test(c) ? c : hex(byte);
  }
  return out;
}

/** The SMS link for the passenger's phone, with the receipt as its body. */
export function receiptSmsUri(phone: string, body: string): string {
  return `sms:${pathEncode(phone.trim())}?body=${strictEncode(body)}`;
}

export function receiptSubject(reference: string): string {
  return reference.trim() === "" ? I18n.tr("Your receipt") : I18n.tr("Your receipt — {reference}", { reference });
}

/** The e-mail link for the passenger's address, with subject and receipt. */
export function receiptMailUri(email: string, reference: string, body: string): string {
  const subject = receiptSubject(reference);
  return `mailto:${pathEncode(email.trim())}?subject=${strictEncode(subject)}&body=${strictEncode(body)}`;
}
