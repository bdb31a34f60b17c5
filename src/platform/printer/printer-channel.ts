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

/** Where a link writes and how many bytes one write may carry. */
export interface ChunkWriter {
  readonly write: (chunk: Uint8Array<ArrayBuffer>) => Promise<void>;
  readonly size: number;
}

/**
 * Opens the link's writer, sends the bytes in chunks and closes the link, also after a failure:
 * a half-open link would keep the printer from the next print.
 */
export async function sendInChunks(
  bytes: Uint8Array,
  open: () => Promise<ChunkWriter | undefined>,
  close: () => unknown,
): Promise<true> {
  try {
    const writer = await open();
    if (!writer) throw new PrinterChannelError("NO_SERVICE", "The printer offers no writable characteristic.");
    for (let at = 0; at < bytes.length; at += writer.size) {
      await writer.write(Uint8Array.from(bytes.subarray(at, at + writer.size)));
    }
    return true;
  } catch (error) {
    if (error instanceof PrinterChannelError) throw error;
    throw new PrinterChannelError("UNREACHABLE", "The printer stopped answering.");
  } finally {
    try {
      await close();
    } catch {
      // already gone
    }
  }
}
