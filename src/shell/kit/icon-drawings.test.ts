import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { drawingForName, drawingOf } from "./duo-drawings";
import { hasPlainDrawing, icon } from "./icons";

// An icon name without a drawing renders as an empty square. Every `icon("name", style)` the
// code asks for must have one: in the kit (a plain or a two-tone drawing), or in a drawing
// table of the file that names it (features keep their own tables and pass the drawing in).

const SRC = path.resolve(import.meta.dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const CALL = /\bicon\(\s*"([a-z0-9_]+)"\s*(?:,\s*"(filled|rounded|outlined)"\s*)?\)/g;

function missing(): string[] {
  const out: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    // Only the kit's `icon` (a file may have a helper of its own by that name).
    const kitIcon = /import\s*\{[^}]*\bicon\b[^}]*\}\s*from\s*"[./]*(?:shell\/)?kit(?:\/icons)?"/.test(text);
    if (!kitIcon && !file.endsWith(path.join("kit", "icons.tsx"))) continue;
    for (const m of text.matchAll(CALL)) {
      const name = m[1]!;
      const style = (m[2] ?? "rounded") as "filled" | "rounded" | "outlined";
      const inKit = hasPlainDrawing(name) || drawingOf(icon(name, style)) !== undefined || !!drawingForName(name);
      // A table of the file's own: the name as a key of an object literal.
      const ownTable = new RegExp(`(^|[\\s{,])"?${name}"?\\s*:\\s*[(<]`, "m").test(text);
      if (!inKit && !ownTable) out.push(`${path.relative(SRC, file)}: icon("${name}", "${style}")`);
    }
  }
  return out;
}

describe("icon drawings", () => {
  it("every icon the code asks for has a drawing", () => {
    expect(missing()).toEqual([]);
  });

  it("the presence check's raised hand is drawn", () => {
    expect(hasPlainDrawing("front_hand")).toBe(true);
  });
});
