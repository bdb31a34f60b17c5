// `npm run bench`: builds when there is no build yet, then runs bench/run.ts.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { ensureDependencies } from "./ensure.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
ensureDependencies();
const env = { ...process.env, TZ: "UTC" };
if (!existsSync(path.join(root, "dist", "index.html"))) {
  spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit", env });
}
const r = spawnSync("npx", ["tsx", "bench/run.ts", ...process.argv.slice(2)], { cwd: root, stdio: "inherit", env });
process.exit(r.status ?? 1);
