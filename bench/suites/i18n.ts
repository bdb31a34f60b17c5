/*
 * Measures how many lookups per second I18n.tr answers, first with "en" applied and then with
 * "nl". The language is state held by I18n, so each figure belongs to the apply awaited last
 * before it.
 */
import { I18n } from "../../src/core/i18n/i18n";
import { opsPerSecond } from "../measure";
import type { BenchRow } from "../run";

// Every text of every screen goes through tr on each build: lookups with placeholders in Dutch.
const calls: Array<[string, Record<string, unknown>]> = [
  ["The amount can't be more than {value}.", { value: "£50.00" }],
  ["Cab {cab}", { cab: 12 }],
  ["Distance: {distance} {value}", { distance: "4.2", value: "km" }],
  ["Stop {index}", { index: 3 }],
];

export async function rows(): Promise<BenchRow[]> {
  let i = 0;
  const next = () => {
    const [text, args] = calls[i++ % calls.length]!;
    return I18n.tr(text, args);
  };
  await I18n.apply("en");
  const english = opsPerSecond(next, 20_000);
  await I18n.apply("nl");
  const dutch = opsPerSecond(next, 20_000);
  const plain = opsPerSecond(() => I18n.tr("Call office"), 20_000);
  // Puts "en" back, so that whatever runs next in this process does not inherit Dutch.
  await I18n.apply("en");
  // The note divides English by Dutch: 2,000,000 against 1,000,000 ops/s reads "2.00× English", so
  // a higher figure means slower Dutch.
  return [
    {
      name: "tr, Dutch, with placeholders",
      value: dutch,
      unit: "ops/s",
      note: `${(english / dutch).toFixed(2)}× English`,
    },
    { name: "tr, English, with placeholders", value: english, unit: "ops/s" },
    { name: "tr, Dutch, no arguments", value: plain, unit: "ops/s" },
  ];
}
