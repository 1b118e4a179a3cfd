import { failureText } from "./devLog";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

/** Task states as the system download manager numbers them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** Percent done; -1 while the size of the file is not known. */
export type DownloadCallback = (id: string, status: number, progress: number) => void;

export interface DownloadTask {
  url: string;
  /** A directory of the app's own (see `downloadDirectory`). */
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface DownloaderLayer {
  /** Prepares the download manager (Android, at start-up). */
  initDownloader(): Promise<void>;
  /**
   * The one callback that every change of every task reaches. It runs in the manager's own context, not in
   * the code path of whoever enqueued the task, so it can only pass plain values on (a named port).
   */
  registerCallback(callback: DownloadCallback): void;
  /** Starts a task and yields its id; the task may report progress before this settles. */
  enqueue(task: DownloadTask): Promise<string>;
  /** The app-private directory downloads go to. */
  downloadDirectory(): Promise<string>;
  hasStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
}

/**
 * What the browser build's download manager has written, by path: its stand-in for the app's private
 * storage, from which the installer layer takes the file.
 */
export const downloadedFiles = new Map<string, Blob>();

const BROWSER_DOWNLOADS = "app-private/downloads";

/** The phone shells' downloads, below the app's data directory (the Android file provider covers it). */
export const PHONE_DOWNLOADS = "downloads";

export const joinPath = (directory: string, fileName: string): string =>
  `${directory.replace(/\/+$/, "")}/${fileName}`;

/** Whole percent of `received` out of `total`; -1 when the total is not known. */
export function percentOf(received: number, total: number | undefined): number {
  if (!total || total <= 0) return -1;
  return Math.min(100, Math.floor((received * 100) / total));
}

/** Downloads with fetch and a streamed body, reporting every whole percent. */
export class BrowserDownloader implements DownloaderLayer {
  private callback: DownloadCallback | undefined;
  private nextTask = 1;

  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async initDownloader(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(task: DownloadTask): Promise<string> {
    const id = `task-${this.nextTask++}`;
    void this.run(id, task);
    return id;
  }

  async downloadDirectory(): Promise<string> {
    return BROWSER_DOWNLOADS;
  }

  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  private report(id: string, status: number, progress: number): void {
    try {
      this.callback?.(id, status, progress);
    } catch (error) {
      console.log(`download callback failed: ${failureText(error)}`);
    }
  }

  private async run(id: string, task: DownloadTask): Promise<void> {
    // The manager reports from a context of its own: never inside the enqueue call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.report(id, DownloadTaskStatus.enqueued, 0);
    let received = 0;
    let shown = 0;
    try {
      const response = await this.fetchImpl(task.url);
      if (!response.ok || !response.body) throw new Error(`download answered with status ${response.status}`);
      const length = Number(response.headers.get("Content-Length"));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const chunks: Uint8Array[] = [];
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        const percent = percentOf(received, total);
        if (percent !== shown || percent < 0) {
          shown = percent;
          this.report(id, DownloadTaskStatus.running, percent);
        }
      }
      downloadedFiles.set(joinPath(task.savedDir, task.fileName), new Blob(chunks as BlobPart[]));
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch (error) {
      console.log(`download failed: ${failureText(error)}`);
      this.report(id, DownloadTaskStatus.failed, Math.max(shown, 0));
    }
  }
}

/** The phone shells: the file lands in the app's private data directory, with the plugin's progress. */
class NativeDownloader implements DownloaderLayer {
  private callback: DownloadCallback | undefined;
  private nextTask = 1;

  async initDownloader(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(task: DownloadTask): Promise<string> {
    const id = `task-${Date.now().toString(36)}-${this.nextTask++}`;
    void this.run(id, task);
    return id;
  }

  async downloadDirectory(): Promise<string> {
    return PHONE_DOWNLOADS;
  }

  // The app's private directory needs no storage permission.
  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  private async run(id: string, task: DownloadTask): Promise<void> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const report = (status: number, progress: number) => this.callback?.(id, status, progress);
    let shown = 0;
    const listener = await Filesystem.addListener("progress", (status) => {
      if (status.url !== task.url) return;
      const percent = percentOf(status.bytes, status.contentLength);
      if (percent === shown) return;
      shown = percent;
      report(DownloadTaskStatus.running, percent);
    });
    try {
      report(DownloadTaskStatus.enqueued, 0);
      await Filesystem.downloadFile({
        url: task.url,
        path: joinPath(task.savedDir, task.fileName),
        directory: Directory.Data,
        progress: true,
        recursive: true,
      });
      report(DownloadTaskStatus.complete, 100);
    } catch (error) {
      console.log(`download failed: ${failureText(error)}`);
      report(DownloadTaskStatus.failed, Math.max(shown, 0));
    } finally {
      await listener.remove();
    }
  }
}

export const [downloader, setDownloader] = defineLayer<DownloaderLayer>(() =>
  isNativePhone() ? new NativeDownloader() : new BrowserDownloader(),
);
