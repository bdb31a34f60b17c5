import { DateTime } from "luxon";
import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import { DriverPrefs } from "../../core/prefs/driver-pref";
import {
  type PrinterFacility,
  type PrinterKind,
  PrinterPlatform,
  PrinterUnreachableError,
} from "../../platform/printer";
import { AppToast } from "../../shell/toast/app-toast";

export enum PrinterType {
  none = "NONE",
  star = "STAR",
  generic = "ESC",
}

export enum PrintOutcome {
  printed = "printed",
  notSet = "notSet",
  noPrinter = "noPrinter",
  bluetoothOff = "bluetoothOff",
  noPermission = "noPermission",
  unreachable = "unreachable",
  noSlip = "noSlip",
  unsupported = "unsupported",
}

/** What the settings screen shows of the printer. */
export interface PrinterStatus {
  readonly bluetoothOn: boolean;
  /** The paired printer's name (or address); "" when none fits; none while unknown. */
  readonly printer: string | undefined;
  /** False where this phone has no printer channel at all (a browser). */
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

const RULE = "-".repeat(32);

/** The Bluetooth receipt printer of the car. */
export class ReceiptPrinter {
  static readonly instance = new ReceiptPrinter();

  constructor(private readonly channel: () => PrinterFacility = () => PrinterPlatform.current) {}

  /** The stored printer type, read before every print. */
  get type(): PrinterType {
    const stored = DriverPrefs.printerType.read();
    return stored === "STAR" ? PrinterType.star : stored === "ESC" ? PrinterType.generic : PrinterType.none;
  }

  async status(type: PrinterType): Promise<PrinterStatus> {
    if (type === PrinterType.none) return { bluetoothOn: true, printer: undefined, reachable: true };
    try {
      const channel = this.channel();
      if (!(await channel.isBluetoothOn())) return { bluetoothOn: false, printer: "", reachable: true };
      const device = (await channel.pairedPrinters(type as PrinterKind))[0];
      return { bluetoothOn: true, printer: device ? device.name || device.address : "", reachable: true };
    } catch (error) {
      if (!(error instanceof PrinterUnreachableError)) DevLog.warn("printer status failed", String(error));
      return { bluetoothOn: true, printer: undefined, reachable: false };
    }
  }

  async printTest(typeLabel: string): Promise<PrintOutcome> {
    const type = this.type;
    if (type === PrinterType.none) return PrintOutcome.notSet;
    const channel = this.channel();
    try {
      if (!(await channel.isBluetoothOn())) return PrintOutcome.bluetoothOff;
      const device = (await channel.pairedPrinters(type as PrinterKind))[0];
      if (!device) return PrintOutcome.noPrinter;
      await channel.print(type as PrinterKind, device.address, [
        "TEST PRINT",
        RULE,
        `${I18n.tr("Printer type")}: ${typeLabel}`,
        `${I18n.tr("Printer")}: ${device.name || device.address}`,
        DateTime.local().toFormat("yyyy-MM-dd HH:mm"),
        RULE,
        "If you can read this, receipts will print here.",
      ]);
      return PrintOutcome.printed;
    } catch (error) {
      if (error instanceof PrinterUnreachableError) return PrintOutcome.unsupported;
      DevLog.warn("test print failed", error instanceof Error ? error.message : typeof error);
      return PrintOutcome.unreachable;
    }
  }

  static messageFor(outcome: PrintOutcome): string {
    return I18n.tr(MESSAGES[outcome]);
  }

  static toast(outcome: PrintOutcome): void {
    const text = ReceiptPrinter.messageFor(outcome);
    if (outcome === PrintOutcome.printed) AppToast.showSuccess(text);
    else AppToast.showError(text);
  }
}
