import { registerPlugin } from "@capacitor/core";
import type { DownloadRequest } from "./download-request";

/** Saves a file from a link into the device's downloads (`mervane/downloads`, method "download"). */
export interface DownloadsFacility {
  /** Resolves once the download has been handed over; the number is the platform's own handle. */
  download(request: DownloadRequest): Promise<number>;
}

interface DownloadsPlugin {
  download(request: DownloadRequest): Promise<{ id?: number }>;
}

// The app's own channel, served by the Android host; the browser saves through an anchor.
const MervaneDownloads = registerPlugin<DownloadsPlugin>("MervaneDownloads", {
  web: () => import("./web-downloads").then((m) => new m.WebDownloadsPlugin()),
});

/** The channel as the app calls it. */
export class ChannelDownloads implements DownloadsFacility {
  async download(request: DownloadRequest): Promise<number> {
    const answer = await MervaneDownloads.download(request);
    return typeof answer?.id === "number" ? answer.id : 0;
  }
}

export type { DownloadRequest };
