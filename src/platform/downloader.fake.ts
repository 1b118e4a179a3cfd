import type { DownloadCallback, DownloaderLayer, DownloadTask } from "./downloader";

/**
 * Records the tasks it is given; `emit` stands for the manager's callback. `holdEnqueue` keeps the enqueue
 * call pending until `finishEnqueue`, so that progress can arrive before the caller knows the task id.
 */
export class FakeDownloader implements DownloaderLayer {
  initialised = 0;
  readonly tasks: DownloadTask[] = [];
  callback: DownloadCallback | undefined;
  permission: "granted" | "refused" | "granted on request" = "granted";
  permissionRequests = 0;
  holdEnqueue = false;
  /** When set, enqueue rejects with it. */
  failure: Error | undefined;
  private nextTask = 1;
  private pending: (() => void) | undefined;

  async initDownloader(): Promise<void> {
    this.initialised += 1;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  enqueue(task: DownloadTask): Promise<string> {
    this.tasks.push(task);
    if (this.failure) return Promise.reject(this.failure);
    const id = `fake-task-${this.nextTask++}`;
    if (!this.holdEnqueue) return Promise.resolve(id);
    return new Promise((resolve) => {
      this.pending = () => resolve(id);
    });
  }

  /** The id the next enqueue call will yield. */
  get nextId(): string {
    return `fake-task-${this.nextTask}`;
  }

  finishEnqueue(): void {
    this.pending?.();
    this.pending = undefined;
  }

  emit(id: string, status: number, progress: number): void {
    this.callback?.(id, status, progress);
  }

  async downloadDirectory(): Promise<string> {
    return "private/downloads";
  }

  async hasStoragePermission(): Promise<boolean> {
    return this.permission === "granted";
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission !== "refused";
  }
}
