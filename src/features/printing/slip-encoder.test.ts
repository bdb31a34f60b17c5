/*
 * Pins the exact bytes and line breaks of SlipEncoder. Wrapping is checked through wrap, character
 * mapping through windows1252, and encode for the frame of control bytes around the lines. The
 * limit of 32 applies to printed bytes, not characters, which matters once a currency sign prints
 * as several letters.
 */
import { describe, expect, it } from "vitest";
import { SlipEncoder } from "./slip-encoder";

const hex = (bytes: Iterable<number>) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");
const letters = (n: number, c = "a") => c.repeat(n);

describe("SlipEncoder", () => {
  it("frames the lines and drops empty lines at the end", () => {
    // Five bytes open the slip and three close it; each line ends in 0a. Text made only of blanks
    // leaves just that frame.
    expect(hex(SlipEncoder.encode("A\r\nB\rC\n\n"))).toBe("1b 40 1b 74 10 41 0a 42 0a 43 0a 1b 4a a0");
    expect(hex(SlipEncoder.encode("  \n\t"))).toBe("1b 40 1b 74 10 1b 4a a0");
  });

  // A break goes to the last blank that still leaves at most 32 columns, and that blank is
  // dropped. Without a usable blank the cut is at 32, so 40 letters give 32 and 8.
  it.each([
    ["32 letters stay whole", letters(32), [32]],
    ["33 with the only blank at 20", `${letters(20)} ${letters(12)}`, [20, 12]],
    ["40 letters without blanks", letters(40), [32, 8]],
    ["two words of 20", `${letters(20)} ${letters(20, "b")}`, [20, 20]],
    ["the 33rd unit is the blank", `${letters(32)} ${letters(3)}`, [32, 3]],
    ["a blank at index 0 does not count", ` ${letters(40)}`, [32, 9]],
  ])("%s", (_name, text, widths) => {
    expect(SlipEncoder.wrap(text).map((l) => l.length)).toEqual(widths);
  });

  it("keeps empty lines at the start and in the middle", () => {
    expect(SlipEncoder.wrap("\nA\n\nB\t \n")).toEqual(["", "A", "", "B"]);
  });

  it.each([
    ["€ 10,00", "80 20 31 30 2c 30 30"],
    ["₦500", "4e 47 4e 20 35 30 30"],
    ["Łódź", "4c f3 64 7a"],
    ["₨5", "52 73 20 35"],
    ["Ĉ\u007f\u0085", "3f 3f 3f"],
    ["😀", "3f"],
    ["a\ud800b", "61 3f 62"],
    ["x\u2212y\u2009z", "78 2d 79 20 7a"],
    ["£$¥¢", "a3 24 a5 a2"],
  ])("maps %j", (line, bytes) => {
    expect(hex(SlipEncoder.windows1252(line))).toBe(bytes);
  });

  it("prints a tab inside a line as a blank", () => {
    expect(hex(SlipEncoder.encode("a\tb"))).toBe("1b 40 1b 74 10 61 20 62 0a 1b 4a a0");
  });

  // Lines are measured by what they print as, so none runs past the paper.
  it.each([
    ["currency signs", `Total ${"₦".repeat(10)} 12`],
    ["one long run of currency", "₹".repeat(20)],
    ["emoji pairs", "😀".repeat(40)],
    ["mixed", `Fare: ₦1,200.00 — Łódź → Kraków ${"😀".repeat(5)} done`],
  ])("no line over 32 bytes: %s", (_name, text) => {
    for (const line of SlipEncoder.wrap(text)) {
      expect(SlipEncoder.windows1252(line).length).toBeLessThanOrEqual(32);
      // A line ending in a high surrogate would mean that an emoji was cut in half.
      expect(line).not.toMatch(/[\ud800-\udbff]$/);
    }
    // Removes the five opening and three closing bytes, so only text and line feeds are counted.
    const bytes = [...SlipEncoder.encode(text)].slice(5, -3);
    const runs = [0];
    for (const b of bytes) {
      if (b === 0x0a) runs.push(0);
      else runs[runs.length - 1] = (runs.at(-1) ?? 0) + 1;
    }
    expect(Math.max(...runs)).toBeLessThanOrEqual(32);
  });

  it("wraps at a blank by printed width", () => {
    // 8 naira signs print as 32 bytes: the blank after them may end the line.
    expect(SlipEncoder.wrap(`${"₦".repeat(8)} ab`)).toEqual(["₦".repeat(8), "ab"]);
    // Each sign prints as four bytes, so nine need 36 and the ninth moves to the next line.
    expect(SlipEncoder.wrap(`${"₦".repeat(9)}`)).toEqual(["₦".repeat(8), "₦"]);
  });
});
