// `npm run bench`: builds the app as it ships and as the tests serve it (with the test pages),
// then runs bench/run.ts (options: `--only <suite>[,<suite>]`, `--jobs N`).
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureDependencies } from "./ensure.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
ensureDependencies();
const app = path.join(root, "bench", "results", "app");
const test = path.join(root, "bench", "results", "test");
const env = { ...process.env, TZ: "UTC", MERVANE_APP_DIST: app, MERVANE_DIST: test };
for (const [outDir, extra] of [
  [app, {}],
  [test, { VITE_TEST_BUILD: "1" }],
]) {
  const r = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...env, ...extra },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync("npx", ["tsx", "bench/run.ts", ...process.argv.slice(2)], { cwd: root, stdio: "inherit", env });
process.exit(r.status ?? 1);
