/*
 * Checks the merged Dutch table in two ways: rules run over its entries, and chosen lookups
 * compared with exact results. A rule test filters out the pairs that break the rule and expects
 * an empty list, so a failure prints the offending texts themselves. The small helpers reduce a
 * text to the one trait being compared between key and translation.
 */
import { describe, expect, it } from "vitest";
import { dutchTable } from "./dutch-table";
import { fixedDutchTexts } from "./dutch-table-fixed";
import { translatedDutchTexts } from "./dutch-table-translated";

const entries = Object.entries(dutchTable);

/**
 * Sorting lets a translation reorder its placeholders, while repeats stay in the list: "{a} {b}
 * {a}" gives three names, so a Dutch text with a single {a} differs.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
}

// Leading blanks, trailing blanks and the number of line breaks: what screens rely on when they join fragments.
function edges(text: string): string {
  const lead = /^\s*/.exec(text)?.[0] ?? "";
  const trail = /\s*$/.exec(text)?.[0] ?? "";
  // The blanks themselves are compared, not just their number: " Resend" gives [" ","",0], and a
  // tab in place of the space would differ.
  return JSON.stringify([lead, trail, text.split("\n").length - 1]);
}

function allCaps(text: string): boolean {
  // Without the letter test, a text such as "12:30" would count as capitals, since it equals its
  // own upper case. A lower-case placeholder makes a text fail: "CAB {cab}" is not all capitals.
  return /\p{L}/u.test(text) && text === text.toUpperCase();
}

describe("dutchTable", () => {
  it("gives every entry the same placeholder names, each as often as in its key", () => {
    const broken = entries.filter(([key, dutch]) => placeholders(key).join() !== placeholders(dutch).join());
    expect(broken).toEqual([]);
  });

  it("keeps each key's leading and trailing blanks and its line breaks", () => {
    const broken = entries.filter(([key, dutch]) => edges(key) !== edges(dutch));
    expect(broken).toEqual([]);
  });

  it("has no empty key or text", () => {
    const empty = entries.filter(([key, dutch]) => key.trim() === "" || dutch.trim() === "");
    expect(empty).toEqual([]);
  });

  it("writes the Dutch of a key in capitals in capitals", () => {
    const broken = entries.filter(([key, dutch]) => allCaps(key) && !allCaps(dutch));
    expect(broken).toEqual([]);
  });

  it("holds each key in one source file only, so merging them loses no entry", () => {
    // On a shared key the merge would keep the text of `fixedDutchTexts`, assigned after
    // `translatedDutchTexts`, and drop the other without an error.
    const both = Object.keys(fixedDutchTexts).filter((key) => Object.hasOwn(translatedDutchTexts, key));
    expect(both).toEqual([]);
  });

  // Keys match to the letter: "View Details" and "View details" need an entry each, and the double
  // blank in "Recording  {value}" belongs to both texts.
  it.each([
    ["Call office", "Bel de centrale"],
    ["CLR", "CLR"],
    ["Cab {cab}", "Taxi {cab}"],
    ["Stop {index}", "Stop {index}"],
    ["The amount can't be more than {value}.", "Het bedrag mag niet hoger zijn dan {value}."],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a currency sign stands before the placeholder
    ["Add ${text}", "${text} toevoegen"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a currency sign stands before the placeholder
    ["You've successfully added ${amount} to\nyour wallet", "Je hebt ${amount} toegevoegd aan\nje portemonnee"],
    [
      'Keep this to {relationMax} characters — "Wife" or "Brother" is enough.',
      'Houd dit op {relationMax} tekens — "Vrouw" of "Broer" is genoeg.',
    ],
    ["Recording  {value}", "Opnemen  {value}"],
    ["You have been set to Away ({reason}).", "U bent op Afwezig gezet ({reason})."],
    ["Mervane Driver — on shift", "Mervane Driver — in dienst"],
    ["pull to refresh — MN visor draws with the pull", "trek omlaag om te vernieuwen"],
    ["sms:{cleaned}?body={encoded}", "sms:{cleaned}?body={encoded}"],
    [
      "ChatPushRoute({kind}, sessionId: {sessionId}, bookingId: {bookingId})",
      "ChatPushRoute({kind}, sessionId: {sessionId}, bookingId: {bookingId})",
    ],
    ["1. Open ", "1. Open "],
    ["gps: ", "gps: "],
    ["View Details", "Details bekijken"],
    ["View details", "Details bekijken"],
  ])("maps %j to its settled Dutch %j", (key, dutch) => {
    expect(dutchTable[key]).toBe(dutch);
  });

  it("treats a leading blank as part of the key", () => {
    expect(dutchTable[" Resend"]).toMatch(/^ \S/);
    expect(Object.hasOwn(dutchTable, "Resend")).toBe(false);
  });

  // The first two differ from a real key only in case or blanks; the others are names that an
  // ordinary object would inherit and return.
  it.each(["call office", "Call  office", "constructor", "toString", "__proto__"])("has no entry for %j", (text) => {
    expect(dutchTable[text]).toBeUndefined();
  });

  it("cannot be changed at run time", () => {
    // A shallow freeze is enough, since the values are strings.
    expect(Object.isFrozen(dutchTable)).toBe(true);
  });
});
