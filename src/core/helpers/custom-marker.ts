// The painted avatar marker of the shuttle map, drawn on a canvas in the browser.

const SIZE = 150;
const NAVY = "#14213D";
const RED = "#EB2226";

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  ctx: Canvas2D;
  png(): Promise<Uint8Array>;
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("No 2D canvas");
    return {
      ctx,
      png: async () => new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer()),
    };
  }
  if (typeof document === "undefined") throw new Error("No canvas on this platform");
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  return {
    ctx,
    png: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) return reject(new Error("PNG encoding failed"));
          blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
        }, "image/png");
      }),
  };
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/** An image re-encoded as PNG at the given width (the height keeps the proportions). */
export async function pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const image = await decode(bytes);
  const height = Math.max(1, Math.round((image.height * width) / Math.max(1, image.width)));
  const s = surface(width, height);
  s.ctx.drawImage(image, 0, 0, width, height);
  image.close();
  return s.png();
}

/** Shadow, coloured disc and the picture fitted whole into a 75 × 75 square; PNG bytes. */
export async function paintAvatarMarker(
  picture: Uint8Array,
  highlighted: boolean,
  heightScale: number,
): Promise<Uint8Array> {
  const image = await decode(picture);
  const s = surface(SIZE, SIZE);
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
  return s.png();
}
