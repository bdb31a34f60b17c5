import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// The app's layers, top to bottom. A file may import its own layer and the layers below it,
// never one above; the device facilities take of our code only the two leaf modules below.
const LAYERS = ["app", "features", "realtime", "shell", "core", "platform"] as const;
const PLATFORM_MAY_IMPORT = new Set(["src/core/log", "src/core/build-settings"]);

const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

function layerOf(file: string): number {
  const top = path.relative(src, file).split(path.sep)[0] ?? "";
  return LAYERS.indexOf(top as (typeof LAYERS)[number]);
}

const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

/** Every relative import of a file, resolved to a path under the repository. */
function importsOf(file: string, text: string): { spec: string; target: string }[] {
  const found: { spec: string; target: string }[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec?.startsWith(".")) continue;
    found.push({ spec, target: path.resolve(path.dirname(file), spec) });
  }
  return found;
}

/** The file of `files` an import names: as written, with an extension, or the folder's index. */
function fileOf(target: string, files: ReadonlyMap<string, unknown>): string | undefined {
  const tries = [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    path.join(target, "index.ts"),
    path.join(target, "index.tsx"),
  ];
  return tries.find((t) => files.has(t));
}

/**
 * The import circles among `files` (each a strongly connected set of two or more files, or a
 * file importing itself), every file once, by its path from the repository. Type-only and
 * lazy imports count: a type-only circle still ties the two files' designs together, and a
 * lazy import still loads the file that imports the loader.
 */
function circlesOf(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, text] of files) {
    edges.set(
      file,
      importsOf(file, text).flatMap(({ target }) => fileOf(target, files) ?? []),
    );
  }
  // Tarjan's strongly connected components, iterative so a deep chain cannot overflow the stack.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  for (const start of edges.keys()) {
    if (order.has(start)) continue;
    const walk: { file: string; next: number }[] = [{ file: start, next: 0 }];
    order.set(start, order.size);
    low.set(start, order.get(start) as number);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const top = walk[walk.length - 1] as { file: string; next: number };
      const out = edges.get(top.file) ?? [];
      if (top.next < out.length) {
        const to = out[top.next++] as string;
        if (!order.has(to)) {
          order.set(to, order.size);
          low.set(to, order.get(to) as number);
          stack.push(to);
          onStack.add(to);
          walk.push({ file: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.file, Math.min(low.get(top.file) as number, order.get(to) as number));
        }
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file) as number, low.get(top.file) as number));
      if (low.get(top.file) !== order.get(top.file)) continue;
      const circle: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        circle.push(member);
      } while (member !== top.file);
      if (circle.length > 1 || out.includes(top.file)) {
        circles.push(circle.map((f) => path.relative(root, f).split(path.sep).join("/")).sort());
      }
    }
  }
  return circles;
}

/** The wrong-way imports of one file, as "file imports spec (why)". */
function violationsOf(file: string, text: string): string[] {
  const own = layerOf(file);
  // Tests may reach anything of the app; the rule is about the app's own code.
  if (own < 0 || /\.test\.tsx?$/.test(file)) return [];
  const from = path.relative(root, file).split(path.sep).join("/");
  const out: string[] = [];
  for (const { spec, target } of importsOf(file, text)) {
    const rel = path.relative(root, target).split(path.sep).join("/");
    if (!rel.startsWith("src/")) {
      // Only the composition root reaches the dev pages' code, for test builds.
      if (!(LAYERS[own] === "app" && rel.startsWith("dev/")))
        out.push(`${from} imports ${spec} (outside the app's tree)`);
      continue;
    }
    const theirs = layerOf(target);
    if (theirs < 0 || theirs === own) continue;
    if (LAYERS[own] === "platform") {
      if (![...PLATFORM_MAY_IMPORT].some((m) => rel === m || rel.startsWith(`${m}/`) || rel.startsWith(`${m}.`)))
        out.push(`${from} imports ${spec} (the device facilities take only core/log and core/build-settings)`);
    } else if (theirs < own) out.push(`${from} imports ${spec} (${LAYERS[theirs]} is above ${LAYERS[own]})`);
  }
  return out;
}

describe("import layers", () => {
  it("no file of the app imports a layer above its own", () => {
    const found = sourceFiles(src).flatMap((file) => violationsOf(file, readFileSync(file, "utf8")));
    expect(found).toEqual([]);
  });

  it.each([
    [
      "shell/a.ts",
      'import { JobsScreen } from "../features/jobs";',
      "src/shell/a.ts imports ../features/jobs (features is above shell)",
    ],
    [
      "realtime/a.ts",
      'const m = await import("../app/route-table");',
      "src/realtime/a.ts imports ../app/route-table (app is above realtime)",
    ],
    [
      "platform/a/b.ts",
      'import { Money } from "../../core/format/money";',
      "src/platform/a/b.ts imports ../../core/format/money (the device facilities take only core/log and core/build-settings)",
    ],
    ["core/a.ts", 'export { x } from "../shell/x";', "src/core/a.ts imports ../shell/x (shell is above core)"],
  ])("%s: names the file and the wrong-way import", (file, text, message) => {
    expect(violationsOf(path.join(src, file), text)).toEqual([message]);
  });

  it("no import circle in the app, the stand-in back-end or the test helpers", () => {
    const files = new Map(
      ["src", "sim", "test-support"]
        .flatMap((dir) => sourceFiles(path.join(root, dir)))
        .map((file) => [file, readFileSync(file, "utf8")] as const),
    );
    expect(circlesOf(files)).toEqual([]);
  });

  it("names each circle's files, through an index, a type-only and a lazy import", () => {
    const at = (name: string) => path.join(src, name);
    const files = new Map([
      [at("a/index.ts"), 'export { B } from "./b";'],
      [at("a/b.ts"), 'import type { C } from "../c/c";'],
      [at("c/c.ts"), 'const a = () => import("../a");'],
      [at("c/d.ts"), 'import { C } from "./c";'],
      [at("e.ts"), 'import { E } from "./e";'],
    ]);
    expect(circlesOf(files)).toEqual([["src/a/b.ts", "src/a/index.ts", "src/c/c.ts"], ["src/e.ts"]]);
  });

  it.each([
    ["platform/a/b.ts", 'import { DevLog } from "../../core/log/dev-log";'],
    ["app/a.ts", 'import { JobsScreen } from "../features/jobs";'],
    ["features/jobs/a.ts", 'import { getIt } from "../../shell/di/get-it";'],
    ["shell/a.test.ts", 'import { appRouter } from "../app/route-table";'],
  ])("%s: a downward import is allowed", (file, text) => {
    expect(violationsOf(path.join(src, file), text)).toEqual([]);
  });
});
