import { createReadStream, existsSync, statSync } from "node:fs";
import path from "node:path";
import type { NextFunction, Request, Response } from "express";

// Serves a built app the way a real host does: the precompressed copy the browser accepts
// (brotli, then gzip, then the file itself), hashed assets cached for a year, everything
// else (index.html, the service worker, the manifest) revalidated on every load.

const LONG_CACHE = "public, max-age=31536000, immutable";
const NO_CACHE = "no-cache";

/** The encodings the request accepts, by the q-values of its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [rawName, ...params] = part.toLowerCase().split(";");
    const name = rawName?.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has("*")) {
    accepted.add("br");
    accepted.add("gzip");
  }
  return accepted;
}

/** The file under `root` a request path names, or null when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

export function staticFiles(dir: string) {
  const root = path.resolve(dir);
  const index = path.join(root, "index.html");

  const send = (req: Request, res: Response, file: string) => {
    const accepted = acceptedEncodings(req.headers["accept-encoding"]);
    let body = file;
    let encoding: string | undefined;
    for (const [name, suffix] of [
      ["br", ".br"],
      ["gzip", ".gz"],
    ] as const) {
      if (accepted.has(name) && isFile(file + suffix)) {
        body = file + suffix;
        encoding = name;
        break;
      }
    }
    const hashed = path.relative(root, file).startsWith(`assets${path.sep}`);
    res.status(200);
    res.type(path.extname(file) || "html");
    res.setHeader("Cache-Control", hashed ? LONG_CACHE : NO_CACHE);
    res.setHeader("Vary", "Accept-Encoding");
    if (encoding) res.setHeader("Content-Encoding", encoding);
    res.setHeader("Content-Length", String(statSync(body).size));
    if (req.method === "HEAD") return void res.end();
    createReadStream(body).pipe(res);
  };

  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    const file = resolveInside(root, req.path);
    if (file === null) return void res.sendStatus(404);
    // The encoded copies are served only in place of their file, never by their own name.
    if (isFile(file) && !/\.(br|gz)$/.test(file)) return send(req, res, file);
    // A missing hashed asset is a stale page asking for an old build: say so instead of
    // answering with the page itself.
    if (req.path.startsWith("/assets/")) return void res.sendStatus(404);
    if (!isFile(index)) return next();
    send(req, res, index);
  };
}
