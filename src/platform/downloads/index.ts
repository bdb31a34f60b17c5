import { ChannelDownloads, type DownloadsFacility } from "./downloads";

export type { DownloadRequest, DownloadsFacility } from "./downloads";
export { FakeDownloads } from "./fake-downloads";

/** The downloads facility in use: the app's channel, a stand-in in tests. */
export class AppDownloads {
  private static impl: DownloadsFacility | undefined;

  static get current(): DownloadsFacility {
    AppDownloads.impl ??= new ChannelDownloads();
    return AppDownloads.impl;
  }

  static use(impl: DownloadsFacility | undefined): void {
    AppDownloads.impl = impl;
  }
}
