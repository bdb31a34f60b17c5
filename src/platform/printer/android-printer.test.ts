/*
 * Runs AndroidPrinter against a scripted Bluetooth link and scripted permissions, with no device
 * involved. The link logs initialize, connect, writes and disconnect in one list, so tests can
 * check the order of steps as well as the result. Failures are set as fields on the link before
 * the call and read back as error codes. The tests cover the enabled state, the list of bonded
 * devices, how a slip is cut into chunks, which characteristic is written to, and the disconnect
 * that follows a tried connect.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions, type PermissionStatus } from "../permissions";
import { AndroidPrinter, type BleDeviceInfo, type BleLink, type BleServiceInfo } from "./android-printer";
import { PrinterChannelError, PrinterMissingError } from "./printer-channel";
import { PRINTER_SERVICES } from "./web-printer";

const ADDRESS = "66:22:B3:01:02:03";
const W = "0000ff02-0000-1000-8000-00805f9b34fb";

/**
 * Exactly one of the two write properties is true, so the kind of write a test sees follows from
 * this flag alone.
 */
const writable = (uuid = W, withResponse = false) => ({
  uuid,
  properties: { write: withResponse, writeWithoutResponse: !withResponse },
});
const readOnly = {
  uuid: "0000ff01-0000-1000-8000-00805f9b34fb",
  properties: { write: false, writeWithoutResponse: false },
};

/** A scripted plugin client: every call logged in order, the bytes of each write kept. */
class ScriptedLink implements BleLink {
  on = true;
  initError: Error | undefined;
  connectError: Error | undefined;
  /**
   * An Error here makes getMtu reject. With 23, three bytes go to the protocol header and 20 are
   * left for data.
   */
  mtu: number | Error = 23;
  bonded: BleDeviceInfo[] = [];
  services: BleServiceInfo[] = [{ uuid: PRINTER_SERVICES[0]!, characteristics: [writable()] }];
  /** The write with this index (from 0) fails. */
  failWriteAt = -1;
  disconnectError = false;
  private writeCalls = 0;
  readonly log: string[] = [];
  readonly writes: Array<{ service: string; characteristic: string; kind: string; bytes: number[] }> = [];

  async initialize(): Promise<void> {
    // Logged before the error is thrown, so a failed attempt still shows; the failure table
    // expects this as the last entry when initialize fails.
    this.log.push("initialize");
    if (this.initError) throw this.initError;
  }
  async isEnabled(): Promise<boolean> {
    return this.on;
  }
  async getBondedDevices(): Promise<BleDeviceInfo[]> {
    return this.bonded;
  }
  async connect(deviceId: string): Promise<void> {
    this.log.push(`connect ${deviceId}`);
    if (this.connectError) throw this.connectError;
  }
  async getServices(): Promise<BleServiceInfo[]> {
    return this.services;
  }
  async getMtu(): Promise<number> {
    if (this.mtu instanceof Error) throw this.mtu;
    return this.mtu;
  }
  write(_d: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.record("write", service, characteristic, value);
  }
  writeWithoutResponse(_d: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.record("writeWithoutResponse", service, characteristic, value);
  }
  private async record(kind: string, service: string, characteristic: string, value: DataView): Promise<void> {
    // The index is taken before the pause, so it counts writes in the order they were started. The
    // pause would expose a printer that does not wait: its later writes would be logged after the
    // failed one.
    const index = this.writeCalls++;
    // Each chunk is awaited before the next one starts.
    await new Promise((r) => setTimeout(r, 1));
    if (index === this.failWriteAt) {
      this.log.push("write failed");
      throw new Error("Write failed.");
    }
    // Reads only the window the DataView covers, since a chunk may be a view into the larger slip
    // buffer, and copies it so that later changes to that buffer do not show.
    const bytes = [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    this.writes.push({ service, characteristic, kind, bytes });
    this.log.push("write");
  }
  async disconnect(deviceId: string): Promise<void> {
    this.log.push(`disconnect ${deviceId}`);
    if (this.disconnectError) throw new Error("Not connected.");
  }
}

/**
 * The script's fields overwrite the link's defaults. The status is what a permission check
 * reports, while the answer is what a request gives, so a test can tell the two apart.
 */
function setup(status: PermissionStatus = "granted", script: Partial<ScriptedLink> = {}) {
  const link = Object.assign(new ScriptedLink(), script);
  const permissions = new FakePermissions().script("bluetoothConnect", { status, answer: "denied" });
  const printer = new AndroidPrinter(
    async () => link,
    () => permissions,
  );
  return { link, permissions, printer };
}

/**
 * Each byte equals its index, so a lost or swapped chunk shows up. The length leaves a short last
 * chunk of 5 after two of 20.
 */
const bytes45 = Uint8Array.from({ length: 45 }, (_, i) => i);

/**
 * A promise that resolves gives "no channel error: undefined", so a call that wrongly succeeds
 * fails the comparison with a readable text.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (error instanceof PrinterMissingError) return error.code;
  if (error instanceof PrinterChannelError) return error.code;
  return `no channel error: ${String(error)}`;
}

describe("AndroidPrinter", () => {
  it.each([
    ["Bluetooth on", "granted", { on: true }, true],
    ["Bluetooth off", "granted", { on: false }, false],
    // Unread until the permission step has asked; never a prompt of its own.
    ["the permission not asked yet", "notAsked", { on: false }, true],
    ["the permission refused", "permanentlyDenied", { on: false }, true],
  ] as const)("enabled with %s answers %s", async (_name, status, script, answer) => {
    const { printer, permissions, link } = setup(status, script);
    expect(await printer.enabled()).toBe(answer);
    expect(permissions.requestsFor("bluetoothConnect")).toBe(0);
    expect(link.log.includes("initialize")).toBe(status === "granted");
  });

  it("is missing where the plugin cannot load or the shell has no Bluetooth side", async () => {
    const broken = new AndroidPrinter(
      () => Promise.reject(new Error("chunk failed")),
      () => new FakePermissions().script("bluetoothConnect", { status: "granted" }),
    );
    for (const call of [broken.enabled(), broken.paired(), broken.print({ address: ADDRESS, bytes: bytes45 })]) {
      expect(await codeOf(call)).toBe("MISSING_IMPLEMENTATION");
    }
    const unimplemented = Object.assign(new Error("BluetoothLe plugin is not implemented on android"), {
      code: "UNIMPLEMENTED",
    });
    // With "restricted", enabled must reject here, rather than answer true as it does for a
    // permission not asked or refused.
    const { printer } = setup("restricted", { initError: unimplemented });
    expect(await codeOf(printer.enabled())).toBe("MISSING_IMPLEMENTATION");
    expect(await codeOf(setup("granted", { initError: new Error("BLE is not supported.") }).printer.paired())).toBe(
      "MISSING_IMPLEMENTATION",
    );
  });

  it("lists the bonded devices; one that announced a printer service is a printer", async () => {
    const { printer } = setup("granted", {
      bonded: [
        { deviceId: "AA:01", name: "Car kit", uuids: ["0000110b-0000-1000-8000-00805f9b34fb"] },
        { deviceId: "AA:02", uuids: [PRINTER_SERVICES[2]!.toUpperCase()] },
        { deviceId: "AA:03", name: "RPP02N" },
      ],
    });
    // The second device matches although its service id is in upper case, and its absent name
    // becomes an empty string. The third announced no services, so its name alone does not make it
    // a printer.
    expect(await printer.paired()).toEqual([
      { address: "AA:01", name: "Car kit", printer: false },
      { address: "AA:02", name: "", printer: true },
      { address: "AA:03", name: "RPP02N", printer: false },
    ]);
  });

  // The chunk size is the MTU less 3: 33 gives 30, so 45 bytes go as 30 and 15. For 600 the size
  // is capped at 512 and one write is enough. An MTU of 10 would leave 7, so the size falls back
  // to 20, as it does when the MTU cannot be read.
  it.each([
    ["the smallest link", 23, [20, 20, 5]],
    ["a larger MTU", 33, [30, 15]],
    ["an MTU beyond what one write carries", 600, [45]],
    ["an unknown MTU", new Error("not connected"), [20, 20, 5]],
    ["an MTU too small to trust", 10, [20, 20, 5]],
  ])("writes the bytes in order in chunks the link takes: %s", async (_name, mtu, sizes) => {
    const { printer, link } = setup("granted", { mtu });
    expect(await printer.print({ address: ADDRESS, bytes: bytes45 })).toBe(true);
    expect(link.writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([...bytes45]);
    // Comparing the whole log proves one connect, and a disconnect only after the last write.
    expect(link.log).toEqual([
      "initialize",
      `connect ${ADDRESS}`,
      ...sizes.map(() => "write"),
      `disconnect ${ADDRESS}`,
    ]);
  });

  it("sends a slip larger than the biggest chunk in 512-byte writes", async () => {
    // The pattern repeats every 251 bytes, which does not divide 512: the chunks start with 0, 10
    // and 20, so a swapped or repeated chunk is noticed.
    const big = Uint8Array.from({ length: 1100 }, (_, i) => i % 251);
    const { printer, link } = setup("granted", { mtu: 600 });
    await printer.print({ address: ADDRESS, bytes: big });
    expect(link.writes.map((w) => w.bytes.length)).toEqual([512, 512, 76]);
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([...big]);
  });

  // In the first case the device lists an unknown service first, then known service 3, then 1.
  // Service 1 must win, so the order of PRINTER_SERVICES decides and not the device's. The id is
  // expected in the upper case the device reported, though the match ignores case.
  it.each([
    [
      "the first known service with a writable characteristic, skipping read-only ones",
      [
        {
          uuid: "0000180a-0000-1000-8000-00805f9b34fb",
          characteristics: [writable("0000aaaa-0000-1000-8000-00805f9b34fb")],
        },
        { uuid: PRINTER_SERVICES[3]!, characteristics: [writable("0000bbbb-0000-1000-8000-00805f9b34fb")] },
        { uuid: PRINTER_SERVICES[1]!.toUpperCase(), characteristics: [readOnly, writable()] },
      ],
      { service: PRINTER_SERVICES[1]!.toUpperCase(), characteristic: W, kind: "writeWithoutResponse" },
    ],
    [
      "a characteristic that takes only writes with response",
      [{ uuid: PRINTER_SERVICES[4]!, characteristics: [readOnly, writable(W, true)] }],
      { service: PRINTER_SERVICES[4]!, characteristic: W, kind: "write" },
    ],
  ])("writes to %s", async (_name, services, target) => {
    const { printer, link } = setup("granted", { services });
    await printer.print({ address: ADDRESS, bytes: Uint8Array.of(1, 2, 3) });
    expect(link.writes).toEqual([{ ...target, bytes: [1, 2, 3] }]);
  });

  // The last column tells whether a connect was tried. The two connect errors differ only in their
  // message, so the text has to decide between UNREACHABLE and NO_PERMISSION.
  it.each([
    ["Bluetooth off", "BT_OFF", { on: false }, false],
    ["the permission refused", "NO_PERMISSION", { initError: new Error("Permission denied.") }, false],
    ["an unreachable printer", "UNREACHABLE", { connectError: new Error("Connection timeout.") }, true],
    ["a connect refused for the permission", "NO_PERMISSION", { connectError: new Error("Missing permission") }, true],
    [
      "no fitting printer service",
      "NO_SERVICE",
      { services: [{ uuid: PRINTER_SERVICES[0]!, characteristics: [readOnly] }] },
      true,
    ],
    ["a failing write", "UNREACHABLE", { failWriteAt: 1 }, true],
    ["a disconnect that fails after a failed write", "UNREACHABLE", { failWriteAt: 0, disconnectError: true }, true],
  ])("%s fails with %s", async (_name, code, script, connected) => {
    const { printer, link } = setup("granted", script);
    expect(await codeOf(printer.print({ address: ADDRESS, bytes: bytes45 }))).toBe(code);
    // Once a connect was tried it is always let go; nothing is written after a failed write.
    expect(link.log.includes(`disconnect ${ADDRESS}`)).toBe(connected);
    expect(link.log.at(-1)).toBe(connected ? `disconnect ${ADDRESS}` : "initialize");
    // Failed writes are not kept, so the count equals the failing index: with 1, one chunk got
    // through and the third was never sent.
    if ("failWriteAt" in script) expect(link.writes).toHaveLength(script.failWriteAt);
  });

  it("a disconnect that fails does not spoil a sent slip", async () => {
    const { printer, link } = setup("granted", { disconnectError: true });
    expect(await printer.print({ address: ADDRESS, bytes: bytes45 })).toBe(true);
    expect(link.writes).toHaveLength(3);
  });

  it("asks the connect permission through the permissions facility", async () => {
    const { printer, permissions } = setup("notAsked");
    expect(await printer.connectPermission()).toBe("denied");
    // One request is counted here, whereas enabled must leave this count at 0.
    expect(permissions.requestsFor("bluetoothConnect")).toBe(1);
  });
});
