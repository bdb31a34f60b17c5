/*
 * Covers the dongle record, the Bluetooth readiness check, the picker model and the key table.
 * Cases set up a fake Bluetooth facility or stored values, run the real code and compare what it
 * returns or keeps. The cases that wait for the adapter use fake timers, so the eight seconds pass
 * without a real delay. Storage is opened afresh before each case, and real timers are restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { FakeBluetooth } from "../../../platform/bluetooth";
import { BluetoothDongle } from "../data/bluetooth-dongle";
import { bluetoothReady, DonglePickerModel, ENABLE_WAIT_MS } from "./dongle-picker-model";
import { addPress, hidUsageOf, keyLabelOf, MAX_PRESSES } from "./hid-usage";

beforeEach(() => openMemoryStorage());
afterEach(() => vi.useRealTimers());

describe("BluetoothDongle", () => {
  // The address decides: a blank one hides the stored name, while an empty name is replaced by the
  // fallback text.
  it.each([
    [{}, undefined],
    [{ pref_bt_dongle_address: "   ", pref_bt_dongle_name: "Old" }, undefined],
    [{ pref_bt_dongle_address: "AA:BB", pref_bt_dongle_name: "" }, new BluetoothDongle("Unnamed device", "AA:BB")],
    [
      { pref_bt_dongle_address: "AA:BB", pref_bt_dongle_name: "Meter keys" },
      new BluetoothDongle("Meter keys", "AA:BB"),
    ],
  ])("reads %j", async (pairs, expected) => {
    await openMemoryStorage(pairs);
    expect(BluetoothDongle.read()).toEqual(expected);
    expect(BluetoothDongle.valueText(BluetoothDongle.read())).toBe(expected?.name ?? "None");
  });

  it("saves both keys and forgets both", async () => {
    await BluetoothDongle.save(new BluetoothDongle("Keys", "11:22"));
    expect(BluetoothDongle.read()).toEqual(new BluetoothDongle("Keys", "11:22"));
    await BluetoothDongle.forget();
    expect(BluetoothDongle.read()).toBeUndefined();
    // Forgetting stores an empty string rather than removing the key.
    expect(HalvernStorage.getValue("pref_bt_dongle_name")).toBe("");
  });
});

describe("bluetoothReady", () => {
  // Each arrange step changes a fresh fake before the check runs. The rejecting isSupported shows
  // that an error is turned into a text and does not escape.
  it.each([
    ["no Bluetooth", (b: FakeBluetooth) => (b.supported = false), "This phone has no Bluetooth."],
    [
      "a permission denied",
      (b: FakeBluetooth) => (b.permissions = { scan: true, connect: false }),
      'Allow "Nearby devices" for Mervane Driver to find a dongle.',
    ],
    [
      "a failing check",
      (b: FakeBluetooth) => {
        b.isSupported = () => Promise.reject(new Error("gone"));
      },
      "Bluetooth is not available right now.",
    ],
    ["everything fine", () => undefined, undefined],
  ])("%s", async (_case, arrange, expected) => {
    const bt = new FakeBluetooth();
    arrange(bt);
    expect(await bluetoothReady(bt)).toBe(expected);
  });

  it("asks to switch Bluetooth on and gives up after 8 seconds", async () => {
    vi.useFakeTimers();
    const bt = new FakeBluetooth();
    bt.adapterOn = false;
    // Even with the enable request set to fail, the wait for the driver has to run its full
    // length.
    bt.failEnable = true;
    const ready = bluetoothReady(bt);
    // Stops at 7999 ms, one short of the limit, where the promise must still be pending; the
    // single millisecond further down lets the timeout fire.
    await vi.advanceTimersByTimeAsync(ENABLE_WAIT_MS - 1);
    let settled = false;
    ready.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run, so settled would be true by now if ready
    // had already resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ready).toBe("Turn on Bluetooth to find a dongle.");
    expect(bt.calls).toContain("requestEnable");
  });

  it("is ready as soon as the driver switches Bluetooth on", async () => {
    vi.useFakeTimers();
    const bt = new FakeBluetooth();
    bt.adapterOn = false;
    const ready = bluetoothReady(bt);
    // Gives the check time to reach its adapter subscription; 2000 ms is well within the 8000 ms
    // wait.
    await vi.advanceTimersByTimeAsync(2000);
    bt.setAdapter(true);
    expect(await ready).toBeUndefined();
  });
});

describe("DonglePickerModel", () => {
  it("lists a scan cumulatively, once per address under its last name, falling back to the platform name", async () => {
    const bt = new FakeBluetooth();
    const model = new DonglePickerModel(bt);
    await model.scan();
    // 10000 is SCAN_MS, the duration the model passes on.
    expect(bt.calls).toContain("startScan:10000");
    // A appears twice: its second name wins, but it keeps its first place. B's blank advertised
    // name gives way to the platform name, and C has neither, so it gets the fallback.
    bt.report([
      { id: "A", advertisedName: "Key-1", platformName: "" },
      { id: "B", advertisedName: " ", platformName: "Car kit" },
      { id: "A", advertisedName: "Key-1b", platformName: "" },
      { id: "C", advertisedName: "", platformName: "" },
    ]);
    expect(model.devices.map((d) => [d.address, d.name])).toEqual([
      ["A", "Key-1b"],
      ["B", "Car kit"],
      ["C", "Unnamed device"],
    ]);
    model.close();
    // A report after closing is ignored, so the three devices found before remain.
    bt.report([{ id: "D", advertisedName: "Late", platformName: "" }]);
    expect(model.devices).toHaveLength(3);
    expect(bt.calls.at(-1)).toBe("stopScan");
  });

  it("shows the problem instead of a list, and the scan failure text", async () => {
    const bt = new FakeBluetooth();
    bt.permissions = { scan: false, connect: true };
    const model = new DonglePickerModel(bt);
    await model.scan();
    // The mode is set before the readiness check, so it names the requested view even when a
    // problem takes the place of the list.
    expect([model.mode, model.problem]).toEqual([
      "scanning",
      'Allow "Nearby devices" for Mervane Driver to find a dongle.',
    ]);
    // The same model is used again: a new scan clears the earlier problem, so the text below comes
    // from the failed scan itself.
    bt.permissions = { scan: true, connect: true };
    bt.failScan = true;
    await model.scan();
    expect(model.problem).toBe("Could not scan for Bluetooth devices.");
  });

  it("lists the paired devices, and says when they cannot be read", async () => {
    const bt = new FakeBluetooth();
    bt.bonded = [
      { id: "P1", platformName: "Meter keys" },
      { id: "P2", platformName: "" },
    ];
    const model = new DonglePickerModel(bt);
    await model.paired();
    expect(model.devices.map((d) => d.name)).toEqual(["Meter keys", "Unnamed device"]);
    // The second call empties the list before it asks again, so the two devices read earlier are
    // gone when the failure is shown.
    bt.failBonded = true;
    await model.paired();
    expect([model.mode, model.problem, model.devices]).toEqual(["paired", "Could not read the paired devices.", []]);
  });
});

describe("the key-code page's table", () => {
  // Several samples sit at the ends of computed ranges: KeyZ is 0x04 + 25 = 0x1d, F1 is 0x39 + 1 =
  // 0x3a, and F13 starts a second block at 0x68. A name the table lacks gives 0.
  it.each([
    ["KeyA", 0x04],
    ["KeyZ", 0x1d],
    ["Digit1", 0x1e],
    ["Digit0", 0x27],
    ["Enter", 0x28],
    ["F1", 0x3a],
    ["F13", 0x68],
    ["ArrowUp", 0x52],
    ["Numpad0", 0x62],
    ["AudioVolumeUp", 0xe9],
    ["MediaPlayPause", 0xcd],
    ["SomethingNew", 0],
  ])("%s is usage %i", (code, usage) => {
    expect(hidUsageOf(code)).toBe(usage);
  });

  // A single letter is capitalised and a named key stays as it is; a blank and "Unidentified" both
  // give an empty label.
  it.each([
    ["a", "A"],
    [" ", ""],
    ["ArrowUp", "ArrowUp"],
    ["Unidentified", ""],
  ])("labels %j as %j", (key, label) => {
    expect(keyLabelOf(key)).toBe(label);
  });

  it("keeps the newest 50 presses", () => {
    let list: ReturnType<typeof addPress> = [];
    // 51 presses meet a limit of 50: each new one goes to the front, so press 1 falls off the end
    // and 51 down to 2 remain.
    for (let i = 1; i <= 51; i++) list = addPress(list, { code: i, name: String(i) });
    expect(list).toHaveLength(MAX_PRESSES);
    expect([list[0]?.code, list.at(-1)?.code]).toEqual([51, 2]);
  });
});
