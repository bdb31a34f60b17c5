import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "../run";

// The JavaScript a cold start downloads: the entry script and its module preloads.
export async function rows(): Promise<BenchRow[]> {
  const dist = path.resolve(import.meta.dirname, "../../dist");
  const indexFile = path.join(dist, "index.html");
  if (!existsSync(indexFile)) return [{ name: "initial JS (gzip)", value: Number.NaN, unit: "KiB", note: "no build" }];
  const html = readFileSync(indexFile, "utf8");
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const bytes = refs.reduce((sum, ref) => sum + gzipSync(readFileSync(path.join(dist, ref))).length, 0);
  return [{ name: "initial JS (gzip)", value: bytes / 1024, unit: "KiB", note: `${refs.length} file(s)` }];
}
