import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { VoiceNavigationService } from "../../../realtime/sound/voice-navigation-service";

export const FARE_ANNOUNCER_KEY = "driver.settings.fareAnnouncer";

export enum FareAnnouncer {
  disabled = "disabled",
  enabled = "enabled",
}

/** The announcer's texts and small text operations. */
export class FareAnnouncerPrefs {
  static get title(): string {
    return I18n.tr("Fare announcer");
  }

  static label(setting: FareAnnouncer): string {
    return setting === FareAnnouncer.enabled ? I18n.tr("Enabled") : I18n.tr("Disabled");
  }

  /** Only the exact word "enabled" switches it on. */
  static parse(stored: string | null | undefined): FareAnnouncer {
    return stored === "enabled" ? FareAnnouncer.enabled : FareAnnouncer.disabled;
  }

  /** "EUR 12.50": the currency trimmed, a blank, the amount with two decimals. */
  static spoken(currency: string, amount: number): string {
    return `${currency.trim()} ${amount.toFixed(2)}`;
  }

  static fareLine(fare: string): string {
    return I18n.tr("Current fare is {fare}", { fare });
  }

  static startLine(company: string, flag: string, vehicle: string): string {
    return I18n.tr(
      "Taximeter activated. Taxi company name is {company}, vehicle ID {vehicle} and the flag rate is {flag}",
      { company, vehicle, flag },
    );
  }

  static endLine(company: string, total: string, vehicle: string): string {
    return I18n.tr(
      "The trip is now concluded. The total fare is {total}. Taxi company name is {company} and vehicle ID is {vehicle}",
      { company, vehicle, total },
    );
  }

  /** "#12, Prius" gives "12": the part before the first comma, without one leading "#". */
  static vehicleId(label: string): string {
    const head = (label.split(",")[0] ?? "").trim();
    return head.startsWith("#") ? head.slice(1) : head;
  }
}

/** The text-to-speech side the announcer needs. */
export interface FareSpeaker {
  speak(text: string, options?: { force?: boolean }): Promise<void>;
}

/** Reads the fare aloud on a trip: the flag rate, each rise, and the total at the end. */
export class FareAnnouncerService {
  lastTotal: number | undefined;
  currency = "";
  company = "";
  vehicle = "";
  private _voice: FareSpeaker | undefined;

  constructor(voice?: FareSpeaker) {
    this._voice = voice;
  }

  /** Made on first use, so the speech engine is not opened for a driver who never hears it. */
  get voice(): FareSpeaker {
    this._voice ??= new VoiceNavigationService();
    return this._voice;
  }

  get setting(): FareAnnouncer {
    try {
      return FareAnnouncerPrefs.parse(HalvernStorage.getValue(FARE_ANNOUNCER_KEY));
    } catch {
      return FareAnnouncer.disabled;
    }
  }

  async onTotal(currency: string, company: string, vehicleLabel: string, total: number): Promise<void> {
    if (this.setting !== FareAnnouncer.enabled || !(total > 0)) return;
    if (this.lastTotal !== undefined && !(total > this.lastTotal)) return;
    const first = this.lastTotal === undefined;
    this.lastTotal = total;
    this.currency = currency;
    if (company.trim() !== "") this.company = company.trim();
    if (vehicleLabel.trim() !== "") this.vehicle = FareAnnouncerPrefs.vehicleId(vehicleLabel);
    const amount = FareAnnouncerPrefs.spoken(currency, total);
    await this.say(
      first ? FareAnnouncerPrefs.startLine(this.company, amount, this.vehicle) : FareAnnouncerPrefs.fareLine(amount),
    );
  }

  async onTripEnd(finalFare: number | undefined): Promise<void> {
    const last = this.lastTotal;
    this.lastTotal = undefined;
    if (last === undefined || this.setting !== FareAnnouncer.enabled || this.currency === "") return;
    const fare = finalFare !== undefined && finalFare > 0 ? finalFare : last;
    await this.say(
      FareAnnouncerPrefs.endLine(this.company, FareAnnouncerPrefs.spoken(this.currency, fare), this.vehicle),
    );
  }

  /** The sample of the settings screen; it plays whatever the setting. */
  async preview(currency: string): Promise<void> {
    try {
      await this.voice.speak(FareAnnouncerPrefs.fareLine(FareAnnouncerPrefs.spoken(currency, 12.5)), { force: true });
    } catch (error) {
      DevLog.warn("fare sample not spoken", error instanceof Error ? error.message : typeof error);
    }
  }

  /** The next driver on this device starts without the last one's trip, company or vehicle. */
  reset(): void {
    this.lastTotal = undefined;
    this.currency = "";
    this.company = "";
    this.vehicle = "";
  }

  private async say(text: string): Promise<void> {
    try {
      await this.voice.speak(text);
    } catch (error) {
      DevLog.warn("fare not spoken", error instanceof Error ? error.message : typeof error);
    }
  }
}

/** Registers the sign-out reset of one announcer. */
export function resetAnnouncerAtSessionEnd(service: FareAnnouncerService): () => void {
  return SessionEnd.register(() => service.reset());
}
