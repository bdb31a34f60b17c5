import { asMap } from "../json/readers";

// The fleet's receipt template from the app configuration ("config" > "receipts").
// Every key is optional: a missing or malformed one keeps its default, the whole never fails.

export const builtInReceiptHeader = ["{companyName}", "{companyPhone}", "Receipt {receiptNumber}"].join("\n");

// Each label with its blanks is ten characters wide, so the values line up in a column.
export const builtInReceiptBody = [
  "Booking   {eventName}",
  "Date      {date} {time}",
  "From      {pickupAddress}",
  "To        {dropoffAddress}",
  "Distance  {distance}",
  "Driver    {driverName}",
  "Vehicle   {vehicleReg}",
  "",
  "Base fare {baseFare}",
  "Extras    {extras}",
  "Waiting   {waitingCharge}",
  "Discount  {discount}",
  "Tip       {tip}",
  "Tax       {tax}",
  "TOTAL     {fare} {currency}",
  "Paid by   {paymentType}",
].join("\n");

export const builtInReceiptFooter = ["Thank you for riding with {companyName}.", "{companyWebsite}"].join("\n");

/** A boolean as sent, a number unless 0; anything else (absent, null, text) is on. */
function readSwitch(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return true;
}

function readTemplateText(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

export interface ReceiptTemplateFields {
  enabled: boolean;
  showFareBreakdown: boolean;
  showDriverName: boolean;
  showVehicleReg: boolean;
  footerNote: string;
  header: string;
  body: string;
  footer: string;
}

export class ReceiptTemplate implements ReceiptTemplateFields {
  readonly enabled: boolean;
  readonly showFareBreakdown: boolean;
  readonly showDriverName: boolean;
  readonly showVehicleReg: boolean;
  readonly footerNote: string;
  readonly header: string;
  readonly body: string;
  readonly footer: string;

  constructor(fields: Partial<ReceiptTemplateFields> = {}) {
    this.enabled = fields.enabled ?? true;
    this.showFareBreakdown = fields.showFareBreakdown ?? true;
    this.showDriverName = fields.showDriverName ?? true;
    this.showVehicleReg = fields.showVehicleReg ?? true;
    this.footerNote = fields.footerNote ?? "";
    this.header = fields.header ?? builtInReceiptHeader;
    this.body = fields.body ?? builtInReceiptBody;
    this.footer = fields.footer ?? builtInReceiptFooter;
    Object.freeze(this);
  }

  /** The template from the "receipts" object; none or a non-object gives every default. */
  static fromJson(json: unknown): ReceiptTemplate {
    const map = asMap(json);
    if (!map) return new ReceiptTemplate();
    const texts = asMap(map.template);
    // "showCompanyLogo" is sent too; the app draws no logo, so it is not kept.
    return new ReceiptTemplate({
      enabled: readSwitch(map.enabled),
      showFareBreakdown: readSwitch(map.showFareBreakdown),
      showDriverName: readSwitch(map.showDriverName),
      showVehicleReg: readSwitch(map.showVehicleReg),
      footerNote: typeof map.footerNote === "string" ? map.footerNote : "",
      header: readTemplateText(texts?.header, builtInReceiptHeader),
      body: readTemplateText(texts?.body, builtInReceiptBody),
      footer: readTemplateText(texts?.footer, builtInReceiptFooter),
    });
  }
}
