/*
 * Exercises the Web Bluetooth printer channel without a browser, by handing it a scripted
 * Bluetooth object through its constructor. The scripted device records connects and disconnects
 * in one array and the received chunks in another, so a test prints first and then reads both.
 * Failures are checked by error class or by code, since callers tell the cases apart that way.
 */
import { describe, expect, it } from "vitest";
import { PrinterChannelError, PrinterMissingError } from "./printer-channel";
import { type BtCharacteristic, type BtDevice, type BtNavigator, PRINTER_SERVICES, WebPrinter } from "./web-printer";

/** A scripted `navigator.bluetooth` with one printer that offers `services`. */
function scripted(
  opts: {
    available?: boolean;
    services?: Record<string, BtCharacteristic[]>;
    connectError?: string;
    granted?: boolean;
  } = {},
) {
  const writes: number[][] = [];
  const order: string[] = [];
  const device: BtDevice = {
    id: "dev-1",
    name: "RPP02N",
    gatt: {
      async connect() {
        // Thrown before the connect is recorded. The channel looks only at the error's `name`:
        // "SecurityError" becomes NO_PERMISSION, any other name UNREACHABLE.
        if (opts.connectError) throw Object.assign(new Error("x"), { name: opts.connectError });
        order.push("connect");
        return {
          async getPrimaryService(uuid: string) {
            const list = opts.services?.[uuid];
            // A rejected lookup makes the channel try the next service UUID; it does not end the
            // print.
            if (!list) throw Object.assign(new Error("none"), { name: "NotFoundError" });
            return { getCharacteristics: async () => list };
          },
          disconnect() {
            order.push("disconnect");
          },
        };
      },
    },
  };
  const bt: BtNavigator = {
    getAvailability: async () => opts.available ?? true,
    getDevices: async () => (opts.granted === false ? [] : [device]),
    requestDevice: async () => device,
  };
  const writer: BtCharacteristic = {
    properties: { writeWithoutResponse: true },
    async writeValueWithoutResponse(value) {
      // Each chunk is awaited before the next one starts.
      await new Promise((r) => setTimeout(r, 1));
      // Recorded only after the delay, so a write that was not awaited would be missing when
      // `print` returns. The copy holds plain numbers that compare by value.
      writes.push([...new Uint8Array(value as ArrayBuffer)]);
    },
  };
  // `writer` is not attached to the device: a test has to put it under a service itself, otherwise
  // a print ends in NO_SERVICE.
  return { bt, writes, order, writer };
}

describe("WebPrinter", () => {
  it("without Web Bluetooth every method is missing", async () => {
    const printer = new WebPrinter(() => undefined);
    await expect(printer.enabled()).rejects.toBeInstanceOf(PrinterMissingError);
    await expect(printer.paired()).rejects.toBeInstanceOf(PrinterMissingError);
    await expect(printer.print({ address: "a", bytes: new Uint8Array(1) })).rejects.toBeInstanceOf(PrinterMissingError);
    await expect(printer.connectPermission()).rejects.toBeInstanceOf(PrinterMissingError);
  });

  it("lists the granted devices as printers", async () => {
    const { bt } = scripted();
    expect(await new WebPrinter(() => bt).paired()).toEqual([{ address: "dev-1", name: "RPP02N", printer: true }]);
    expect(await new WebPrinter(() => bt).enabled()).toBe(true);
  });

  // With no granted device, the second constructor argument decides: false leaves the list empty,
  // true calls `requestDevice`. Each case builds its own `WebPrinter`, because a chosen device is
  // remembered per instance.
  it("opens the chooser only within a tap", async () => {
    const { bt } = scripted({ granted: false });
    expect(
      await new WebPrinter(
        () => bt,
        () => false,
      ).paired(),
    ).toEqual([]);
    expect(
      await new WebPrinter(
        () => bt,
        () => true,
      ).paired(),
    ).toHaveLength(1);
  });

  it("writes the bytes in order in chunks of 20 to the first writable characteristic, then lets go", async () => {
    const s = scripted();
    const readOnly: BtCharacteristic = { properties: {} };
    // The first service is missing, the third offers a read-only and a writable characteristic.
    const bt: BtNavigator = { ...s.bt };
    const device = (await s.bt.getDevices!())[0]!;
    const gatt = device.gatt!;
    bt.getDevices = async () => [
      {
        ...device,
        gatt: {
          async connect() {
            const server = await gatt.connect();
            return {
              ...server,
              disconnect: server.disconnect,
              async getPrimaryService(uuid: string) {
                if (uuid !== PRINTER_SERVICES[2]) throw Object.assign(new Error("none"), { name: "NotFoundError" });
                return { getCharacteristics: async () => [readOnly, s.writer] };
              },
            };
          },
        },
      },
    ];
    // 45 bytes start chunks at 0, 20 and 40, which gives lengths 20, 20 and 5. Distinct values 0
    // to 44 would expose a swapped or repeated chunk.
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    await new WebPrinter(() => bt).print({ address: "dev-1", bytes });
    expect(s.writes.map((w) => w.length)).toEqual([20, 20, 5]);
    expect(s.writes.flat()).toEqual([...bytes]);
    expect(s.order).toEqual(["connect", "disconnect"]);
  });

  // Bluetooth off is found before any device is looked up, and the connect errors before any
  // service is. NO_SERVICE comes after a successful connect, once all known UUIDs have been tried.
  it.each([
    ["Bluetooth off", { available: false }, "BT_OFF"],
    ["a refused connection", { connectError: "SecurityError" }, "NO_PERMISSION"],
    ["an unreachable printer", { connectError: "NetworkError" }, "UNREACHABLE"],
    ["no printer service", { services: {} }, "NO_SERVICE"],
  ])("%s fails with %s", async (_name, opts, code) => {
    const s = scripted(opts);
    // The catch turns the rejection into a value; a print that succeeded would yield true and fail
    // the class check below.
    const error = await new WebPrinter(() => s.bt)
      .print({ address: "dev-1", bytes: new Uint8Array(3) })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrinterChannelError);
    expect((error as PrinterChannelError).code).toBe(code);
  });

  // The lookup compares device ids, so "other" does not match "dev-1" and the print fails before
  // connecting.
  it("an unknown address is not found", async () => {
    const s = scripted();
    const error = await new WebPrinter(() => s.bt)
      .print({ address: "other", bytes: new Uint8Array(1) })
      .catch((e) => e);
    expect((error as PrinterChannelError).code).toBe("NOT_FOUND");
  });
});
