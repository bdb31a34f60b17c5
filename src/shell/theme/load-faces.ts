/**
 * Loads the web fonts of `faces` (CSS font shorthands) ahead of the frame that draws with them,
 * so that frame neither waits for a font file nor is laid out again when it comes. Settles at
 * once where the page has no font loading (outside a browser).
 */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  await Promise.all(faces.map((face) => document.fonts.load(face)));
}
