/*
 * Feeds BrowserDownloader made-up replies through its injected fetch, then checks the order of its
 * reports and what is left in `downloadedFiles`. The transfer tests register a recorder, enqueue a
 * task and wait for the recorder's `finished`, because enqueue yields its id before the transfer
 * begins. The installer stands at the other end and finds the file by the path joined from
 * `savedDir` and `fileName`.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDownloader, type DownloadTask, downloadedFiles } from "./downloader";
import { BrowserInstaller } from "./installer";

const task: DownloadTask = {
  url: "http://127.0.0.1:8109/updates/kovi.apk",
  savedDir: "app-private/downloads",
  fileName: "kovi.apk",
  showNotification: true,
  openFileFromNotification: true,
};

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: Uint8Array[], headers: Record<string, string> = {}, status = 200): Response {
  // The reader hands the queued chunks out one by one, so each chunk leads to one progress check.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

/**
 * Collects the reports in order; `finished` resolves at status 3 (complete) or 4 (failed), the two
 * states in which a run ends. With neither, the waiting test would time out.
 */
function recorder() {
  const seen: [string, number, number][] = [];
  let done: () => void = () => {};
  // The executor runs at once, so `done` is the real resolver before a report can arrive.
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  const callback = (id: string, status: number, progress: number) => {
    seen.push([id, status, progress]);
    if (status === 3 || status === 4) done();
  };
  return { seen, callback, finished };
}

// The map is shared by the whole module; a file left by an earlier test would break the size of 0
// expected after a failure.
afterEach(() => {
  downloadedFiles.clear();
});

describe("the browser's download manager", () => {
  it("reports each whole percent from its own task, then the finished file, which the installer receives", async () => {
    const bytes = Uint8Array.from({ length: 400 }, (_, i) => (i * 7) % 256);
    // The running totals are 100, 101 and 400 of 400 bytes: 25 %, 25.25 % floored to 25, and 100
    // %.
    const chunks = [bytes.subarray(0, 100), bytes.subarray(100, 101), bytes.subarray(101, 400)];
    const manager = new BrowserDownloader(async () => streamed(chunks, { "Content-Length": "400" }));
    const { seen, callback, finished } = recorder();
    manager.registerCallback(callback);

    // The run waits on a zero timeout before its first report, while this await needs only
    // microtasks, so `seen` is still empty afterwards.
    const id = await manager.enqueue(task);
    // Nothing is reported inside the enqueue call.
    expect(seen).toEqual([]);
    await finished;

    // 101 of 400 bytes is still 25 %: no second report for it.
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 2, 25],
      [id, 2, 100],
      [id, 3, 100],
    ]);
    const installed = await new BrowserInstaller().installApk("app-private/downloads/kovi.apk");
    expect(installed).toBe("received 400 bytes");
    const sha256 = createHash("sha256").update(bytes).digest("hex");
    expect(window.__appInstalls?.at(-1)).toEqual({
      path: "app-private/downloads/kovi.apk",
      bytes: 400,
      sha256,
    });
  });

  it("reports -1 while the size is unknown", async () => {
    // Without a Content-Length the total is undefined and percentOf gives -1, which is reported
    // for both chunks rather than dropped as a repeat.
    const manager = new BrowserDownloader(async () => streamed([new Uint8Array(3), new Uint8Array(4)]));
    const { seen, callback, finished } = recorder();
    manager.registerCallback(callback);
    const id = await manager.enqueue(task);
    await finished;
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 2, -1],
      [id, 2, -1],
      [id, 3, 100],
    ]);
  });

  it.each<[string, () => Promise<Response>]>([
    ["an error status", async () => streamed([new Uint8Array(5)], {}, 404)],
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports the task failed on %s and keeps no file", async (_, reply) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const manager = new BrowserDownloader(reply);
    const { seen, callback, finished } = recorder();
    manager.registerCallback(callback);
    const id = await manager.enqueue(task);
    await finished;
    // Both cases fail before a chunk is read, so the percent is still 0. The 404 reply does have a
    // body, so it is the status that stops it.
    expect(seen.at(-1)).toEqual([id, 4, 0]);
    expect(downloadedFiles.size).toBe(0);
    await expect(new BrowserInstaller().installApk("app-private/downloads/kovi.apk")).rejects.toThrow(
      /no downloaded file/,
    );
  });

  it("gives every task its own id", async () => {
    // Ids come from a counter inside enqueue, so neither a callback nor a finished run is needed
    // here.
    const manager = new BrowserDownloader(async () => streamed([]));
    const first = await manager.enqueue(task);
    const second = await manager.enqueue(task);
    expect(first).not.toBe(second);
  });
});
