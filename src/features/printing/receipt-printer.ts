/*
 * Fetches a booking's receipt text, or builds a test slip, and sends it as encoded bytes to a
 * paired Bluetooth printer. Both routes end in printText, which checks the stored type, Bluetooth,
 * the permission and the paired devices in that order before it prints. Errors from the slip
 * request and from the channel's calls are caught and turned into a PrintOutcome, which messageFor
 * and toast translate for the driver. No printer, type or permission is remembered between calls,
 * so a changed setting counts from the next print.
 */
import { DateTime } from "luxon";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { I18n } from "../../core/i18n/i18n";
import { payload } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { ApiEndpoints } from "../../core/network/api-endpoints";
import { DioClient } from "../../core/network/dio-client";
import { DriverPrefs } from "../../core/prefs/driver-pref";
import { type PrinterChannel, PrinterChannelError, PrinterPlatform } from "../../platform/printer";
import { getIt } from "../../shell/di/get-it";
import { PairedDevice, PrinterChoice, PrinterType } from "./printer-choice";
import { SlipEncoder } from "./slip-encoder";

/**
 * The result of each print method. MESSAGES is a Record over this enum, so a new member does not
 * compile until it has a text there.
 */
export enum PrintOutcome {
  /**
   * The channel's print call ended without an error; its reply is not read.
   */
  printed = "printed",
  notSet = "notSet",
  /**
   * Covers an empty list, a list without a fitting device and a failed query for paired devices.
   */
  noPrinter = "noPrinter",
  bluetoothOff = "bluetoothOff",
  noPermission = "noPermission",
  /**
   * Print errors other than BT_OFF and NO_PERMISSION end here.
   */
  unreachable = "unreachable",
  noSlip = "noSlip",
  unsupported = "unsupported",
}

/** What the settings screen shows of the printer. */
export interface PrinterStatus {
  /**
   * Also true when the platform cannot print, so look at reachable or printer first.
   */
  readonly bluetoothOn: boolean;
  /** None: no printing on this platform; "": Bluetooth off or no fitting printer; else its name. */
  readonly printer: string | undefined;
  /** Whether this platform can print at all (`printer` is not none). */
  readonly reachable: boolean;
}

const MESSAGES: Readonly<Record<PrintOutcome, string>> = {
  printed: "Receipt printed",
  notSet: "Choose a printer type in Settings to print receipts.",
  noPrinter: "No printer available. Pair the printer in your phone’s Bluetooth settings first.",
  bluetoothOff: "Bluetooth is off. Turn it on to print.",
  noPermission: "Allow Nearby devices for this app to print receipts.",
  unreachable: "Could not reach the printer. Is it switched on and close by?",
  noSlip: "The receipt could not be prepared. Try again.",
  unsupported: "Receipt printing works on Android phones.",
};

/**
 * As wide as the encoder's line of 32 columns; one more dash would wrap onto a second line.
 */
const RULE = "-".repeat(32);

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * A part left out gets the app's own default in the constructor.
 */
export interface ReceiptPrinterDeps {
  channel?: () => PrinterChannel;
  /** The slip request. */
  getSlip?: (bookingId: number) => Promise<unknown>;
  storedType?: () => string;
  now?: () => Date;
}

/** The one entry point for printing receipts on the car's Bluetooth printer; it never fails. */
export class ReceiptPrinter {
  private static _instance: ReceiptPrinter | undefined;

  /**
   * Built at the first read with the default parts, then shared.
   */
  static get instance(): ReceiptPrinter {
    ReceiptPrinter._instance ??= new ReceiptPrinter();
    return ReceiptPrinter._instance;
  }

  /**
   * A function rather than a channel, so the current platform is looked up at each use.
   */
  private readonly channel: () => PrinterChannel;
  private readonly getSlip: (bookingId: number) => Promise<unknown>;
  private readonly storedType: () => string;
  private readonly now: () => Date;

  constructor(deps: ReceiptPrinterDeps = {}) {
    this.channel = deps.channel ?? (() => PrinterPlatform.current);
    // getIt is asked when a slip is requested, not here, so the printer can be created before
    // DioClient is registered.
    this.getSlip = deps.getSlip ?? (async (id) => (await getIt.get(DioClient).get(ApiEndpoints.receiptSlip(id))).data);
    this.storedType = deps.storedType ?? (() => DriverPrefs.printerType.read());
    this.now = deps.now ?? (() => new Date());
  }

  /** The stored printer type, read before every print. */
  get type(): PrinterType {
    const stored = this.storedType();
    // A stored value other than "STAR" or "ESC", the empty string included, counts as no printer
    // type.
    return stored === "STAR" ? PrinterType.star : stored === "ESC" ? PrinterType.generic : PrinterType.none;
  }

  /** After a paid completion; nothing at all without a printer type. */
  async printAfterPayment(bookingId: number): Promise<void> {
    // printJob would answer notSet here, and toast would then show an error to a driver who has
    // set up no printer.
    if (this.type === PrinterType.none) return;
    ReceiptPrinter.toast(await this.printJob(bookingId));
  }

  async printJob(bookingId: number): Promise<PrintOutcome> {
    // Checked before the request, so no slip is loaded that could not be printed.
    if (this.type === PrinterType.none) return PrintOutcome.notSet;
    let slip: string | undefined;
    try {
      const body = await this.getSlip(bookingId);
      const data = payload(body);
      if (typeof data?.slip === "string") slip = data.slip;
    } catch (error) {
      // Logs just the name of the error or the type of the thrown value; slip stays undefined and
      // the next check ends the job.
      DevLog.warn("receipt slip not loaded", error instanceof Error ? error.name : typeof error);
    }
    // A failed request, a slip that is no string and a blank one all end here. A blank slip would
    // otherwise feed paper without printing a line.
    if (slip === undefined || slip.trim() === "") return PrintOutcome.noSlip;
    return this.printText(slip);
  }

  /**
   * The order of the checks decides which outcome is reported. The type is read once, so a setting
   * changed during the awaits cannot alter the choice of printer halfway.
   */
  async printText(text: string): Promise<PrintOutcome> {
    const type = this.type;
    if (type === PrinterType.none) return PrintOutcome.notSet;
    const channel = this.channel();
    try {
      // The comparison with true makes a non-boolean answer such as "yes" count as off.
      if ((await channel.enabled()) !== true) return PrintOutcome.bluetoothOff;
    } catch {
      // This has to come first: _permitted takes an error as yes and paired takes it as an empty
      // list, so a platform without a printer side would otherwise end as noPrinter.
      return PrintOutcome.unsupported;
    }
    // paired would hide a refusal behind an empty list, so it is asked for separately here.
    if (!(await this._permitted())) return PrintOutcome.noPermission;
    const printer = await this.printerFor(type);
    if (!printer) return PrintOutcome.noPrinter;
    try {
      await channel.print({ address: printer.address, bytes: SlipEncoder.encode(text) });
      return PrintOutcome.printed;
    } catch (error) {
      // Errors of other classes get the code "", which matches neither case below and falls
      // through to unreachable.
      const code = error instanceof PrinterChannelError ? error.code : "";
      // Bluetooth or the permission can be withdrawn after the checks above, so the print call's
      // own codes are mapped to the same outcomes.
      if (code === "BT_OFF") return PrintOutcome.bluetoothOff;
      if (code === "NO_PERMISSION") return PrintOutcome.noPermission;
      DevLog.warn("receipt not sent to the printer", code || (error instanceof Error ? error.name : typeof error));
      return PrintOutcome.unreachable;
    }
  }

  /**
   * A refused permission, a failed query and a reply that is no array all give an empty list;
   * callers cannot tell them apart.
   */
  async paired(): Promise<PairedDevice[]> {
    if (!(await this._permitted())) return [];
    try {
      const reply = await this.channel().paired();
      if (!Array.isArray(reply)) return [];
      // Entries for which fromJson gives undefined are dropped; the others keep their order.
      return reply.map((e) => PairedDevice.fromJson(e)).filter((d): d is PairedDevice => d !== undefined);
    } catch {
      return [];
    }
  }

  async printerFor(type: PrinterType): Promise<PairedDevice | undefined> {
    return PrinterChoice.pick(type, await this.paired());
  }

  async status(type: PrinterType): Promise<PrinterStatus> {
    try {
      if ((await this.channel().enabled()) !== true) return { bluetoothOn: false, printer: "", reachable: true };
    } catch {
      // An undefined printer marks the missing platform; bluetoothOn stays true so that the state
      // does not read as Bluetooth being off.
      return { bluetoothOn: true, printer: undefined, reachable: false };
    }
    const device = await this.printerFor(type);
    // With || an empty name falls back to the address too, which ?? would not do.
    const printer = device ? device.name || device.address : "";
    return { bluetoothOn: true, printer, reachable: true };
  }

  async printTest(typeLabel: string): Promise<PrintOutcome> {
    const type = this.type;
    if (type === PrinterType.none) return PrintOutcome.notSet;
    const status = await this.status(type);
    if (status.printer === undefined) return PrintOutcome.unsupported;
    // Must come before the check for "", because status gives an empty printer for Bluetooth off
    // as well.
    if (!status.bluetoothOn) return PrintOutcome.bluetoothOff;
    if (status.printer === "") return PrintOutcome.noPrinter;
    // printText repeats the checks and picks the printer again; the name on the slip is the one
    // status found.
    return this.printText(ReceiptPrinter.testSlip(this.now(), status.printer, typeLabel));
  }

  /** The test slip, timed by the phone's own clock. */
  static testSlip(time: Date, printerName: string, typeLabel: string): string {
    const stamp = DateTime.fromJSDate(time);
    // Day, month, year in digits whatever the language: 1 March 2025 at 9:05 gives 01/03/2025
    // 09:05.
    const when = `${pad2(stamp.day)}/${pad2(stamp.month)}/${stamp.year} ${pad2(stamp.hour)}:${pad2(stamp.minute)}`;
    return [
      I18n.tr("TEST PRINT"),
      RULE,
      `${I18n.tr("Printer type")}: ${typeLabel}`,
      `${I18n.tr("Printer")}: ${printerName}`,
      when,
      RULE,
      I18n.tr("If you can read this, receipts will print here."),
    ].join("\n");
  }

  static messageFor(outcome: PrintOutcome): string {
    return I18n.tr(MESSAGES[outcome]);
  }

  static toast(outcome: PrintOutcome): void {
    HelperFunctions.displayToastMessage(
      ReceiptPrinter.messageFor(outcome),
      outcome === PrintOutcome.printed ? "success" : "error",
    );
  }

  /** Whether the app may use Bluetooth; a platform without that permission counts as yes. */
  private async _permitted(): Promise<boolean> {
    try {
      const answer = await this.channel().connectPermission();
      // Answers other than "granted" count as a refusal; only a thrown error means that there is
      // no such permission to ask for.
      return answer === "granted";
    } catch {
      return true;
    }
  }
}
