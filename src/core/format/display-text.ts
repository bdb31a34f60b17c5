// A text from the server is drawn at a bounded length: a single unbroken word of a megabyte
// costs the browser's line breaking seconds to minutes. What is stored or sent is never cut.

/** The most characters of one server text a screen draws. */
export const DISPLAY_MAX_CHARS = 2000;
/** The most characters of one server text in an accessibility label. */
export const LABEL_MAX_CHARS = 160;

/** `text` cut to at most `max` characters (a pair of surrogates is kept whole), "…" when cut. */
export function clampForDisplay(text: string, max = DISPLAY_MAX_CHARS): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** The short form of a server text for an accessibility label: one line, clamped. */
export function labelForm(text: string): string {
  return clampForDisplay(
    text
      .slice(0, LABEL_MAX_CHARS * 4)
      .replace(/\s+/g, " ")
      .trim(),
    LABEL_MAX_CHARS,
  );
}

/** The words of a name or label: split at white space, none for a blank text. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== "");
}

/** The first character of each of the first two words, in capitals; "" for a blank text. */
export function twoWordInitials(text: string): string {
  return wordsOf(text)
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? "")
    .join("")
    .toUpperCase();
}

/** The first character of a first and a last name, in capitals: the driver's avatar. */
export function nameInitials(first: string, last: string): string {
  return [first, last]
    .map((w) => Array.from(w.trim())[0] ?? "")
    .join("")
    .toUpperCase();
}
