import type { DownloadRequest, DownloadsFacility } from "./downloads";

/** Records every download; `fail` makes the next call fail. */
export class FakeDownloads implements DownloadsFacility {
  readonly calls: DownloadRequest[] = [];
  fail = false;

  async download(request: DownloadRequest): Promise<number> {
    this.calls.push(request);
    if (this.fail) throw new Error("download refused");
    return this.calls.length;
  }
}
