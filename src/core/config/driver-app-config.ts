/*
 * Turns the fleet's configuration document into one immutable value and answers questions about
 * it. Data enters through fromJson, which splits the document into sections, converts each key
 * leniently and passes the finished fields to the constructor. The query methods then combine an
 * event's, button's or control's own entry with a general default, so callers need not know
 * whether an entry was sent. Nothing is changed after construction; a new configuration means a
 * new object.
 */
import { ReceiptTemplate } from "../receipts/receipt-template";
import { FrozenValue } from "../state";
import { ConfigConversions as C } from "./config-conversions";
import { type CustomButtonPlace, CustomUrlButton } from "./custom-url-button";
import { JobStatusButton } from "./job-status-button";
import { SoundEvent } from "./sound-event";

export type ZoneChildView = "flat" | "hierarchical";

export interface DriverAppConfigFields {
  confirmComplete: boolean;
  offerSound: string;
  messageSound: string;
  alertSound: string;
  /**
   * Within 0..100 when built by fromJson; the constructor itself does not check it.
   */
  volume: number;
  repeatOfferUntilAnswered: boolean;
  soundEvents: ReadonlyMap<string, SoundEvent>;
  offerTimeoutSeconds: number;
  fullScreenOffer: boolean;
  showPassengerNotes: boolean;
  dismissRequiresTap: boolean;
  foregroundOn: ReadonlyMap<string, boolean>;
  gpsIntervalSeconds: number;
  allowManualStatusChange: boolean;
  passengerSign: string;
  /**
   * Undefined means that the fleet sent no readable flag and passengerSign decides; an explicit
   * false is kept apart from that.
   */
  passengerSignShowDriver: boolean | undefined;
  passengerSignShowCompany: boolean | undefined;
  requireBreakEvery: number;
  allowOtherCancelReason: boolean;
  zoneChildView: ZoneChildView;
  receipts: ReceiptTemplate;
  customUrlButtons: readonly CustomUrlButton[];
  /**
   * Holds the controls that were sent, under trimmed, lower-cased keys; an absent key counts as
   * on.
   */
  taximeter: ReadonlyMap<string, boolean>;
  jobStatus: ReadonlyMap<string, JobStatusButton>;
  /**
   * Read from the root of the document, beside "config" and not inside it.
   */
  effectiveAutoAccept: boolean;
  companyName: string;
  companyPhone: string;
  companyWebsite: string;
}

function parseEnabledList(value: unknown): ReadonlyMap<string, boolean> {
  // Only a JSON false switches an entry off; 0, "false" or a missing value leaves it on.
  return C.parseKeyedList(value, (_key, element) => (typeof element.enabled === "boolean" ? element.enabled : true));
}

/**
 * The fleet's app configuration as one immutable value. Consumers read the one in force from
 * `AppConfigController.current` when they need a value and keep no copy of it.
 */
export class DriverAppConfig extends FrozenValue<DriverAppConfigFields>() {
  constructor(fields: DriverAppConfigFields) {
    // The list is copied before it is frozen, so the caller's array stays writable and later
    // changes to it do not reach this value.
    super({ ...fields, customUrlButtons: Object.freeze([...fields.customUrlButtons]) });
  }

  /** The configuration from the reply's "data" object. Never fails: every key has a default. */
  static fromJson(data: unknown): DriverAppConfig {
    // A section of the wrong type becomes an empty object, so the reads below cannot throw and
    // each key takes its own default.
    const root = C.section(data);
    const config = C.section(root.config);
    const buttons = C.section(config.buttons);
    const sounds = C.section(config.sounds);
    const popups = C.section(config.popups);
    const behaviour = C.section(config.behaviour);
    const company = C.section(root.company);
    // The numbers after a default are the limits, applied after rounding: a volume of 42.5 gives
    // 43 and one of 150 gives 100. The receipts use asMap instead of section, so a value that is
    // not an object reaches the template as undefined.
    return new DriverAppConfig({
      confirmComplete: C.asBool(buttons.confirmComplete, true),
      offerSound: C.asString(sounds.offer, "chime"),
      messageSound: C.asString(sounds.message, "soft"),
      alertSound: C.asString(sounds.alert, "urgent"),
      volume: C.asIntIn(sounds.volume, 80, 0, 100),
      repeatOfferUntilAnswered: C.asBool(sounds.repeatOfferUntilAnswered, true),
      soundEvents: SoundEvent.parseMap(sounds.events),
      offerTimeoutSeconds: C.asIntIn(popups.offerTimeoutSeconds, 30, 5, 120),
      fullScreenOffer: C.asBool(popups.fullScreenOffer, true),
      showPassengerNotes: C.asBool(popups.showPassengerNotes, true),
      dismissRequiresTap: C.asBool(popups.dismissRequiresTap, true),
      foregroundOn: C.parseFlags(popups.foregroundOn),
      gpsIntervalSeconds: C.asIntIn(behaviour.gpsIntervalSeconds, 15, 5, 120),
      allowManualStatusChange: C.asBool(behaviour.allowManualStatusChange, true),
      passengerSign: C.asString(behaviour.passengerSign, "company"),
      passengerSignShowDriver: C.asBoolOrNull(behaviour.passengerSignShowDriver),
      passengerSignShowCompany: C.asBoolOrNull(behaviour.passengerSignShowCompany),
      requireBreakEvery: C.asIntIn(behaviour.requireBreakEvery, 0, 0, 720),
      allowOtherCancelReason: C.asBool(behaviour.allowOtherCancelReason, true),
      zoneChildView: behaviour.zoneChildView === "hierarchical" ? "hierarchical" : "flat",
      receipts: ReceiptTemplate.fromJson(C.asMap(config.receipts)),
      customUrlButtons: CustomUrlButton.parseList(buttons.customUrlButtons),
      taximeter: parseEnabledList(buttons.taximeter),
      jobStatus: JobStatusButton.parseList(buttons.jobStatus),
      effectiveAutoAccept: C.asBool(root.effectiveAutoAccept, false),
      companyName: C.asString(company.name, ""),
      companyPhone: C.asString(company.phone, ""),
      companyWebsite: C.asString(company.website, ""),
    });
  }

  /** The all-defaults configuration, the same value `fromJson` gives for an empty object. */
  static defaults(): DriverAppConfig {
    // Builds a new object on each call, so compare by content and not by identity.
    return DriverAppConfig.fromJson({});
  }

  /** The event's own sound setting, else one made from the general sound names. */
  soundFor(event: string): SoundEvent {
    const own = this.soundEvents.get(event);
    if (own) return own;
    // The offer sound also serves event names that are not known here, so a new event is not left
    // without a sound.
    let sound = this.offerSound;
    if (event === "message") sound = this.messageSound;
    else if (event === "jobCanceled" || event === "dispatcherAlert") sound = this.alertSound;
    // No volume is set for the event, and it has 0 loops.
    return new SoundEvent(sound, undefined, 0);
  }

  shouldComeForward(event: string): boolean {
    // Events that are not listed stay in the background.
    return this.foregroundOn.get(event) ?? false;
  }

  /** The job-status button key that a status change goes through, or none. */
  static jobStatusKeyFor(status: string | null | undefined): string | undefined {
    // Null and undefined become an empty text and end in the default branch; " POB " is matched as
    // "pob".
    switch ((status ?? "").trim().toLowerCase()) {
      case "arrived":
        return "callout";
      case "pob":
      case "inprogress":
        return "pob";
      case "completed":
        return "clr";
      case "canceled":
      case "cancelled":
        return "cancel";
      default:
        return undefined;
    }
  }

  jobStatusNeedsConfirm(key: string): boolean {
    // The comparison binds tighter than "??", so it is merely the default: cancel asks when it has
    // no entry, but an entry with false is respected. Keys are stored in lower case and must be
    // passed that way.
    return this.jobStatus.get(key)?.requiresConfirmation ?? key === "cancel";
  }

  /** Whether changing the job to `status` needs the driver's confirmation. */
  confirmBefore(status: string | null | undefined): boolean {
    const key = DriverAppConfig.jobStatusKeyFor(status);
    if (key === undefined) return false;
    if (key === "clr") {
      // Any one of the three is enough, so a clr entry that does not ask cannot override
      // confirmComplete.
      return this.confirmComplete || this.jobStatusNeedsConfirm("clr") || this.jobStatusNeedsConfirm("delivered");
    }
    return this.jobStatusNeedsConfirm(key);
  }

  jobStatusVisible(key: string): boolean {
    // A button without an entry is visible; entries are needed only to hide one or change its
    // confirmation.
    return this.jobStatus.get(key)?.visible ?? true;
  }

  taximeterOn(key: string): boolean {
    return this.taximeter.get(key) ?? true;
  }

  customButtonsFor(place: CustomButtonPlace): readonly CustomUrlButton[] {
    // The filter makes a new array on each call, so freezing it leaves the stored list untouched.
    return Object.freeze(this.customUrlButtons.filter((b) => b.showsOn(place)));
  }

  get signShowsDriver(): boolean {
    // A sent flag wins over the mode: with passengerSign "driver" and the flag false, the driver
    // is not shown.
    return this.passengerSignShowDriver ?? this.passengerSign === "driver";
  }

  get signShowsCompany(): boolean {
    return this.passengerSignShowCompany ?? this.passengerSign === "company";
  }

  get passengerSignEnabled(): boolean {
    // With both flags sent as false the sign is off, whatever passengerSign says.
    return this.signShowsDriver || this.signShowsCompany;
  }
}
