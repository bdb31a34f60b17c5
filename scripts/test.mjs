// `npm test`: set-up, then type-check, lint, unit tests, production build, browser tests.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureChromium, ensureDependencies } from "./ensure.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ["type-check", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint", "npx", ["biome", "check", "."]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build"]],
  // Copies the build and the installed plugins into android/: a configuration or plugin that
  // breaks the Android side fails here (building the APK itself needs the Android SDK).
  ["android sync", "npx", ["cap", "sync", "android"]],
  ["browser tests", "npx", ["playwright", "test"]],
];

const env = { ...process.env, TZ: "UTC", CHROMIUM_PATH: chromium, VITE_TEST_BUILD: "1" };
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env });
  console.log(`=== ${name}: ${r.status === 0 ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
