import { ValueNotifier } from "../state";

// Translation: English texts are the keys; in Dutch they are looked up in the Dutch table,
// then "{name}" placeholders are filled from the arguments.
// (First cut: the Dutch table and the language rules are completed with the translation work.)

export type AppLanguage = "en" | "nl";

export class I18n {
  static readonly language = new ValueNotifier<AppLanguage>("en");
  static table: Readonly<Record<string, string>> = {};

  static tr(text: string, args?: Record<string, unknown>): string {
    const base = I18n.language.value === "nl" ? (I18n.table[text] ?? text) : text;
    if (!args) return base;
    return base.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
      if (!Object.hasOwn(args, name)) return whole;
      const value = args[name];
      return value === null || value === undefined ? "" : String(value);
    });
  }
}
