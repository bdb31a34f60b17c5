import { appDutchTexts } from "./dutch-table-app";
import { fixedDutchTexts } from "./dutch-table-fixed";
import { translatedDutchTexts } from "./dutch-table-translated";

// English text → Dutch text, consulted by I18n.tr when the app language is Dutch.
// A null prototype makes a lookup of "constructor" or "toString" miss instead of
// returning an Object.prototype member; freezing keeps the table constant at run time.
export const dutchTable: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, appDutchTexts, translatedDutchTexts, fixedDutchTexts),
);
