// The drawing surface of the painted map markers: a 2D canvas in the browser, a recording
// stand-in in tests.

/** The part of a 2D canvas context the markers draw with. */
export interface MarkerCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

export interface MarkerSurface {
  readonly ctx: MarkerCanvas;
  /** The drawing encoded as PNG; empty when the platform produced nothing. */
  png(): Promise<Uint8Array>;
  /** Frees the pixels. */
  release(): void;
}

export type MarkerSurfaceMaker = (pixelWidth: number, pixelHeight: number) => MarkerSurface;

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

/** A canvas of the platform: an offscreen one where there is one, else a page canvas. */
export const canvasSurface: MarkerSurfaceMaker = (pixelWidth, pixelHeight) => {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("No 2D canvas");
    return {
      ctx,
      png: async () => blobBytes(await canvas.convertToBlob({ type: "image/png" })),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  if (typeof document === "undefined") throw new Error("No canvas on this platform");
  const canvas = document.createElement("canvas");
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  return {
    ctx,
    png: () => new Promise((resolve) => canvas.toBlob((blob) => resolve(blobBytes(blob)), "image/png")),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};
