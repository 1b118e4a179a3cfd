// What the page did on its sockets, counted from inside it: the sockets it opened and the frames it
// sent, and the frames it heard (the proof that a pushed frame arrived, before a test checks what the app
// made of it).
import { expect, type Page } from "@playwright/test";
import { letQueuedTasksRun } from "./clock";

declare global {
  interface Window {
    __sockets?: { opened: number; sent: number; heard: string[] };
  }
}

/** Watches every WebSocket the page opens; binary frames heard are kept decoded as UTF-8. */
export async function watchSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = { opened: 0, sent: 0, heard: [] as string[] };
    window.__sockets = watched;
    const decoder = new TextDecoder("utf-8", { fatal: false });
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        watched.opened++;
        this.addEventListener("message", (event: MessageEvent) => {
          const data = event.data;
          if (typeof data === "string") watched.heard.push(data);
          else if (data instanceof ArrayBuffer) watched.heard.push(decoder.decode(data));
          else if (data instanceof Blob)
            void data.arrayBuffer().then((bytes) => watched.heard.push(decoder.decode(bytes)));
        });
      }
      override send(data: Parameters<WebSocket["send"]>[0]): void {
        watched.sent++;
        super.send(data);
      }
    };
  });
}

/** How many sockets the page has opened and frames it has sent so far. */
export const socketCounts = (page: Page) =>
  page.evaluate(() => ({ opened: window.__sockets!.opened, sent: window.__sockets!.sent }));

/** Waits until a frame holding `text` has reached the page, then lets the page's queued tasks run. */
export async function expectFrameHeard(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () => page.evaluate((text) => (window.__sockets?.heard ?? []).some((f) => f.includes(text)), text),
      {
        message: `a frame with "${text}" reaching the page`,
      },
    )
    .toBe(true);
  await letQueuedTasksRun(page);
}
