/** What the downloads channel is asked to save. */
export interface DownloadRequest {
  url: string;
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
}
