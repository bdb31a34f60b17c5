/*
 * Runs ReceiptPrinter against a scripted FakePrinter, a stubbed slip request and a fixed clock, so
 * no phone, server or real time is involved. setUp builds a combination in which printing
 * succeeds: type "ESC", one paired printer and a slip with text. A test then changes one field of
 * the fake channel or the slip body and checks which PrintOutcome comes back. What reached the
 * printer is read from the channel's printed and calls lists, and toasts are caught by a spy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { FakePrinter } from "../../platform/printer";
import { PrintOutcome, ReceiptPrinter } from "./receipt-printer";
import { SlipEncoder } from "./slip-encoder";

/**
 * The defaults lead to a successful print, so a test states only what differs from that. The slip
 * is typed unknown so that malformed bodies can be passed in as well.
 */
function setUp(type = "ESC", slip: unknown = { data: { slip: "Fare 12.50" } }) {
  const channel = new FakePrinter();
  channel.paired = [{ address: "00:01", name: "RPP02N", printer: true }];
  const getSlip = vi.fn(async () => slip);
  const printer = new ReceiptPrinter({
    // The same fake is handed out on every call, so fields a test sets after setUp still take
    // effect.
    channel: () => channel,
    getSlip,
    storedType: () => type,
    // Months count from 0 in a Date, so 2 is March and the test slip shows 01/03/2025 09:05.
    now: () => new Date(2025, 2, 1, 9, 5),
  });
  return { channel, getSlip, printer };
}

describe("ReceiptPrinter", () => {
  // Two tests replace the static displayToastMessage on the shared class; restoring it keeps one
  // test's spy out of the next.
  beforeEach(() => vi.restoreAllMocks());

  it("prints the job's slip as encoded bytes to the chosen printer", async () => {
    const { channel, printer, getSlip } = setUp();
    expect(await printer.printJob(42)).toBe(PrintOutcome.printed);
    expect(getSlip).toHaveBeenCalledWith(42);
    // The encoder gives a Uint8Array, spread here into a plain array because toEqual treats the
    // two types as different.
    expect(channel.printed).toEqual([{ address: "00:01", bytes: [...SlipEncoder.encode("Fare 12.50")] }]);
  });

  it("with no printer type asks nothing and shows nothing after a payment", async () => {
    const toast = vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => undefined);
    // "NONE" is neither "STAR" nor "ESC", so the type getter gives none.
    const { channel, printer, getSlip } = setUp("NONE");
    await printer.printAfterPayment(42);
    expect(getSlip).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // An empty call list shows that the type check comes before the first question to the channel,
    // not just before the print.
    expect(channel.calls).toEqual([]);
    // Asked directly, the same setting is reported as notSet; only the path after a payment stays
    // silent.
    expect(await printer.printJob(42)).toBe(PrintOutcome.notSet);
  });

  it("shows the outcome after a payment", async () => {
    const toast = vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => undefined);
    const { printer } = setUp();
    await printer.printAfterPayment(42);
    expect(toast).toHaveBeenCalledWith("Receipt printed", "success");
  });

  // A slip counts only if it is a string with something besides blanks: "  " trims to nothing and
  // 12 is no string, so both end as noSlip. The text may sit under data or at the top of the body.
  it.each([
    ["blank slip", { data: { slip: "  " } }, PrintOutcome.noSlip],
    ["slip not a text", { slip: 12 }, PrintOutcome.noSlip],
    ["slip at the top", { slip: "x" }, PrintOutcome.printed],
    ["no object", "x", PrintOutcome.noSlip],
  ])("slip reply %s", async (_name, body, outcome) => {
    expect(await setUp("ESC", body).printer.printJob(1)).toBe(outcome);
  });

  // Each row breaks one step of printText and names the outcome of that step. "yes" counts as off
  // because only the boolean true passes, and a null list of paired devices is treated like an
  // empty one. The last row prints because the channel's reply is not looked at; only a thrown
  // error counts as a failed print.
  it.each<[string, (c: FakePrinter) => void, PrintOutcome]>([
    ["no printer side", (c) => (c.missing = true), PrintOutcome.unsupported],
    ["Bluetooth off", (c) => (c.bluetoothOn = false), PrintOutcome.bluetoothOff],
    ["enabled answers a non-boolean", (c) => (c.bluetoothOn = "yes"), PrintOutcome.bluetoothOff],
    ["permission refused", (c) => (c.permission = "denied"), PrintOutcome.noPermission],
    ["no permission on this platform", (c) => (c.permission = "none"), PrintOutcome.printed],
    ["no fitting printer", (c) => (c.paired = [{ address: "9", name: "Car kit" }]), PrintOutcome.noPrinter],
    ["paired fails", (c) => (c.pairedError = "X"), PrintOutcome.noPrinter],
    ["paired answers null", (c) => (c.paired = null), PrintOutcome.noPrinter],
    ["print says BT_OFF", (c) => (c.printError = "BT_OFF"), PrintOutcome.bluetoothOff],
    ["print says NO_PERMISSION", (c) => (c.printError = "NO_PERMISSION"), PrintOutcome.noPermission],
    ["print fails otherwise", (c) => (c.printError = "IO"), PrintOutcome.unreachable],
    ["print answers false", (c) => (c.printReply = false), PrintOutcome.printed],
  ])("printText: %s", async (_name, script, outcome) => {
    const { channel, printer } = setUp();
    script(channel);
    expect(await printer.printText("hello")).toBe(outcome);
  });

  // The printer field carries three cases: undefined for a platform that cannot print, "" for no
  // usable printer, else a name or address. With no printer side, bluetoothOn is still true, so
  // that flag alone does not mean printing is possible.
  it.each<[string, (c: FakePrinter) => void, object]>([
    ["no printer side", (c) => (c.missing = true), { bluetoothOn: true, printer: undefined }],
    ["Bluetooth off", (c) => (c.bluetoothOn = false), { bluetoothOn: false, printer: "" }],
    ["nothing fits", (c) => (c.paired = []), { bluetoothOn: true, printer: "" }],
    ["the name", () => undefined, { bluetoothOn: true, printer: "RPP02N" }],
    [
      "the address when nameless",
      (c) => (c.paired = [{ address: "00:02", printer: true }]),
      { bluetoothOn: true, printer: "00:02" },
    ],
  ])("status: %s", async (_name, script, expected) => {
    const { channel, printer } = setUp();
    script(channel);
    // toMatchObject compares only the listed fields, so reachable is not checked by these rows.
    expect(await printer.status(printer.type)).toMatchObject(expected);
  });

  // printText checks the permission itself and can name the refusal. printTest asks status first,
  // where a refusal has already become an empty device list, so it stops at noPrinter.
  it("a refused permission gives noPermission to a receipt and noPrinter to a test print", async () => {
    const { channel, printer } = setUp();
    channel.permission = "denied";
    expect(await printer.printJob(1)).toBe(PrintOutcome.noPermission);
    expect(await printer.printTest("Generic")).toBe(PrintOutcome.noPrinter);
  });

  it("prints the test slip with the phone's time", async () => {
    const { channel, printer } = setUp();
    expect(await printer.printTest("Generic")).toBe(PrintOutcome.printed);
    const text = ReceiptPrinter.testSlip(new Date(2025, 2, 1, 9, 5), "RPP02N", "Generic");
    expect(text.split("\n")).toEqual([
      "TEST PRINT",
      "-".repeat(32),
      "Printer type: Generic",
      "Printer: RPP02N",
      "01/03/2025 09:05",
      "-".repeat(32),
      "If you can read this, receipts will print here.",
    ]);
    // The last line of the slip has 47 characters and is still whole in testSlip; the encoder
    // breaks it at the blank after "receipts" into 30 and 16.
    expect(channel.printed[0]?.bytes).toEqual([...SlipEncoder.encode(text)]);
  });
});
