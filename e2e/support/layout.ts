// Checks of how a page is drawn on the phone viewport.
import { expect } from "@playwright/test";

/** What the checks need of a page: Playwright's, or the engine tests' own (e2e/engines/phone.ts). */
export interface EvaluatingPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
}

/** The app draws with the face "AppSans" (a local CJK font); it must really load for Chinese text. */
export async function expectCjkFont(
  page: EvaluatingPage,
  family = "AppSans",
  sample = "青梧公交",
): Promise<void> {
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
export async function expectNoHorizontalOverflow(page: EvaluatingPage, width = 375): Promise<void> {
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

/**
 * No text is cut off by the box it sits in: a line too long for its box ends with an ellipsis (or
 * the box clamps its lines), and a hint too long for its field ends with one too. What a box scrolls
 * and the map's own panes are left out: nothing in them is lost.
 */
export async function expectNoClippedText(page: EvaluatingPage): Promise<void> {
  const clipped = await page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === "string" && el.className ? `.${el.className.trim().split(/\s+/).join(".")}` : ""}`;
    const cuts = (overflow: string) => overflow === "hidden" || overflow === "clip";
    const holds = (box: Element) => {
      const { overflowX, overflowY } = getComputedStyle(box);
      return overflowX !== "visible" || overflowY !== "visible";
    };
    const cutsCleanly = (style: CSSStyleDeclaration) =>
      style.textOverflow === "ellipsis" || (style.webkitLineClamp !== "" && style.webkitLineClamp !== "none");
    const canvas = document.createElement("canvas").getContext("2d")!;

    for (const el of document.querySelectorAll("body *")) {
      if (el.closest(".leaflet-pane, .leaflet-control-container")) continue;
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;

      if (
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        el.placeholder &&
        !el.value
      ) {
        const hint = getComputedStyle(el, "::placeholder");
        const style = getComputedStyle(el);
        canvas.font = hint.font || `${hint.fontSize} ${hint.fontFamily}`;
        const room =
          el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const single = el instanceof HTMLInputElement;
        if (single && canvas.measureText(el.placeholder).width > room + 1 && hint.textOverflow !== "ellipsis")
          found.push(`${name(el)}: hint "${el.placeholder}"`);
        continue;
      }

      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (texts.length === 0) continue;
      // The nearest box that cuts or scrolls what leaves it; only the way it does not scroll cuts.
      let clipper: Element | null = el;
      while (clipper && clipper !== document.body && !holds(clipper)) clipper = clipper.parentElement;
      if (!clipper || clipper === document.body) continue;
      const { overflowX, overflowY } = getComputedStyle(clipper);
      const box = clipper.getBoundingClientRect();
      // A box of a pixel holds a name for screen readers only.
      if (box.width <= 1 && box.height <= 1) continue;
      const range = document.createRange();
      for (const node of texts) {
        range.selectNodeContents(node);
        const out = [...range.getClientRects()].some(
          (r) =>
            (cuts(overflowX) && (r.right > box.right + 1 || r.left < box.left - 1)) ||
            (cuts(overflowY) && r.bottom > box.bottom + 1),
        );
        const inline = getComputedStyle(el).display.startsWith("inline");
        if (out && !((clipper === el || inline) && cutsCleanly(getComputedStyle(clipper))))
          found.push(`${name(el)}: "${node.textContent!.trim().slice(0, 40)}"`);
      }
    }
    return found;
  });
  expect(clipped, "texts cut off by their box without an ellipsis").toEqual([]);
}
