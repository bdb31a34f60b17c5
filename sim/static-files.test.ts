/*
 * Tests static serving end to end: a small build is written to a temporary folder, precompressed,
 * and served by a real simulator that the tests query over HTTP. They cover the choice of
 * encoding, cache headers, the page fallback for app paths and requests that try to leave the
 * folder. The folder and server are shared by the tests, which only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../scripts/precompress.mjs";
import { type SimHandle, startSim } from "./server";
import { acceptedEncodings } from "./static-files";

/**
 * Long and repetitive, so that compressing it pays off, unlike the three-byte stylesheet below.
 */
const SCRIPT = `console.log(${JSON.stringify("mervane ".repeat(400))});`;

let dir: string;
let sim: SimHandle;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "mervane-static-"));
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, "index.html"), `<!doctype html><title>app</title>${"<!-- pad -->".repeat(200)}`);
  writeFileSync(path.join(dir, "assets", "index-abc123.js"), SCRIPT);
  writeFileSync(path.join(dir, "assets", "tiny-1.css"), "a{}");
  // Runs after the files are written and before the server starts, so the compressed copies exist
  // by the first request.
  precompressDir(dir);
  sim = await startSim({ staticDir: dir });
});
afterAll(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses the plain http client because fetch would decompress the body and normalise dot segments in
 * the path. Leaving out acceptEncoding sends no such header at all, which is a case of its own.
 */
function get(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        `${sim.url}${urlPath}`,
        { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("serving the build", () => {
  // In the third row q=0 rules out br, so gzip wins despite its low weight; the wildcard row
  // expects br.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s is answered with %s", async (accept, expected) => {
    const res = await get("/assets/index-abc123.js", accept);
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(expected);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    const text =
      expected === "br"
        ? brotliDecompressSync(res.body).toString()
        : expected === "gzip"
          ? gunzipSync(res.body).toString()
          : res.body.toString();
    expect(text).toBe(SCRIPT);
  });

  // The expected max-age of 31536000 seconds is 365 days.
  it("caches hashed assets for long and the page not at all", async () => {
    expect((await get("/assets/index-abc123.js", "br")).headers["cache-control"]).toMatch(/max-age=31536000/);
    const page = await get("/", "br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(brotliDecompressSync(page.body).toString()).toContain("<title>app</title>");
  });

  it("serves a small file as it is, the page for app paths, and 404 for a missing asset", async () => {
    const tiny = await get("/assets/tiny-1.css", "br");
    expect([tiny.headers["content-encoding"], tiny.body.toString()]).toEqual([undefined, "a{}"]);
    // No file matches /jobs/12, so the page is expected, while a missing name under /assets/ must
    // give 404 rather than HTML.
    const deep = await get("/jobs/12", "gzip");
    expect(gunzipSync(deep.body).toString()).toContain("<title>app</title>");
    expect((await get("/assets/index-old999.js", "br")).status).toBe(404);
  });

  // %2e is an encoded dot and %2f an encoded slash, so the second path decodes to
  // /../../etc/passwd.
  it.each(["/assets/index-abc123.js.br", "/%2e%2e/%2e%2e/etc/passwd", "/assets/%2e%2e%2f%2e%2e%2fpackage.json"])(
    "never serves %s by its own name or from outside the folder",
    async (urlPath) => {
      const res = await get(urlPath, "identity");
      expect(res.body.toString()).not.toMatch(/root:|"name"/);
      // Other statuses are accepted too, but a 200 must carry the page.
      if (res.status === 200) expect(res.body.toString()).toContain("<title>app</title>");
    },
  );

  it("reads q-values", () => {
    expect([...acceptedEncodings("br;q=0.0, gzip ;q=1")]).toEqual(["gzip"]);
  });
});
