import { defineLayer } from "./layer";

export interface DownloaderLayer {
  /** Prepares the system download manager (Android). */
  initDownloader(): Promise<void>;
}

/** No download manager is bound yet; the call is kept. */
export class RecordingDownloader implements DownloaderLayer {
  initialised = 0;

  async initDownloader(): Promise<void> {
    this.initialised += 1;
  }
}

export const [downloader, setDownloader] = defineLayer<DownloaderLayer>(() => new RecordingDownloader());
