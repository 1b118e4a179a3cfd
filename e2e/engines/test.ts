// The engine tests' `test`: each runs in a new browser of its project's engine, on a reset stand-in,
// leaves a screenshot, and fails on any uncaught error or unhandled rejection of the page.
import { test as base, expect } from "@playwright/test";
import { ControlClient } from "../../standin/frame/ControlClient";
import { CONTROL_URL } from "../../standin/frame/ports";
import { zoomText } from "../support/textZoom";
import { type Engine, PHONE_SCREEN, Phone, type ScreenSize } from "./phone";

export { expect };

export interface Options {
  engine: Engine;
  /** Android's text zoom of the phone's font size setting, applied to every page (1: none). */
  textZoom: number;
  phoneScreen: ScreenSize;
  /** The zoom walk also checks each screen as a screen reader reads it. */
  accessibility: boolean;
}

interface Fixtures {
  standin: ControlClient;
  phone: Phone;
  /** Keeps a named screenshot of the screen now (e2e/screenshots/<project>-<name>.png). */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Options & Fixtures>({
  engine: ["current", { option: true }],
  textZoom: [1, { option: true }],
  phoneScreen: [PHONE_SCREEN, { option: true }],
  accessibility: [false, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  standin: async ({}, use) => {
    const control = new ControlClient(CONTROL_URL);
    await control.reset();
    await use(control);
  },
  // Asks for the stand-in only so that its reset comes before the page's first request.
  phone: async ({ engine, textZoom, phoneScreen, standin: _ }, use, info) => {
    const phone = await Phone.open(engine, phoneScreen);
    try {
      if (textZoom !== 1) await phone.addInitScript(zoomText, textZoom);
      await use(phone);
      const name = info.title.replace(/[^\p{L}\p{N}]+/gu, "-").replace(/^-|-$/g, "");
      await phone.screenshot(`${info.project.name}-${name}-end`).catch(() => undefined);
      // Kept with the test's results, not printed: the page's own error lines (a missing favicon, a
      // refused request the app shows) are no fault by themselves.
      if (phone.consoleErrors.length > 0)
        await info.attach("console errors", {
          body: phone.consoleErrors.join("\n"),
          contentType: "text/plain",
        });
      expect(phone.errors, `uncaught errors and unhandled rejections on ${engine} ${phone.version}`).toEqual(
        [],
      );
    } finally {
      await phone.close();
    }
  },
  shot: async ({ phone }, use, info) => {
    await use((name) => phone.screenshot(`${info.project.name}-${name}`));
  },
});
