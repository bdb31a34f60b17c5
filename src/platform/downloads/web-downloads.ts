import type { DownloadRequest } from "./download-request";

function save(href: string, fileName: string): void {
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/**
 * The browser saves the file under its own name: fetched (without credentials) and handed to an
 * anchor as a local copy, since a browser may ignore the anchor's name for a remote link. A link
 * that cannot be fetched (another origin without CORS) is handed to the browser as it is.
 */
export class WebDownloadsPlugin {
  private next = 1;

  async download(request: DownloadRequest): Promise<{ id: number }> {
    try {
      const reply = await fetch(request.url, { credentials: "omit" });
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const local = URL.createObjectURL(await reply.blob());
      try {
        save(local, request.fileName);
      } finally {
        setTimeout(() => URL.revokeObjectURL(local), 10_000);
      }
    } catch {
      save(request.url, request.fileName);
    }
    return { id: this.next++ };
  }
}
