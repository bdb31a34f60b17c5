/*
 * Checks how the receipt settings are read from JSON: whatever is missing or malformed falls back
 * to its own default without affecting the other fields, and no input makes the reading fail.
 */
import { describe, expect, it } from "vitest";
import { builtInReceiptBody, builtInReceiptFooter, builtInReceiptHeader, ReceiptTemplate } from "./receipt-template";

const defaults = {
  enabled: true,
  showFareBreakdown: true,
  showDriverName: true,
  showVehicleReg: true,
  footerNote: "",
  header: builtInReceiptHeader,
  body: builtInReceiptBody,
  footer: builtInReceiptFooter,
};

describe("ReceiptTemplate.fromJson", () => {
  // The row with a text under "template" is an object whose inner part is unusable, so it reaches
  // the defaults field by field.
  it.each([[undefined], [null], [{}], [{ template: "x" }], [[1, 2]], ["receipts"]])(
    "%j gives the built-in template with every switch on",
    (json) => {
      expect({ ...ReceiptTemplate.fromJson(json) }).toEqual(defaults);
    },
  );

  // Only false and 0 turn a switch off; the texts "no" and "false" leave it on. Template texts
  // made of blanks fall back to the built-in ones, while other texts keep their outer blanks.
  it.each([
    [{ enabled: 0 }, "enabled", false],
    [{ enabled: false }, "enabled", false],
    [{ enabled: "no" }, "enabled", true],
    [{ enabled: null }, "enabled", true],
    [{ showFareBreakdown: 2 }, "showFareBreakdown", true],
    [{ showDriverName: 0 }, "showDriverName", false],
    [{ showVehicleReg: "false" }, "showVehicleReg", true],
    [{ footerNote: "  See you  " }, "footerNote", "  See you  "],
    [{ footerNote: 5 }, "footerNote", ""],
    [{ template: { body: "   \n " } }, "body", builtInReceiptBody],
    [{ template: { body: 3 } }, "body", builtInReceiptBody],
    [{ template: { header: "  {companyName}  " } }, "header", "  {companyName}  "],
    [{ template: { footer: "Bye" } }, "footer", "Bye"],
  ])("%j sets %s to %j", (json, field, expected) => {
    expect(ReceiptTemplate.fromJson(json)[field as keyof typeof defaults]).toEqual(expected);
  });
});
