import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("./dutch-table", () => ({ dutchTable: {} }));

// The date library formats in the app's locale from its first use, whichever comes first: the
// language's set-up or the first file that imports the library. The modules are loaded afresh
// in each case, as at a start-up.
async function fresh() {
  vi.resetModules();
  const { I18n } = await import("./i18n");
  return { I18n, dates: () => import("luxon") };
}

const monday = (luxon: typeof import("luxon")) =>
  luxon.DateTime.fromISO("2026-12-28T09:00:00", { zone: "UTC" }).toFormat("cccc");

afterEach(() => vi.resetModules());

describe("the date library's locale", () => {
  it.each([
    ["set before the library loads", "nl", "before", "maandag"],
    ["set after the library has loaded", "nl", "after", "maandag"],
    ["English before", "en", "before", "Monday"],
    ["English after", "en", "after", "Monday"],
  ] as const)("%s", async (_, language, when, expected) => {
    const { I18n, dates } = await fresh();
    if (when === "before") await I18n.apply(language);
    const luxon = await dates();
    if (when === "after") await I18n.apply(language);
    expect(luxon.Settings.defaultLocale).toBe(language);
    expect(monday(luxon)).toBe(expected);
  });

  it("follows a switch of the language once loaded", async () => {
    const { I18n, dates } = await fresh();
    await I18n.apply("nl");
    const luxon = await dates();
    expect(monday(luxon)).toBe("maandag");
    await I18n.apply("en");
    expect(monday(luxon)).toBe("Monday");
  });

  it("is not loaded by the language's set-up", async () => {
    let loaded = false;
    vi.doMock("luxon", async (original) => {
      loaded = true;
      return original();
    });
    try {
      const { I18n } = await fresh();
      await I18n.apply("nl");
      await I18n.apply("en");
      expect(loaded).toBe(false);
      await import("luxon");
      expect(loaded).toBe(true);
    } finally {
      vi.doUnmock("luxon");
    }
  });
});
