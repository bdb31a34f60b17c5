import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompress } from "../scripts/precompress.mjs";

const results = path.resolve(import.meta.dirname, "results");

/** The minimal page: React 19 drawing one heading, nothing else. */
export const MINIMAL_PAGE = `import { createRoot } from "react-dom/client";
createRoot(document.getElementById("root")!).render(<h1 style={{ font: "600 28px system-ui", margin: 24 }}>Mervane Driver</h1>);
`;

/**
 * Builds a bare React 19 page (the baselines the app is measured against) with the same Vite
 * and compression as the app; `main` is the page's whole script. Returns the built folder.
 */
export async function buildBarePage(name: string, main: string): Promise<string> {
  const src = path.join(results, `${name}-src`);
  const out = path.join(results, name);
  // Built already in this bench run (another suite's baseline): the same page, the same build.
  const stamp = path.join(results, `${name}.built`);
  const built = `${process.env.BENCH_RUN}\n${main}`;
  if (process.env.BENCH_RUN && existsSync(stamp) && readFileSync(stamp, "utf8") === built) return out;
  mkdirSync(src, { recursive: true });
  writeFileSync(
    path.join(src, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Minimal</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(path.join(src, "main.tsx"), main);
  await build({
    configFile: false,
    root: src,
    logLevel: "error",
    plugins: [react(), precompress()],
    build: { outDir: out, emptyOutDir: true, target: "es2022" },
  });
  writeFileSync(stamp, built);
  return out;
}
