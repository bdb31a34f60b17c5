// The drawing surface of the painted map markers: a 2D canvas in the browser, a recording
// stand-in in tests.

import { canvasSurface as canvas2dSurface } from "../../core/helpers/canvas-surface";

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

/** A canvas of the platform: an offscreen one where there is one, else a page canvas. */
export const canvasSurface: MarkerSurfaceMaker = canvas2dSurface;
