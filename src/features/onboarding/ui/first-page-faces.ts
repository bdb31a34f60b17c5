import interRegular from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import interSemiBold from "@fontsource/inter/files/inter-latin-600-normal.woff2?url";
import { loadFaces } from "../../../shell/theme/load-faces";

// The faces the introduction's first page is drawn in. The display faces (the splash's wordmark
// draws in one) are the stylesheet's, asked for as soon as the stylesheet is in. The files of the
// text's faces are fetched by this code and the faces made from them, with the stylesheet's
// descriptors, over the stylesheet's same faces (faces added to the page take precedence): each
// file is one request, this code's, which is what the page's first frame waits for, not one the
// stylesheet alone could begin; and the page is drawn in them from its first frame.
const PAGE_FACES: readonly (readonly [family: string, weight: string, file: string])[] = [
  ["Inter", "400", interRegular],
  ["Inter", "600", interSemiBold],
];
const DISPLAY_FACES = ["600 16px 'Space Grotesk'", "700 16px 'Space Grotesk'"];

async function addFace(family: string, weight: string, file: string): Promise<void> {
  const reply = await fetch(file);
  if (!reply.ok) throw new Error(`${file}: status ${reply.status}`);
  const face = new FontFace(family, await reply.arrayBuffer(), { weight, style: "normal", display: "swap" });
  await face.load();
  document.fonts.add(face);
}

/** Loads the first page's faces; settles at once where the page has no font loading. */
export async function loadFirstPageFaces(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts || typeof FontFace === "undefined") return;
  await Promise.all([
    ...PAGE_FACES.map(([family, weight, file]) =>
      // A file that cannot be fetched here is left to the stylesheet's face.
      addFace(family, weight, file).catch(() => loadFaces([`${weight} 16px '${family}'`])),
    ),
    loadFaces(DISPLAY_FACES),
  ]);
}
