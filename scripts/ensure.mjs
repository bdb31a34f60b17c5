// Installs what a fresh clone lacks: the npm dependencies (when node_modules is missing or
// older than the lock file) and, for the browser tests, Debian's Chromium (never a download).
import { execSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const stampFile = path.join(root, "node_modules", ".mervane-lock-hash");

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(" ")} failed`);
    process.exit(r.status ?? 1);
  }
}

export function ensureDependencies() {
  const lock = readFileSync(path.join(root, "package-lock.json"));
  const hash = createHash("sha256").update(lock).digest("hex");
  const current = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";
  const installed = existsSync(path.join(root, "node_modules", ".bin", "vite"));
  if (current === hash && installed) return;
  // A fresh clone gets a clean install; a tree that has one is brought up to the lock file
  // in place, so a running dev server or test is not left without its packages.
  if (installed) {
    console.log("Updating dependencies to package-lock.json (npm install)…");
    run("npm", ["install", "--no-audit", "--no-fund"]);
  } else {
    console.log("Installing dependencies (npm ci)…");
    run("npm", ["ci", "--no-audit", "--no-fund"]);
  }
  writeFileSync(stampFile, hash);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error("Chromium is needed for the browser tests: install Debian's chromium, or set CHROMIUM_PATH.");
    process.exit(1);
  }
  console.log("Installing Debian's chromium…");
  run("apt-get", ["update"]);
  run("apt-get", ["install", "-y", "chromium"]);
  const installed = findChromium();
  if (!installed) {
    console.error("chromium was installed but is not on PATH");
    process.exit(1);
  }
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  if (process.argv.includes("--chromium")) ensureChromium();
}
