import { FacilitySlot } from "../facility-slot";
import { ChannelDownloads, type DownloadsFacility } from "./downloads";

export type { DownloadRequest, DownloadsFacility } from "./downloads";
export { FakeDownloads } from "./fake-downloads";

/** The downloads facility in use: the app's channel, a stand-in in tests. */
export const AppDownloads = new FacilitySlot<DownloadsFacility>(() => new ChannelDownloads());
