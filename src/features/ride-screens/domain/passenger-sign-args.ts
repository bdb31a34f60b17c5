import { I18n } from "../../../core/i18n/i18n";

/** What the passenger name board shows. */
export class PassengerSignArgs {
  readonly showsDriver: boolean | undefined;
  readonly showsCompany: boolean | undefined;
  readonly customerName: string;
  readonly mode: string;
  readonly company: string;
  readonly driver: string | undefined;

  constructor(
    fields: {
      showsDriver?: boolean | undefined;
      showsCompany?: boolean | undefined;
      customerName?: string;
      mode?: string;
      company?: string;
      driver?: string | undefined;
    } = {},
  ) {
    this.showsDriver = fields.showsDriver;
    this.showsCompany = fields.showsCompany;
    this.customerName = fields.customerName ?? "";
    this.mode = fields.mode ?? "company";
    this.company = fields.company ?? "";
    this.driver = fields.driver;
    Object.freeze(this);
  }

  /**
   * The route's argument as a board: an instance as it is; a plain object of the same fields
   * (the driver's name also as "driverName") read leniently; anything else the defaults.
   */
  static from(extra: unknown): PassengerSignArgs {
    if (extra instanceof PassengerSignArgs) return extra;
    if (extra === null || typeof extra !== "object") return new PassengerSignArgs();
    const o = extra as Record<string, unknown>;
    const flag = (v: unknown) => (typeof v === "boolean" ? v : undefined);
    const text = (v: unknown) => (typeof v === "string" ? v : undefined);
    return new PassengerSignArgs({
      showsDriver: flag(o.showsDriver),
      showsCompany: flag(o.showsCompany),
      customerName: text(o.customerName) ?? "",
      mode: text(o.mode) ?? "company",
      company: text(o.company) ?? "",
      driver: text(o.driver) ?? text(o.driverName),
    });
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
