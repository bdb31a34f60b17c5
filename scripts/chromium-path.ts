import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's Chromium, through CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  try {
    return (
      execSync("command -v chromium", { stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim() || undefined
    );
  } catch {
    return undefined;
  }
}
