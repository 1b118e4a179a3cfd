// Checks of how a page is drawn on the phone viewport.
import { expect, type Page } from "@playwright/test";

/** The app draws with the face "AppSans" (a local CJK font); it must really load for Chinese text. */
export async function expectCjkFont(page: Page, family = "AppSans", sample = "青梧公交"): Promise<void> {
  const state = await page.evaluate(
    async ({ family, sample }) => {
      const faces = await document.fonts.load(`16px ${family}`, sample);
      return {
        check: document.fonts.check(`16px ${family}`, sample),
        statuses: faces.filter((f) => f.family.replace(/"/g, "") === family).map((f) => f.status),
      };
    },
    { family, sample },
  );
  expect(state.check, `document.fonts.check for ${family}`).toBe(true);
  expect(state.statuses, `FontFace status of ${family}`).toContain("loaded");
}

/** Nothing reaches beyond the phone's width: no page scroll sideways, no element past the edge. */
export async function expectNoHorizontalOverflow(page: Page, width = 375): Promise<void> {
  const found = await page.evaluate((width) => {
    const beyond: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 0.5) {
        const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.trim().split(/\s+/).join(".")}` : ""}`;
        beyond.push(`${name} (right ${Math.round(box.right)})`);
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, beyond: beyond.slice(0, 10) };
  }, width);
  expect(found.scrollWidth, "document scroll width").toBeLessThanOrEqual(width);
  expect(found.beyond, "elements whose right edge lies beyond the screen").toEqual([]);
}
