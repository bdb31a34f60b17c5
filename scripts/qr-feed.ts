import { writeFileSync } from "node:fs";

// A camera feed of one QR code for Chromium's --use-file-for-fake-video-capture, so the
// scanner's real camera path (getUserMedia, frames, the decoder) can be tested. The code is
// drawn by the small encoder below: version 1, error correction level L, byte mode, mask 0,
// which holds up to 17 bytes (the fleet's join codes fit).

const SIZE = 21;
const DATA_CODEWORDS = 19;
const EC_CODEWORDS = 7;

function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

function reedSolomon(data: number[], degree: number): number[] {
  const divisor = new Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMultiply(divisor[j]!, root);
      if (j + 1 < degree) divisor[j]! ^= divisor[j + 1]!;
    }
    root = gfMultiply(root, 0x02);
  }
  const rest = new Array<number>(degree).fill(0);
  for (const b of data) {
    const factor = b ^ rest.shift()!;
    rest.push(0);
    for (let i = 0; i < degree; i++) rest[i]! ^= gfMultiply(divisor[i]!, factor);
  }
  return rest;
}

/** The modules of the code (true is dark), row by row. */
export function qrModules(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)];
  if (bytes.length > 17) throw new Error("a version 1 code holds at most 17 bytes");
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(Number.parseInt(bits.slice(i, i + 8).join(""), 2));
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad);
  const codewords = [...data, ...reedSolomon(data, EC_CODEWORDS)];

  const dark = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const set = (x: number, y: number, on: boolean) => {
    dark[y]![x] = on;
    fixed[y]![x] = true;
  };
  // Finder patterns with their separators.
  for (const [cx, cy] of [
    [3, 3],
    [SIZE - 4, 3],
    [3, SIZE - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) continue;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        set(x, y, d !== 2 && d !== 4);
      }
  }
  // Timing patterns.
  for (let i = 8; i < SIZE - 8; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Format information: level L (01), mask 0, with its BCH check.
  const format = (0b01 << 3) | 0;
  let rem = format;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((formatBits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, bit(i));
  set(8, SIZE - 8, true);

  // Data in the zig-zag order, two columns at a time from the right, mask 0 applied.
  let i = 0;
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < SIZE; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? SIZE - 1 - vert : vert;
        if (fixed[y]![x]) continue;
        const on = i < codewords.length * 8 && ((codewords[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1;
        dark[y]![x] = on !== ((x + y) % 2 === 0);
        i++;
      }
    }
  }
  return dark;
}

/** A grey picture (one byte per pixel, 255 white) of the code on a white ground, centred. */
export function qrPicture(text: string, width: number, height: number): Uint8Array {
  const modules = qrModules(text);
  const scale = Math.floor(Math.min(width, height) / (SIZE + 8));
  const left = Math.floor((width - SIZE * scale) / 2);
  const top = Math.floor((height - SIZE * scale) / 2);
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < SIZE * scale; y++)
    for (let x = 0; x < SIZE * scale; x++)
      if (modules[Math.floor(y / scale)]![Math.floor(x / scale)]) pixels[(top + y) * width + left + x] = 0;
  return pixels;
}

/** Writes a still video (YUV4MPEG2, 4:2:0) showing the code, for Chromium's fake camera. */
export function writeQrFeed(text: string, file: string, width = 640, height = 480, frames = 2): void {
  const grey = qrPicture(text, width, height);
  // Studio-range luma; a grey picture has neutral chroma.
  const luma = Buffer.from(grey.map((v) => 16 + Math.round((v * 219) / 255)));
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from("FRAME\n"), luma, chroma);
  writeFileSync(file, Buffer.concat(parts));
}

/** The code as an SVG picture (black modules on white, with the quiet zone). */
export function qrSvg(text: string, modulePx = 12): string {
  const modules = qrModules(text);
  const side = (SIZE + 8) * modulePx;
  const cells = modules.flatMap((row, y) =>
    row.flatMap((on, x) =>
      on ? [`M${(x + 4) * modulePx} ${(y + 4) * modulePx}h${modulePx}v${modulePx}h-${modulePx}z`] : [],
    ),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="#fff"/><path d="${cells.join("")}" fill="#000"/></svg>\n`;
}

// `npx tsx scripts/qr-feed.ts [TEXT] > join.svg`: the join code as a picture to show a webcam.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.stdout.write(qrSvg(process.argv[2] ?? "MERVANE-JOIN-2024"));
}
