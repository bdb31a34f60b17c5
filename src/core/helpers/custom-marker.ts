// The painted avatar marker of the shuttle map, drawn on a canvas in the browser.

import { type CanvasSurface, canvasSurface } from "./canvas-surface";

const SIZE = 150;
const NAVY = "#14213D";
const RED = "#EB2226";

/** The PNG of a painted marker; a platform that encoded nothing fails the painting. */
async function pngOf(s: CanvasSurface): Promise<Uint8Array> {
  const bytes = await s.png();
  if (bytes.length === 0) throw new Error("PNG encoding failed");
  return bytes;
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/** An image re-encoded as PNG at the given width (the height keeps the proportions). */
export async function pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const image = await decode(bytes);
  const height = Math.max(1, Math.round((image.height * width) / Math.max(1, image.width)));
  const s = canvasSurface(width, height);
  s.ctx.drawImage(image, 0, 0, width, height);
  image.close();
  return pngOf(s);
}

/** Shadow, coloured disc and the picture fitted whole into a 75 × 75 square; PNG bytes. */
export async function paintAvatarMarker(
  picture: Uint8Array,
  highlighted: boolean,
  heightScale: number,
): Promise<Uint8Array> {
  const image = await decode(picture);
  const s = canvasSurface(SIZE, SIZE);
  const { ctx } = s;

  ctx.save();
  ctx.filter = "blur(4px)";
  ctx.fillStyle = "rgba(0, 0, 0, 0.2)";
  ctx.beginPath();
  ctx.ellipse(75, 140, 45, (15 * heightScale) / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = highlighted ? NAVY : RED;
  ctx.beginPath();
  ctx.arc(75, 65, 45, 0, Math.PI * 2);
  ctx.fill();

  const fit = Math.min(75 / Math.max(1, image.width), 75 / Math.max(1, image.height));
  const w = image.width * fit;
  const h = image.height * fit;
  ctx.drawImage(image, 75 - w / 2, 65 - h / 2, w, h);
  image.close();
  return pngOf(s);
}
