import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

// Runs the suites in bench/suites and writes one table (stdout and bench/results/latest.md).
// A suite exports `rows(): Promise<BenchRow[]>`. Each suite runs in a process of its own, three
// side by side (each measures against its own baseline in the same process), the longest of the
// last run first; the suites whose figures depend on a quiet machine run alone after them.
// Options: `--only a,b` (or bare names) runs the suites whose file names contain one of them;
// `--jobs N` sets how many run side by side.
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

// Lighthouse's simulated throttling and the cold start's clock read the whole machine.
const ALONE = ["first-frame", "startup"];

const dir = path.join(import.meta.dirname, "suites");
const results = path.join(import.meta.dirname, "results");

async function runSuite(file: string): Promise<BenchRow[]> {
  const suite = (await import(pathToFileURL(path.join(dir, file)).href)) as { rows: () => Promise<BenchRow[]> };
  try {
    return await suite.rows();
  } catch (error) {
    return [{ name: `${file}: failed`, value: Number.NaN, unit: "", note: String(error) }];
  }
}

/** One suite in a child process (this file again), its rows handed back through a file. */
function runApart(file: string): Promise<BenchRow[]> {
  const out = path.join(results, `.rows-${file}.json`);
  const started = performance.now();
  return new Promise((resolve) => {
    // `gc()` for the suites that read the heap: what they count is what stays, not garbage.
    const child = spawn(process.execPath, [...process.execArgv, "--expose-gc", fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_SUITE: file, BENCH_OUT: out, BENCH_RUN: runId },
      stdio: ["ignore", "inherit", "inherit"],
    });
    child.on("exit", (code) => {
      const seconds = (performance.now() - started) / 1000;
      durations[file] = Math.round(seconds);
      console.error(`${file}: ${seconds.toFixed(0)} s`);
      if (existsSync(out)) {
        resolve(JSON.parse(readFileSync(out, "utf8")) as BenchRow[]);
        rmSync(out);
      } else resolve([{ name: `${file}: failed`, value: Number.NaN, unit: "", note: `exit code ${code}` }]);
    });
  });
}

/** This run, for the suites: a bare page built by one suite of the run serves the next. */
const runId = process.env.BENCH_RUN ?? String(Date.now());

async function pool(files: string[], jobs: number, into: Map<string, BenchRow[]>): Promise<void> {
  const queue = [...files];
  await Promise.all(
    Array.from({ length: Math.min(jobs, queue.length) }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) into.set(file, await runApart(file));
    }),
  );
}

// Each suite's last run time, kept with the sources so that a first run on a fresh checkout
// also starts the longest suites first (the side-by-side runs then end at about the same time).
const durationsFile = path.join(import.meta.dirname, "durations.json");
const durations: Record<string, number> = existsSync(durationsFile)
  ? (JSON.parse(readFileSync(durationsFile, "utf8")) as Record<string, number>)
  : {};

if (process.env.BENCH_SUITE) {
  const rows = await runSuite(process.env.BENCH_SUITE);
  writeFileSync(process.env.BENCH_OUT!, JSON.stringify(rows));
} else {
  const args = process.argv.slice(2);
  const flagValue = (flag: string) => args[args.indexOf(flag) + 1];
  const flagged = new Set(["--only", "--jobs"].flatMap((f) => (args.includes(f) ? [f, flagValue(f)] : [])));
  const only = [
    ...(args.includes("--only") ? (flagValue("--only") ?? "").split(",") : []),
    ...args.filter((a) => !flagged.has(a)),
  ];
  const jobs = Math.max(1, Number(args.includes("--jobs") ? flagValue("--jobs") : 3) || 1);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && (!only.length || only.some((o) => o && f.includes(o))))
    .sort();
  mkdirSync(results, { recursive: true });
  const started = performance.now();
  const byFile = new Map<string, BenchRow[]>();
  const alone = files.filter((f) => ALONE.some((a) => f.includes(a)));
  const together = files
    .filter((f) => !alone.includes(f))
    .sort((a, b) => (durations[b] ?? Number.POSITIVE_INFINITY) - (durations[a] ?? Number.POSITIVE_INFINITY));
  await pool(together, jobs, byFile);
  await pool(alone, 1, byFile);
  const minutes = (performance.now() - started) / 60_000;
  writeFileSync(durationsFile, `${JSON.stringify(Object.fromEntries(Object.entries(durations).sort()), null, 2)}\n`);

  const fmt = (n: number) =>
    Number.isFinite(n) ? (n >= 100 ? Math.round(n).toLocaleString("en") : n.toFixed(2)) : "—";
  const rows = files.flatMap((f) => byFile.get(f) ?? []);
  const table = [
    "| benchmark | value | unit | note |",
    "|---|---:|---|---|",
    ...rows.map((r) => `| ${r.name} | ${fmt(r.value)} | ${r.unit} | ${r.note ?? ""} |`),
  ].join("\n");
  const footer = `${files.length} suite(s) in ${minutes.toFixed(1)} min, ${jobs} side by side.`;
  console.log(`${table}\n\n${footer}`);
  writeFileSync(path.join(results, "latest.md"), `${table}\n\n${footer}\n`);
}
