/*
 * Opens the built probe page's offer card in a browser of its own and returns the tablet rows, or
 * an empty list, not a NaN row, when Chromium or that page is absent.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { offerRows } from "../offer-card";
import type { BenchRow } from "../run";

// The offer card's rows on the tablet (see bench/offer-card.ts); a test build only.

const root = path.resolve(import.meta.dirname, "../..");

export async function rows(): Promise<BenchRow[]> {
  const dist = path.resolve(root, process.env.MERVANE_DIST ?? "dist");
  const executablePath = chromiumPath();
  if (!executablePath || !existsSync(path.join(dist, "dev", "realtime-probe.html"))) return [];
  const browser = await chromium.launch({ executablePath });
  try {
    return await offerRows(browser, dist, "tablet");
  } finally {
    await browser.close();
  }
}
