/*
 * Reads the built index.html, gzips the scripts it names under /assets/ and reports their total in
 * KiB against a budget, or NaN when there is no build.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "../run";

const BUDGET_KIB = 150;

// The JavaScript a cold start of the app's own build downloads: the entry script and its
// module preloads, gzipped.
export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_APP_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  const indexFile = path.join(dist, "index.html");
  if (!existsSync(indexFile)) return [{ name: "initial JS (gzip)", value: Number.NaN, unit: "KiB", note: "no build" }];
  const html = readFileSync(indexFile, "utf8");
  // Both attributes count: the entry script comes in through src, the preloads through href.
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  // Files are gzipped one by one, so nothing is shared between them.
  const kib = refs.reduce((sum, ref) => sum + gzipSync(readFileSync(path.join(dist, ref))).length, 0) / 1024;
  const budget = kib <= BUDGET_KIB ? `within the ${BUDGET_KIB} KiB budget` : `over the ${BUDGET_KIB} KiB budget`;
  return [{ name: "initial JS (gzip)", value: kib, unit: "KiB", note: `${refs.length} file(s), ${budget}` }];
}
