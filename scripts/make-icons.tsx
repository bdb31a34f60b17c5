// Draws the app's icons from its own mark (the kit's MervaneMark): the web manifest's 192, 512
// and maskable icons and the Android launcher's legacy icons. Run it after changing the mark:
//   npx tsx scripts/make-icons.tsx
// (the adaptive Android icon and the splash are vector drawings of the same paths in android/).
import { mkdirSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { renderToStaticMarkup } from "react-dom/server";
import { MervaneMark } from "../src/shell/kit/mervane-mark";
import { chromiumPath } from "./chromium-path";

const NAVY = "#0B1220";
const GOLD = "#C9A24A";
const root = path.resolve(import.meta.dirname, "..");

type Shape = "rounded" | "square" | "circle";
interface Icon {
  file: string;
  size: number;
  shape: Shape;
  /** The mark's width as a share of the icon's. */
  mark: number;
}

const icons: Icon[] = [
  { file: "public/icons/icon-192.png", size: 192, shape: "rounded", mark: 0.62 },
  { file: "public/icons/icon-512.png", size: 512, shape: "rounded", mark: 0.62 },
  // Maskable: full bleed, the mark inside the central safe circle (40 % radius).
  { file: "public/icons/icon-maskable-512.png", size: 512, shape: "square", mark: 0.5 },
  { file: "public/icons/apple-touch-icon.png", size: 180, shape: "square", mark: 0.6 },
];
for (const [density, size] of [
  ["mdpi", 48],
  ["hdpi", 72],
  ["xhdpi", 96],
  ["xxhdpi", 144],
  ["xxxhdpi", 192],
] as const) {
  const dir = `android/app/src/main/res/mipmap-${density}`;
  icons.push({ file: `${dir}/ic_launcher.png`, size, shape: "rounded", mark: 0.6 });
  icons.push({ file: `${dir}/ic_launcher_round.png`, size, shape: "circle", mark: 0.56 });
}

function page(icon: Icon): string {
  const radius = icon.shape === "circle" ? "50%" : icon.shape === "rounded" ? `${icon.size * 0.22}px` : "0";
  const markHeight = (icon.size * icon.mark) / 1.1423;
  const mark = renderToStaticMarkup(<MervaneMark size={markHeight} color={GOLD} />);
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div id="icon" style="width:${icon.size}px;height:${icon.size}px;border-radius:${radius};background:${NAVY};
      display:flex;align-items:center;justify-content:center">${mark}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const icon of icons) {
    await tab.setViewportSize({ width: icon.size, height: icon.size });
    await tab.setContent(page(icon));
    const out = path.join(root, icon.file);
    mkdirSync(path.dirname(out), { recursive: true });
    await tab.locator("#icon").screenshot({ path: out, omitBackground: true });
    console.log(`${icon.file} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
