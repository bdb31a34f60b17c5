/*
 * Turns the server's permit entries into objects and derives the card's texts and tone from them.
 * Parsing settles blank dates and missing fields once, so the getters only compare `status`,
 * `pendingUpdate` and the two dates. Status is matched exactly, and an unknown one reads as no
 * active permit.
 */
import { I18n } from "../../../core/i18n/i18n";
import { isMap, payload, readListOf, readTextForm } from "../../../core/json/readers";

/**
 * Blank text becomes undefined too, so the validity text can test the dates by truthiness.
 */
function optionalText(value: unknown): string | undefined {
  return readTextForm(value)?.trim() || undefined;
}

/** One permit type the fleet tracks, with the state of the driver's document. */
export class DriverPermit {
  constructor(
    readonly typeId: number,
    readonly name: string,
    readonly status: string,
    readonly validFrom: string | undefined,
    readonly validThrough: string | undefined,
    readonly pendingUpdate: boolean,
  ) {}

  /** None for anything but an object with a numeric `typeId`. */
  static fromJson(json: unknown): DriverPermit | undefined {
    if (!isMap(json) || typeof json.typeId !== "number" || !Number.isFinite(json.typeId)) return undefined;
    return new DriverPermit(
      Math.trunc(json.typeId),
      readTextForm(json.name) ?? "",
      readTextForm(json.status) ?? "missing",
      optionalText(json.validFrom),
      optionalText(json.validThrough),
      json.pendingUpdate === true,
    );
  }

  /** `permits` of the body, or of its `data` object. */
  static listFrom(body: unknown): DriverPermit[] {
    // `fromJson` is passed unbound, which works because it names the class instead of using
    // `this`.
    return readListOf(payload(body)?.permits, DriverPermit.fromJson);
  }

  /**
   * Empty means nothing to report; `tone` relies on that to tell ok from warn.
   */
  get statusText(): string {
    switch (this.status) {
      case "active":
        return this.pendingUpdate ? I18n.tr("Pending") : "";
      case "pending":
        return I18n.tr("Pending");
      case "missing":
        return I18n.tr("Missing");
      default:
        return I18n.tr("No active permit");
    }
  }

  get validityText(): string | undefined {
    if (this.status !== "active") return undefined;
    const from = this.validFrom;
    const to = this.validThrough;
    if (from && to) return I18n.tr("Valid between {from} and {to}", { from, to });
    if (to) return I18n.tr("Valid through {to}", { to });
    if (from) return I18n.tr("Valid from {from}", { from });
    return undefined;
  }

  /**
   * Any status but "missing" counts, so an expired permit offers an update.
   */
  get hasFile(): boolean {
    return this.status !== "missing";
  }

  get actionText(): string {
    return this.hasFile ? I18n.tr("Update Permit") : I18n.tr("Upload permit file");
  }

  /** The card's tone: ok, warn or err. */
  get tone(): "ok" | "warn" | "err" {
    // Active with `pendingUpdate` gives "Pending" and so warn.
    if (this.status === "active") return this.statusText === "" ? "ok" : "warn";
    if (this.status === "pending") return "warn";
    return "err";
  }
}
