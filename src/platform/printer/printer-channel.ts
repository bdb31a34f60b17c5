import type { PermissionStatus } from "../permissions/permissions";

// The receipt printer's channel: Bluetooth state, the paired devices and a print of raw bytes.
// Where the phone has no printer side at all every method fails with `PrinterMissingError`.

/** One paired device as the channel reports it (read leniently by the caller). */
export interface PairedDeviceJson {
  address: string;
  name: string;
  printer: boolean;
}

/** The platform has no printer side (a browser without Web Bluetooth). */
export class PrinterMissingError extends Error {
  readonly code = "MISSING_IMPLEMENTATION";
  constructor() {
    super("No printer channel on this platform.");
    this.name = "PrinterMissingError";
  }
}

/** A failed channel call; `code` is "BT_OFF", "NO_PERMISSION" or anything else. */
export class PrinterChannelError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "PrinterChannelError";
  }
}

export interface PrinterChannel {
  /** Bluetooth is switched on. */
  enabled(): Promise<unknown>;
  /** The paired devices: a list of `PairedDeviceJson`; none counts as an empty list. */
  paired(): Promise<unknown>;
  /** Sends the bytes to the printer at `address`; a normal return means they were sent. */
  print(args: { address: string; bytes: Uint8Array }): Promise<unknown>;
  /** Asks for the Bluetooth-connect permission; throws where the platform has no such permission. */
  connectPermission(): Promise<PermissionStatus>;
}
