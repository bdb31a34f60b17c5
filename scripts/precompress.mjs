// Writes a gzip and a brotli copy beside every compressible file of a build, so the stand-in
// serves the app as a real host would. Used by vite.config.ts and by the stand-in's tests.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

// Text-like files a host would compress; fonts in woff2 and pictures are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|map|xml)$/;
// Below this size the encoded copy saves less than its own headers cost.
const MIN_BYTES = 1024;

/** Every file below `dir`, as paths relative to it. */
function walk(dir, prefix = "") {
  const out = [];
  for (const name of readdirSync(path.join(dir, prefix))) {
    const rel = path.join(prefix, name);
    if (statSync(path.join(dir, rel)).isDirectory()) out.push(...walk(dir, rel));
    else out.push(rel);
  }
  return out;
}

/** Writes the compressed copies; returns how many files got them. */
export function precompressDir(dir) {
  let written = 0;
  for (const rel of walk(dir)) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const file = path.join(dir, rel);
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    written++;
  }
  return written;
}

/** The Vite plugin: precompresses once every file (the service worker included) is written. */
export function precompress() {
  let outDir = "dist";
  return {
    name: "mervane-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
