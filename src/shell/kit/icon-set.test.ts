/*
 * Checks the icon table from two sides: by importing it, and by reading source files as text with
 * regular expressions. The text scans collect icon names asked for in the code, the table's
 * imports and rows, and the one-by-one definitions, then compare them by `name:style` key. Each
 * check gathers offenders in a list and expects it to be empty, so a failure prints the offending
 * entries. Probe strings run through the same helpers to show that they do report a wrong name or
 * file.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_SET } from "./icon-set";
import { iconBody, iconNamed } from "./icons";
import { MvGlyph } from "./mv-glyph";

// An icon the set does not hold would draw nothing. Every name the code asks for must be a row
// of the set, and every row must draw the package's file of that name and style.

const SRC = path.resolve(import.meta.dirname, "../..");
/**
 * The package's folder for each style; only `rounded` differs from its folder, `round`.
 */
const FOLDER: Record<string, string> = {
  filled: "filled",
  rounded: "round",
  outlined: "outlined",
  "two-tone": "two-tone",
};

/**
 * Walks the tree recursively and leaves test files out, so the deliberately wrong names in the
 * probes here are not counted as real uses.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

// `icon("name")`, `icon("name", "style")` and `<MvIcon icon="name"`.
const ASKED = /\bicon(?:\(\s*"([a-z0-9_]+)"\s*(?:,\s*"([a-z-]+)"\s*)?\)|="([a-z0-9_]+)")/g;

/**
 * Takes pairs of label and text rather than paths, so a probe string can be checked like a real
 * file.
 */
function missing(texts: ReadonlyArray<readonly [string, string]>): string[] {
  const out: string[] = [];
  for (const [where, text] of texts) {
    for (const m of text.matchAll(ASKED)) {
      // Group 3 is the JSX form, which has no style of its own and means rounded. In the call form
      // group 1 is the name and group 2 the optional style: `icon("place")` gives `place:rounded`.
      const key = m[3] ? `${m[3]}:rounded` : `${m[1]}:${m[2] ?? "rounded"}`;
      if (!Object.hasOwn(ICON_SET, key)) out.push(`${where}: ${key}`);
    }
  }
  return out;
}

/**
 * Matches one whole import line, capturing the variable and `folder/name`. The table and the files
 * with their own definitions must keep this exact form for their imports to be found.
 */
const RAW_IMPORT = /^import (\w+) from "@material-design-icons\/svg\/([a-z-]+\/[a-z0-9_]+)\.svg\?raw";$/gm;

/** The package file (folder/name) of each row of the set, by key. */
function rowFiles(setText: string): Map<string, string> {
  const files = new Map([...setText.matchAll(RAW_IMPORT)].map((m) => [m[1]!, m[2]!] as const));
  // Joins row to import through the variable name. A row whose variable has no matching import
  // gets an empty file name.
  return new Map(
    [...setText.matchAll(/^ {2}"([a-z0-9_]+:[a-z-]+)": (\w+),/gm)].map((m) => [m[1]!, files.get(m[2]!) ?? ""] as const),
  );
}

/** The icons a file defines one by one, with the package file each one's SVG comes from. */
function definedIcons(where: string, text: string) {
  const files = new Map([...text.matchAll(RAW_IMPORT)].map((m) => [m[1]!, m[2]!] as const));
  // Reads the name, style and SVG variable of each call, then looks the variable up among the same
  // file's imports.
  return [...text.matchAll(/\bdefineIcon\(\s*"([a-z0-9_]+)",\s*"([a-z-]+)",\s*(\w+)\s*\)/g)].map((m) => ({
    where,
    key: `${m[1]}:${m[2]}`,
    file: files.get(m[3]!) ?? "",
  }));
}

describe("the icon set", () => {
  it("holds every icon the code names", () => {
    const files = sources(SRC).map((f) => [path.relative(SRC, f), readFileSync(f, "utf8")] as const);
    expect(missing(files)).toEqual([]);
  });

  it("is the only drawing of an icon: no screen paints one on the icons' 24-unit grid", () => {
    // The kit folder is left out because `MvIcon` itself draws with this viewBox.
    const own = sources(SRC).filter(
      (f) => !f.startsWith(path.join(SRC, "shell/kit")) && /viewBox=\{?"0 0 24 24"/.test(readFileSync(f, "utf8")),
    );
    expect(own.map((f) => path.relative(SRC, f))).toEqual([]);
  });

  it("fails on a name it does not hold", () => {
    const probe =
      'icon("no_such_icon"); icon("place", "outlined"); icon("place", "filled"); <MvIcon icon="nor_this" />';
    // `place:outlined` is in the probe but not expected here, since the set holds it;
    // `place:filled` is reported because the name exists only in other styles.
    expect(missing([["probe", probe]])).toEqual([
      "probe: no_such_icon:rounded",
      "probe: place:filled",
      "probe: nor_this:rounded",
    ]);
    expect(iconNamed("no_such_icon")).toBeUndefined();
    expect(iconNamed("place", "outlined")).toEqual({ name: "place", style: "outlined" });
  });

  it("draws the package's file of each row's name and style", () => {
    const text = readFileSync(path.join(import.meta.dirname, "icon-set.ts"), "utf8");
    const files = new Map(
      [...text.matchAll(/^import (\w+) from "@material-design-icons\/svg\/([a-z-]+\/[a-z0-9_]+)\.svg\?raw";$/gm)].map(
        (m) => [m[1]!, m[2]!] as const,
      ),
    );
    const wrong: string[] = [];
    for (const m of text.matchAll(/^ {2}"([a-z0-9_]+):([a-z-]+)": (\w+),(.*)$/gm)) {
      const [, name, style, variable, comment] = m;
      const own = `${FOLDER[style!]}/${name}`;
      // The trailing row comment is part of the check: a row whose comment contains "dropped" may
      // draw another file. `info_outline:rounded` would need `round/info_outline` but draws
      // `outlined/info`, and passes for that reason.
      if (files.get(variable!) !== own && !comment!.includes("dropped")) wrong.push(`${name}:${style}`);
    }
    expect(wrong).toEqual([]);
    // Equal counts catch an import left without a row, or one import shared by two rows.
    expect(files.size).toBe(Object.keys(ICON_SET).length);
  });

  it("an icon defined one by one draws the file of the set's row for it", () => {
    const text = (file: string) => readFileSync(file, "utf8");
    const rows = rowFiles(text(path.join(import.meta.dirname, "icon-set.ts")));
    const defined = sources(SRC).flatMap((f) => definedIcons(path.relative(SRC, f), text(f)));
    // Guards against an empty pass: if the pattern stopped matching, the comparison below would
    // have nothing to compare.
    expect(defined.length).toBeGreaterThan(0);
    // A definition whose key has no row also fails, because the lookup gives undefined, which
    // equals no file name.
    expect(defined.filter((d) => rows.get(d.key) !== d.file)).toEqual([]);
  });

  it("reads a definition's file and tells a wrong one", () => {
    const probe = `import a from "@material-design-icons/svg/outlined/lock.svg?raw";
import b from "@material-design-icons/svg/round/lock.svg?raw";
const A = defineIcon("lock_outline", "rounded", a);
const B = defineIcon("lock_outline", "rounded", b);`;
    const rows = rowFiles(readFileSync(path.join(import.meta.dirname, "icon-set.ts"), "utf8"));
    // The row for `lock_outline:rounded` draws `outlined/lock`, so A agrees with it and only B,
    // taken from `round/lock`, is reported.
    expect(definedIcons("probe", probe).filter((d) => rows.get(d.key) !== d.file)).toEqual([
      { where: "probe", key: "lock_outline:rounded", file: "round/lock" },
    ]);
  });

  it("every row has something to draw", () => {
    const empty = Object.keys(ICON_SET).filter((key) => !/<(path|circle|rect|polygon|g)\b/.test(iconBody(key)));
    expect(empty).toEqual([]);
  });

  it("every glyph of the two-tone table has its drawing and its plain icon", () => {
    // Each entry needs two rows: its own key for the plain icon, and its drawing's name in the
    // two-tone style. Whichever is absent is listed.
    const absent = [...MvGlyph.duo()].flatMap(([key, drawing]) =>
      [key, `${drawing}:two-tone`].filter((k) => !Object.hasOwn(ICON_SET, k)),
    );
    expect(absent).toEqual([]);
  });
});
