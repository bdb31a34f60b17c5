import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

// Runs every suite in bench/suites and writes one table (stdout and bench/results/latest.md).
// A suite exports `rows(): Promise<BenchRow[]>`.
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

const dir = path.join(import.meta.dirname, "suites");
// `--only a,b` (or bare names) runs just the suites whose file names contain one of them.
const args = process.argv.slice(2);
const only = args.flatMap((a, i) => (a === "--only" ? [] : args[i - 1] === "--only" ? a.split(",") : [a]));
const rows: BenchRow[] = [];
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith(".ts"))
  .sort()) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const suite = (await import(pathToFileURL(path.join(dir, file)).href)) as { rows: () => Promise<BenchRow[]> };
  const started = performance.now();
  try {
    rows.push(...(await suite.rows()));
  } catch (error) {
    rows.push({ name: `${file}: failed`, value: Number.NaN, unit: "", note: String(error) });
  }
  console.error(`${file}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

const fmt = (n: number) => (Number.isFinite(n) ? (n >= 100 ? Math.round(n).toLocaleString("en") : n.toFixed(2)) : "—");
const lines = [
  "| benchmark | value | unit | note |",
  "|---|---:|---|---|",
  ...rows.map((r) => `| ${r.name} | ${fmt(r.value)} | ${r.unit} | ${r.note ?? ""} |`),
];
const table = lines.join("\n");
console.log(table);
mkdirSync(path.join(import.meta.dirname, "results"), { recursive: true });
writeFileSync(path.join(import.meta.dirname, "results", "latest.md"), `${table}\n`);
