// The browser tests' `test`: every test starts on a reset stand-in and ends with a screenshot.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
import { ControlClient } from "../../standin/frame/ControlClient";
import { CONTROL_URL } from "../../standin/frame/ports";

export { expect };

const SCREENSHOTS = fileURLToPath(new URL("../screenshots", import.meta.url));

/** Saves the page as e2e/screenshots/<name>.png. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);

interface Fixtures {
  /** The rig's stand-ins: shape replies, read the request log, run added commands. */
  standin: ControlClient;
  /** Keeps a named screenshot of the page now (e2e/screenshots/<name>.png). */
  shot: (name: string) => Promise<void>;
  /** The screenshot every test leaves behind, named after its project and title. */
  finalScreenshot: undefined;
}

export const test = base.extend<Fixtures>({
  // Automatic, so that every test starts on a reset stand-in, also one that never asks for it.
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const control = new ControlClient(CONTROL_URL);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  shot: async ({ page }, use) => {
    await use(async (name) => {
      await keepScreenshot(page, name);
    });
  },
  finalScreenshot: [
    async ({ page }, use, info) => {
      await use(undefined);
      if (page.isClosed()) return;
      await keepScreenshot(page, `${info.project.name}-${slug(info.titlePath.slice(1).join(" "))}`).catch(
        () => undefined,
      );
    },
    { auto: true },
  ],
});
