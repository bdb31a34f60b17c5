import { Settings } from "luxon";
import { I18n } from "./i18n";

// The date library as the app's code imports it: the build resolves "luxon" to this file (see
// vite.config.ts), so the library formats in the app's locale from its first use, whether the
// language was set before it loaded or is switched afterwards. The language's set-up never
// loads it itself: the library comes with the first screen that formats a date.
export * from "luxon";

I18n.onFormattingLocale((code) => {
  Settings.defaultLocale = code;
});
