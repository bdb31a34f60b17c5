/*
 * Exercises the language choice, the switch and the text lookup of `I18n` against a small mocked
 * Dutch table. The language, the formatting locale and the platform reader are static state shared
 * by the tests, so each test starts from English on a British platform. Tests that need Dutch
 * switch to it themselves and must await `apply`, because the table is loaded asynchronously.
 */
import { Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18n, tr } from "./i18n";

// Vitest hoists this above the imports, so the dynamic import in `loadDutch` gets this table. The
// entry with `{a}` and `{b}` swaps its placeholders to make word order visible.
vi.mock("./dutch-table", () => ({
  dutchTable: {
    "Call office": "Bel de centrale",
    CLR: "CLR",
    "Cab {cab}": "Taxi {cab}",
    "Stop {index}": "Stop {index}",
    "The amount can't be more than {value}.": "Het bedrag mag niet hoger zijn dan {value}.",
    "{a} and {b}": "{b} en {a}",
  },
}));

/**
 * Kept at load, before `beforeEach` overwrites it, so that `afterEach` can put the real reader
 * back.
 */
const platform = I18n.platformLocale;

beforeEach(async () => {
  I18n.platformLocale = () => "en-GB";
  await I18n.apply("en");
});

afterEach(() => {
  I18n.platformLocale = platform;
  vi.restoreAllMocks();
});

describe("tr", () => {
  // Keys match exactly: a doubled space or a small first letter misses, and the English text comes
  // back. The last two rows would return inherited functions if the table were read as a plain
  // object.
  it.each([
    ["Call office", "Bel de centrale"],
    ["CLR", "CLR"],
    ["Call  office", "Call  office"],
    ["call office", "call office"],
    ["Not in the table", "Not in the table"],
    ["constructor", "constructor"],
    ["toString", "toString"],
  ])("in Dutch, %j gives %j", async (text, expected) => {
    await I18n.apply("nl");
    expect(tr(text)).toBe(expected);
  });

  it("looks nothing up in English", () => {
    // The Dutch map may still be loaded from an earlier test; the language check in `tr` keeps it
    // out of use.
    expect(tr("Call office")).toBe("Call office");
  });

  it.each([
    ["en", "The amount can't be more than £50.00."],
    ["nl", "Het bedrag mag niet hoger zijn dan £50.00."],
  ])("fills the template after the lookup (%s)", async (code, expected) => {
    await I18n.apply(code);
    expect(tr("The amount can't be more than {value}.", { value: "£50.00" })).toBe(expected);
  });

  it.each([
    ["en", undefined, "Cab {cab}"],
    ["nl", undefined, "Taxi {cab}"],
    ["en", { cab: null }, "Cab "],
    ["nl", { cab: null }, "Taxi "],
    ["en", { cab: 12 }, "Cab 12"],
    ["nl", { other: 1 }, "Taxi {cab}"],
  ])("%s with %j", async (code, args, expected) => {
    await I18n.apply(code);
    expect(tr("Cab {cab}", args)).toBe(expected);
  });

  it("keeps a Dutch text that is its own key", async () => {
    await I18n.apply("nl");
    expect(tr("Stop {index}", { index: 2 })).toBe("Stop 2");
  });

  it("fills the placeholders in Dutch order", async () => {
    await I18n.apply("nl");
    expect(tr("{a} and {b}", { a: "A", b: "B" })).toBe("B en A");
  });

  // Arguments are filled in key order. With `a` first, "{a}" becomes "{b}" and then "x"; with `b`
  // first, there is no "{b}" yet to fill, so the one `a` brings in stays.
  it.each([
    [{ a: "{b}", b: "x" }, "x"],
    [{ b: "x", a: "{b}" }, "{b}"],
  ])("fills one argument after the other: %j", (args, expected) => {
    expect(tr("{a}", args)).toBe(expected);
  });

  it.each([
    [-7, "-7"],
    [3, "3"],
    [2.5, "2.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [true, "true"],
    ["$&$$", "$&$$"],
  ])("writes %j as %j", (value, expected) => {
    expect(tr("[{v}] [{v}]", { v: value })).toBe(`[${expected}] [${expected}]`);
  });
});

describe("resolve", () => {
  // An unknown choice such as "klingon" falls through to the platform's locale, and an empty tag
  // ends in English.
  it.each([
    ["device", "nl-BE", "nl"],
    ["device", "nl", "nl"],
    ["device", "fr-FR", "en"],
    ["device", "nl_NL", "nl"],
    ["nl", "fr-FR", "nl"],
    ["en", "nl-NL", "en"],
    ["klingon", "nl-NL", "nl"],
    [null, "nl-NL", "nl"],
    ["device", "", "en"],
  ])("%j on a %j platform gives %j", (choice, locale, expected) => {
    I18n.platformLocale = () => locale;
    expect(I18n.resolve(choice)).toBe(expected);
  });

  it("falls back to English when the platform cannot tell", () => {
    I18n.platformLocale = () => {
      throw new Error("no locale");
    };
    expect(I18n.resolve("device")).toBe("en");
  });
});

describe("apply", () => {
  it("notifies once for a new code and not for the code already held", async () => {
    const heard: string[] = [];
    const stop = I18n.language.addListener(() => heard.push(I18n.code));
    // English is already held from `beforeEach`, so this call must stay silent.
    await I18n.apply("en");
    await I18n.apply("nl");
    await I18n.apply("nl");
    stop();
    expect(heard).toEqual(["nl"]);
    expect(I18n.isDutch).toBe(true);
    expect(I18n.locale.baseName).toBe("nl");
  });

  it("sets the formatting locale to the code", async () => {
    await I18n.apply("nl");
    expect(I18n.formattingLocale).toBe("nl");
    expect(Settings.defaultLocale).toBe("nl");
  });

  it("still switches the language when the formatting data fails", async () => {
    vi.spyOn(Intl.DateTimeFormat, "supportedLocalesOf").mockImplementation(() => {
      throw new Error("no data");
    });
    await expect(I18n.apply("nl")).resolves.toBeUndefined();
    expect(I18n.code).toBe("nl");
    // Only the formatting locale drops to English; the texts stay Dutch.
    expect(I18n.formattingLocale).toBe("en");
  });
});
