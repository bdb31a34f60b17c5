import { ValueNotifier } from "../state";

// Translation: English texts are the keys. In Dutch they are looked up in the Dutch table,
// then "{name}" placeholders are filled from the arguments, one argument after the other.

export type AppLanguage = "en" | "nl";

/** Placeholder values in the order the caller wrote them; null fills an empty text. */
export type TrArgs = Readonly<Record<string, unknown>>;

// The Dutch table is loaded with the first switch to Dutch, so English start-ups never
// download it. A Map never answers with an inherited member ("constructor", "toString")
// the way a plain object would.
let dutch: ReadonlyMap<string, string> | undefined;
let dutchLoading: Promise<void> | undefined;

function loadDutch(): Promise<void> {
  dutchLoading ??= import("./dutch-table").then(
    (m) => {
      dutch = new Map(Object.entries(m.dutchTable));
    },
    (error: unknown) => {
      dutchLoading = undefined;
      throw error;
    },
  );
  return dutchLoading;
}

/** The text form of a placeholder value. Whole numbers are written as integers. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    return "";
  }
}

function browserLocale(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const fromNav = nav?.languages?.[0] ?? nav?.language;
  if (fromNav) return fromNav;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The language code of a locale tag, with withdrawn codes mapped to their current ones. */
function languageOf(tag: string): string {
  const cleaned = tag.trim().replaceAll("_", "-");
  try {
    return new Intl.Locale(cleaned).language.toLowerCase();
  } catch {
    return (cleaned.split("-")[0] ?? "").toLowerCase();
  }
}

export class I18n {
  /** The app language; "en" until `apply` has run. Notifies only on a change. */
  static readonly language = new ValueNotifier<AppLanguage>("en");

  /** The platform's current locale tag; replaced in tests. */
  static platformLocale: () => string = browserLocale;

  /** The locale that date and number formatting use, set by `apply`. */
  private static _formattingLocale = "en";

  static get code(): AppLanguage {
    return I18n.language.value;
  }

  static get isDutch(): boolean {
    return I18n.language.value === "nl";
  }

  /** The app's locale: the language code alone, no country or script. */
  static get locale(): Intl.Locale {
    return new Intl.Locale(I18n.code);
  }

  static get formattingLocale(): string {
    return I18n._formattingLocale;
  }

  /** The driver's choice ("device", "en", "nl") as one of the two app languages. */
  static resolve(choice: string | null | undefined): AppLanguage {
    if (choice === "en" || choice === "nl") return choice;
    let tag = "";
    try {
      tag = I18n.platformLocale();
    } catch {
      tag = "";
    }
    return languageOf(tag).startsWith("nl") ? "nl" : "en";
  }

  /** Switches the app language. Never throws: without its table or its formatting data it stays English. */
  static async apply(choice: string | null | undefined): Promise<void> {
    let code = I18n.resolve(choice);
    if (code === "nl") {
      try {
        await loadDutch();
      } catch {
        code = "en";
      }
    }
    try {
      const supported = Intl.DateTimeFormat.supportedLocalesOf([code]);
      I18n.setFormattingLocale(supported.length > 0 ? code : "en");
    } catch {
      I18n.setFormattingLocale("en");
    }
    I18n.language.value = code;
  }

  // What the date library, once loaded, does with the formatting locale (see dates-locale.ts).
  private static applyFormatting: ((code: string) => void) | undefined;

  /**
   * Hands the formatting locale to the date library: now, and at every change. The library's own
   * module calls it as it loads.
   */
  static onFormattingLocale(apply: (code: string) => void): void {
    I18n.applyFormatting = apply;
    apply(I18n._formattingLocale);
  }

  private static setFormattingLocale(code: string): void {
    I18n._formattingLocale = code;
    I18n.applyFormatting?.(code);
  }

  /**
   * The text in the app language with its placeholders filled. The lookup uses the template
   * as written; a placeholder without argument stays as typed, braces included.
   */
  static tr(text: string, args?: TrArgs | null): string {
    let out = text;
    if (I18n.language.value === "nl") out = dutch?.get(text) ?? text;
    if (!args) return out;
    for (const name of Object.keys(args)) {
      const placeholder = `{${name}}`;
      if (!out.includes(placeholder)) continue;
      const value = valueText(args[name]);
      // A function, so "$&" or "$$" in a value is written as typed.
      out = out.replaceAll(placeholder, () => value);
    }
    return out;
  }
}

/** The form the screens call. */
export function tr(text: string, args?: TrArgs | null): string {
  return I18n.tr(text, args ?? null);
}
