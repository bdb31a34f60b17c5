import type { PermissionStatus } from "../permissions/permissions";
import { type PrinterChannel, PrinterChannelError, PrinterMissingError } from "./printer-channel";

/** Test stand-in: scripted answers and errors for each method; the bytes of every print kept. */
export class FakePrinter implements PrinterChannel {
  /** Every method fails as on a platform without a printer side. */
  missing = false;
  bluetoothOn: unknown = true;
  enabledError: string | undefined;
  /** The "paired" reply; a record of lists (scripted per printer type) is flattened. */
  pairedReply: unknown = [];
  pairedError: string | undefined;
  printReply: unknown = true;
  /** The error code a print fails with. */
  printError: string | undefined;
  /** How long a print takes. */
  printMs = 0;
  /** The connect permission's answer; "none" stands for a platform without one. */
  permission: PermissionStatus | "none" = "granted";
  readonly printed: Array<{ address: string; bytes: number[] }> = [];
  readonly calls: string[] = [];

  async enabled(): Promise<unknown> {
    this.calls.push("enabled");
    if (this.missing) throw new PrinterMissingError();
    if (this.enabledError) throw new PrinterChannelError(this.enabledError);
    return this.bluetoothOn;
  }

  // Tests script the reply by assigning `paired` in the page; calls go to the method.
  get paired(): () => Promise<unknown> {
    return () => this.pairedCall();
  }
  set paired(reply: unknown) {
    this.pairedReply = reply;
  }

  private async pairedCall(): Promise<unknown> {
    this.calls.push("paired");
    if (this.missing) throw new PrinterMissingError();
    if (this.pairedError) throw new PrinterChannelError(this.pairedError);
    const reply = this.pairedReply;
    if (reply !== null && typeof reply === "object" && !Array.isArray(reply)) {
      return Object.values(reply as Record<string, unknown>).flatMap((list) => (Array.isArray(list) ? list : []));
    }
    return reply;
  }

  async print({ address, bytes }: { address: string; bytes: Uint8Array }): Promise<unknown> {
    this.calls.push("print");
    if (this.missing) throw new PrinterMissingError();
    if (this.printMs > 0) await new Promise((r) => setTimeout(r, this.printMs));
    if (this.printError) throw new PrinterChannelError(this.printError);
    this.printed.push({ address, bytes: Array.from(bytes) });
    return this.printReply;
  }

  async connectPermission(): Promise<PermissionStatus> {
    if (this.permission === "none") throw new PrinterMissingError();
    return this.permission;
  }
}
