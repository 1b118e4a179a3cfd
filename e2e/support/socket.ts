// What the page heard on its sockets: the test's proof that a pushed frame arrived, before it checks
// what the app made of it.
import { expect, type Page } from "@playwright/test";
import { letQueuedTasksRun } from "./clock";

declare global {
  interface Window {
    __framesHeard?: string[];
  }
}

/** Keeps the text of every frame the page's sockets receive (binary frames decoded as UTF-8). */
export async function watchSocketFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    window.__framesHeard = heard;
    const decoder = new TextDecoder("utf-8", { fatal: false });
    const Native = window.WebSocket;
    class Watched extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener("message", (event: MessageEvent) => {
          const data = event.data;
          if (typeof data === "string") heard.push(data);
          else if (data instanceof ArrayBuffer) heard.push(decoder.decode(data));
          else if (data instanceof Blob)
            void data.arrayBuffer().then((bytes) => heard.push(decoder.decode(bytes)));
        });
      }
    }
    window.WebSocket = Watched;
  });
}

/** Waits until a frame holding `text` has reached the page, then lets the page's queued tasks run. */
export async function expectFrameHeard(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((text) => (window.__framesHeard ?? []).some((f) => f.includes(text)), text), {
      message: `a frame with "${text}" reaching the page`,
    })
    .toBe(true);
  await letQueuedTasksRun(page);
}
