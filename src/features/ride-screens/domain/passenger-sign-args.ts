import { I18n } from "../../../core/i18n/i18n";

/** What the passenger name board shows. */
export class PassengerSignArgs {
  readonly showsDriver: boolean | undefined;
  readonly showsCompany: boolean | undefined;
  readonly customerName: string;
  readonly mode: string;
  readonly company: string;
  readonly driver: string | undefined;

  constructor(fields: {
    showsDriver?: boolean | undefined;
    showsCompany?: boolean | undefined;
    customerName?: string;
    mode?: string;
    company?: string;
    driver?: string | undefined;
  } = {}) {
    this.showsDriver = fields.showsDriver;
    this.showsCompany = fields.showsCompany;
    this.customerName = fields.customerName ?? "";
    this.mode = fields.mode ?? "company";
    this.company = fields.company ?? "";
    this.driver = fields.driver;
    Object.freeze(this);
  }

  /** The big line: the passenger's name, or a neutral title without one. */
  get title(): string {
    const name = this.customerName.trim();
    return name === "" ? I18n.tr("Your ride") : name;
  }

  /** The white strip: company and/or driver, as the flags (else the mode) say. */
  get strip(): string {
    const company = this.showsCompany ?? this.mode === "company";
    const driver = this.showsDriver ?? this.mode === "driver";
    const parts: string[] = [];
    if (company) parts.push(this.company.trim());
    if (driver) parts.push((this.driver ?? "").trim());
    return parts.filter((p) => p !== "").join(" · ");
  }
}
