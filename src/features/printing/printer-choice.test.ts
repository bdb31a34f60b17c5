/*
 * Pins down which paired device is picked for each printer type and how a device is read from
 * JSON. Expected picks are given as addresses, with undefined for no match.
 */
import { describe, expect, it } from "vitest";
import { PairedDevice, PrinterChoice, PrinterType } from "./printer-choice";

/**
 * The flagged device has a name that matches no printer pattern, and the other is the reverse, so
 * the result shows which rule decided.
 */
const carKit = new PairedDevice("Car kit", "AA", true);
const rpp = new PairedDevice("RPP02N", "BB", false);

describe("PrinterChoice.pick", () => {
  it.each([
    ["generic takes the printer flag first", PrinterType.generic, [carKit, rpp], "AA"],
    ["star ignores the flag", PrinterType.star, [carKit, rpp], undefined],
    ["generic by name without flags", PrinterType.generic, [new PairedDevice("Car kit", "AA", false), rpp], "BB"],
    ["star by name", PrinterType.star, [new PairedDevice("Star Micronics", "CC", false)], "CC"],
    ["pos anywhere in the name", PrinterType.generic, [new PairedDevice("My POS printer", "DD", false)], "DD"],
    ["star names count for generic", PrinterType.generic, [new PairedDevice("tsp100", "EE", false)], "EE"],
    ["^pt- only at the start", PrinterType.generic, [new PairedDevice("Apt-3", "FF", false)], undefined],
    ["none picks nothing", PrinterType.none, [carKit], undefined],
  ])("%s", (_name, type, devices, address) => {
    expect(PrinterChoice.pick(type, devices)?.address).toBe(address);
  });

  // Texts are trimmed, a blank address rejects the entry, and the text "true" does not set the
  // printer flag.
  it.each([
    [{ address: " 00:11 ", name: " SM-L200 ", printer: true }, new PairedDevice("SM-L200", "00:11", true)],
    [{ address: "00:11", printer: "true" }, new PairedDevice("", "00:11", false)],
    [{ address: "  ", name: "x" }, undefined],
    [["00:11"], undefined],
  ])("reads %j", (json, device) => {
    expect(PairedDevice.fromJson(json)).toEqual(device);
  });
});
