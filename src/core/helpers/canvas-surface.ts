// A 2D canvas to paint a picture on and encode it as PNG: an offscreen one where the platform
// has it, else a page canvas.

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface CanvasSurface {
  readonly ctx: Canvas2D;
  /** The drawing encoded as PNG; empty when the platform produced nothing. */
  png(): Promise<Uint8Array>;
  /** Frees the pixels. */
  release(): void;
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

export function canvasSurface(pixelWidth: number, pixelHeight: number): CanvasSurface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
    return surfaceOf(canvas, async () => blobBytes(await canvas.convertToBlob({ type: "image/png" })));
  }
  if (typeof document === "undefined") throw new Error("No canvas on this platform");
  const canvas = document.createElement("canvas");
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  return surfaceOf(
    canvas,
    () => new Promise((resolve) => canvas.toBlob((blob) => resolve(blobBytes(blob)), "image/png")),
  );
}

function surfaceOf(canvas: OffscreenCanvas | HTMLCanvasElement, png: () => Promise<Uint8Array>): CanvasSurface {
  const ctx = canvas.getContext("2d") as Canvas2D | null;
  if (!ctx) throw new Error("No 2D canvas");
  return {
    ctx,
    png,
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
