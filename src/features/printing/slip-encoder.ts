// Receipt slips as ESC/POS bytes for 58 mm thermal printers: 32 columns of the standard font,
// Windows-1252 text with replacements for what that code page lacks.

const WIDTH = 32;
const INIT = [0x1b, 0x40];
const CODE_PAGE_1252 = [0x1b, 0x74, 0x10];
const FEED_OUT = [0x1b, 0x4a, 0xa0];
const LF = 0x0a;
const QUESTION = 0x3f;

const BLANKS = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

// What Windows-1252 places at 80..9F.
const CP1252_HIGH = new Map<number, number>([
  [0x20ac, 0x80],
  [0x201a, 0x82],
  [0x0192, 0x83],
  [0x201e, 0x84],
  [0x2026, 0x85],
  [0x2020, 0x86],
  [0x2021, 0x87],
  [0x02c6, 0x88],
  [0x2030, 0x89],
  [0x0160, 0x8a],
  [0x2039, 0x8b],
  [0x0152, 0x8c],
  [0x017d, 0x8e],
  [0x2018, 0x91],
  [0x2019, 0x92],
  [0x201c, 0x93],
  [0x201d, 0x94],
  [0x2022, 0x95],
  [0x2013, 0x96],
  [0x2014, 0x97],
  [0x02dc, 0x98],
  [0x2122, 0x99],
  [0x0161, 0x9a],
  [0x203a, 0x9b],
  [0x0153, 0x9c],
  [0x017e, 0x9e],
  [0x0178, 0x9f],
]);

const CURRENCIES: ReadonlyArray<[string, string]> = [
  ["₦", "NGN "],
  ["₹", "INR "],
  ["₨", "Rs "],
  ["฿", "THB "],
  ["₱", "PHP "],
  ["₺", "TRY "],
  ["₽", "RUB "],
  ["₩", "KRW "],
  ["₫", "VND "],
  ["₪", "ILS "],
  ["₴", "UAH "],
  ["₵", "GHS "],
  ["₸", "KZT "],
  ["₼", "AZN "],
  ["₾", "GEL "],
  ["৳", "BDT "],
  ["﷼", "SAR "],
];

const FALLBACKS: ReadonlyArray<[string, string]> = [
  ["a", "ąăā"],
  ["A", "ĄĂĀ"],
  ["c", "ćčĉ"],
  ["C", "ĆČ"],
  ["d", "ďđ"],
  ["D", "ĎĐ"],
  ["e", "ęěēė"],
  ["E", "ĘĚĒĖ"],
  ["g", "ğ"],
  ["G", "Ğ"],
  ["i", "ıī"],
  ["I", "İĪ"],
  ["l", "łľĺ"],
  ["L", "ŁĽĹ"],
  ["n", "ńň"],
  ["N", "ŃŇ"],
  ["o", "őō"],
  ["O", "ŐŌ"],
  ["r", "řŕ"],
  ["R", "ŘŔ"],
  ["s", "śşș"],
  ["S", "ŚŞȘ"],
  ["t", "ťţț"],
  ["T", "ŤŢȚ"],
  ["u", "ůűū"],
  ["U", "ŮŰŪ"],
  ["z", "źż"],
  ["Z", "ŹŻ"],
  ["-", "\u2212\u2010\u2011"],
  [" ", "\u202f\u2009\u2007"],
];

/** Every character that maps to something other than one byte of its own value. */
const REPLACEMENTS: ReadonlyMap<number, readonly number[]> = (() => {
  const map = new Map<number, readonly number[]>();
  for (const [code, byte] of CP1252_HIGH) map.set(code, [byte]);
  for (const [sign, text] of CURRENCIES)
    map.set(
      sign.codePointAt(0) ?? 0,
      [...text].map((c) => c.charCodeAt(0)),
    );
  for (const [to, from] of FALLBACKS) for (const c of from) map.set(c.codePointAt(0) ?? 0, [to.charCodeAt(0)]);
  return map;
})();

/** The characters of a text, surrogate pairs joined; an unpaired surrogate stands alone. */
function characters(text: string): string[] {
  return Array.from(text);
}

// One shared array per byte value: encoding a slip allocates nothing per character.
const SINGLE: ReadonlyArray<readonly number[]> = Array.from({ length: 256 }, (_, b) => [b]);
const UNKNOWN = SINGLE[QUESTION] ?? [QUESTION];

function bytesOf(char: string): readonly number[] {
  const code = char.codePointAt(0) ?? 0;
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return SINGLE[code] ?? UNKNOWN;
  // An unpaired surrogate is one UTF-16 unit; `codePointAt` gives it as is, so it falls through.
  return REPLACEMENTS.get(code) ?? UNKNOWN;
}

const isBlank = (char: string) => BLANKS.has(char.codePointAt(0) ?? -1);

function trimEndBlanks(chars: string[]): string[] {
  let end = chars.length;
  while (end > 0 && isBlank(chars[end - 1] ?? "")) end--;
  return chars.slice(0, end);
}

function trimStartBlanks(chars: string[]): string[] {
  let start = 0;
  while (start < chars.length && isBlank(chars[start] ?? "")) start++;
  return chars.slice(start);
}

const widthOf = (chars: readonly string[]) => chars.reduce((sum, c) => sum + bytesOf(c).length, 0);

/**
 * Wraps one piece by printed width: a character counts the bytes it prints as, so no line
 * runs past the paper and a surrogate pair is never split. For text that prints one byte per
 * character this cuts exactly where a count of characters would.
 */
function wrapPiece(piece: string[]): string[][] {
  if (widthOf(piece) <= WIDTH) return [piece];
  const lines: string[][] = [];
  let rest = piece;
  while (widthOf(rest) > WIDTH) {
    // The widest prefix that fits, and the last plain blank that may end it (the blank itself
    // may stand in the 33rd column, as it is dropped).
    let fit = 0;
    let used = 0;
    let blank = -1;
    for (let i = 0; i < rest.length; i++) {
      if (used <= WIDTH && rest[i] === " ") blank = i;
      const w = bytesOf(rest[i] ?? "").length;
      if (used + w > WIDTH) break;
      used += w;
      fit = i + 1;
    }
    const cut = blank > 0 ? blank : Math.max(1, fit);
    lines.push(trimEndBlanks(rest.slice(0, cut)));
    rest = trimStartBlanks(rest.slice(cut));
  }
  if (rest.length > 0) lines.push(rest);
  return lines;
}

export const SlipEncoder = {
  width: WIDTH,

  /** The slip's lines, none wider than the paper. */
  wrap(text: string): string[] {
    const pieces = text.replace(/\r\n/g, "\n").replace(/\r/g, "\n").split("\n");
    const lines: string[] = [];
    for (const raw of pieces) {
      const piece = trimEndBlanks(characters(raw.replace(/\t/g, " ")));
      for (const line of wrapPiece(piece)) lines.push(line.join(""));
    }
    while (lines.length > 0 && lines[lines.length - 1] === "") lines.pop();
    return lines;
  },

  /** One line's bytes, without its line feed. */
  windows1252(line: string): number[] {
    const out: number[] = [];
    for (const char of characters(line)) out.push(...bytesOf(char));
    return out;
  },

  encode(text: string): Uint8Array {
    const out: number[] = [...INIT, ...CODE_PAGE_1252];
    for (const line of SlipEncoder.wrap(text)) {
      for (const char of characters(line)) for (const b of bytesOf(char)) out.push(b);
      out.push(LF);
    }
    out.push(...FEED_OUT);
    return Uint8Array.from(out);
  },
} as const;
