/*
 * Follows a receipt from booking to finished text: the booking and company become token values,
 * the template's parts are filled with them, and the parts are joined. The first group covers
 * values and dashes, the second covers the switches, the footer note and the dropping of blank
 * parts, and the last covers the filling of single tokens by itself.
 */
import { describe, expect, it } from "vitest";
import { Booking } from "../models/booking";
import { ReceiptTemplate } from "./receipt-template";
import { receiptValuesForBooking } from "./receipt-values";
import { fillReceiptTemplate, renderReceipt } from "./render-receipt";

const company = { companyName: "Mervane Taxis", companyPhone: "+31 20 555 0100", companyWebsite: "mervane.example" };
const noCompany = { companyName: "", companyPhone: "", companyWebsite: "" };

const booking = new Booking({
  refNo: "MV-1042",
  bookingDate: "2025-06-10",
  bookingTime: "14:05",
  pickupAddress: "Damrak 1, Amsterdam",
  dropoffAddress: "Schiphol Airport",
  bkDistance: "17.456 km",
  driverFirstName: "Anna",
  driverLastName: "de Vries",
  extraChg: 2.5,
  fare: 48,
  paymentType: "cash",
});

describe("renderReceipt with a booking", () => {
  it("renders the built-in template, with a dash where the booking has no value", () => {
    // The booking's reference fills both the receipt number and the booking line, and 17.456 is
    // rounded to 17.46. Tokens such as tip and tax get a dash rather than 0.00, because the
    // booking has no source for them.
    const values = receiptValuesForBooking(booking, company, "EUR");
    expect(renderReceipt(new ReceiptTemplate(), values).text).toBe(
      [
        "Mervane Taxis",
        "+31 20 555 0100",
        "Receipt MV-1042",
        "",
        "Booking   MV-1042",
        "Date      2025-06-10 14:05",
        "From      Damrak 1, Amsterdam",
        "To        Schiphol Airport",
        "Distance  17.46 km",
        "Driver    Anna de Vries",
        "Vehicle   —",
        "",
        "Base fare —",
        "Extras    2.50",
        "Waiting   —",
        "Discount  —",
        "Tip       —",
        "Tax       —",
        "TOTAL     48.00 EUR",
        "Paid by   cash",
        "",
        "Thank you for riding with Mervane Taxis.",
        "mervane.example",
      ].join("\n"),
    );
  });

  it("never leaves a receipt token in braces, whatever the booking lacks", () => {
    // Empty company texts and an empty currency also have to come out as dashes, not as gaps in
    // the lines.
    const bare = receiptValuesForBooking(new Booking(), noCompany, "");
    const { text } = renderReceipt(new ReceiptTemplate(), bare);
    expect(text).not.toMatch(/\{\w+\}/);
    expect(text.split("\n").slice(0, 3)).toEqual(["—", "—", "Receipt —"]);
    expect(text.endsWith("Thank you for riding with —.\n—")).toBe(true);
  });

  it("writes a dash for receipt tokens a caller left out of its values", () => {
    // {tip} is a receipt token, so its missing value becomes a dash. {Tip} differs in case and
    // {custom} is no receipt token, so both stay as written.
    const template = ReceiptTemplate.fromJson({ template: { body: "Tip {tip} / {Tip} / {custom}" } });
    expect(renderReceipt(template, { fare: "1.00" }).body).toBe("Tip — / {Tip} / {custom}");
  });

  // The first number is found anywhere in the text, as in "about 3 km". The minus sign is read
  // along with it, so -2.5 is turned down instead of passing as 2.5.
  it.each([
    ["12.345 mi", "12.35 km"],
    ["about 3 km", "3.00 km"],
    ["-2.5 km", "—"],
    ["n/a", "—"],
    ["", "—"],
  ])("writes the distance %j as %j", (bkDistance, expected) => {
    const values = receiptValuesForBooking(new Booking({ bkDistance }), company, "EUR");
    expect(values.distance).toBe(expected);
  });

  // The names are joined with a blank and then trimmed, so a missing half leaves no stray blank;
  // two empty names trim to nothing and give null.
  it.each([
    ["Anna", "", "Anna"],
    ["", " Jansen", "Jansen"],
    ["", "", null],
  ])("names the driver %j %j as %j", (driverFirstName, driverLastName, expected) => {
    const values = receiptValuesForBooking(new Booking({ driverFirstName, driverLastName }), company, "EUR");
    expect(values.driverName).toBe(expected);
  });
});

describe("renderReceipt switches and parts", () => {
  const values = receiptValuesForBooking(booking, company, "EUR");

  it.each([
    [{ showFareBreakdown: false }, ["Base fare", "Extras", "Waiting", "Discount", "Tip", "Tax"]],
    [{ showDriverName: false }, ["Driver"]],
    [{ showVehicleReg: false }, ["Vehicle"]],
  ])("%j drops the lines %j whole", (switches, labels) => {
    const all = renderReceipt(new ReceiptTemplate(), values).body.split("\n");
    const body = renderReceipt(new ReceiptTemplate(switches), values).body.split("\n");
    // The expected body is the full one minus the labelled lines, which shows that the other lines
    // keep their text and order. "TOTAL" is not among the fare labels and must survive.
    expect(body).toEqual(all.filter((line) => !labels.some((label) => line.startsWith(`${label} `))));
    // The empty line between the trip and the fare lines stays even when lines around it are
    // dropped.
    expect(body).toContain("");
  });

  // A note of blanks adds no line. Any other note goes on its own line below the footer, trimmed
  // at the ends but with its inner blanks kept.
  it.each([
    ["   ", "Thanks"],
    ["  Keep   your receipt  ", "Thanks\nKeep   your receipt"],
  ])("a footer note %j gives the footer %j", (footerNote, expected) => {
    const template = new ReceiptTemplate({ footer: "Thanks", footerNote });
    expect(renderReceipt(template, values).footer).toBe(expected);
  });

  it("leaves out parts that fill to blanks", () => {
    // Blank header and footer must leave no empty lines behind, and the body loses its outer
    // blanks and line breaks, so the whole text is a single line.
    const template = new ReceiptTemplate({ header: "  \n ", body: "\n  Fare {fare}  \n", footer: "   " });
    expect(renderReceipt(template, values).text).toBe("Fare 48.00");
  });
});

describe("fillReceiptTemplate", () => {
  // A token name must match exactly, with no inner blanks and no leading digit. A null or blank
  // value gives a dash, a padded one keeps its blanks, and a name without an entry stays in
  // braces. In "{{fare}}" just the inner pair is replaced, leaving "{48.00}".
  it.each([
    ["{fare}{fare}", "48.0048.00"],
    ["{Fare}", "{Fare}"],
    ["{ fare }", "{ fare }"],
    ["{1fare}", "{1fare}"],
    ["{_x}", "—"],
    ["{blank}|{none}", "—|—"],
    ["[{padded}]", "[  a  ]"],
    ["{unknown}", "{unknown}"],
    ["{{fare}}", "{48.00}"],
  ])("%j fills to %j", (text, expected) => {
    expect(fillReceiptTemplate(text, { fare: "48.00", _x: null, blank: "  ", none: null, padded: "  a  " })).toBe(
      expected,
    );
  });
});
