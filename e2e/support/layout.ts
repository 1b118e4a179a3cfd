// Checks of how a page is drawn on the phone viewport.
import { expect } from "@playwright/test";

/** What the checks need of a page: Playwright's, or the engine tests' own (e2e/engines/phone.ts). */
export interface EvaluatingPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
}

/** The app draws with the face "AppSans" (a local CJK font); it must really load for Chinese text. */
export async function cjkFontFaults(
  page: EvaluatingPage,
  family = "AppSans",
  sample = "青梧公交",
): Promise<string[]> {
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
  const faults: string[] = [];
  if (!state.check) faults.push(`document.fonts.check fails for ${family}`);
  if (state.statuses.indexOf("loaded") < 0)
    faults.push(`no face of ${family} loaded: ${state.statuses.join(", ")}`);
  return faults;
}

export async function expectCjkFont(
  page: EvaluatingPage,
  family = "AppSans",
  sample = "青梧公交",
): Promise<void> {
  expect(await cjkFontFaults(page, family, sample), `the CJK face ${family}`).toEqual([]);
}

/**
 * What reaches beyond the phone's width: a page that scrolls sideways, an element past the edge. The
 * map's own tiles and panes do by design, but its box clips them: they are left out, and the map's box
 * itself counts.
 */
export function overflowingElements(page: EvaluatingPage): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const beyond: string[] = [];
    const scrollWidth = document.documentElement.scrollWidth;
    if (scrollWidth > width) beyond.push(`the page scrolls sideways to ${scrollWidth} px`);
    const all = document.querySelectorAll("body *");
    for (let i = 0; i < all.length; i++) {
      const el = all[i]!;
      if (el.closest(".leaflet-pane, .leaflet-control-container")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5) continue;
      const classes = typeof el.className === "string" ? el.className.trim().split(/\s+/).join(".") : "";
      beyond.push(
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${classes ? `.${classes}` : ""} (right ${Math.round(box.right)})`,
      );
    }
    return beyond.slice(0, 10);
  });
}

/** Nothing reaches beyond the phone's width: no page scroll sideways, no element past the edge. */
export async function expectNoHorizontalOverflow(page: EvaluatingPage): Promise<void> {
  expect(await overflowingElements(page), "what lies beyond the screen's right edge").toEqual([]);
}

/**
 * No text is cut off by the box it sits in: a line too long for its box ends with an ellipsis (or
 * the box clamps its lines), and a hint too long for its field ends with one too. What a box scrolls
 * and the map's own panes are left out: nothing in them is lost.
 */
export function clippedTexts(page: EvaluatingPage): Promise<string[]> {
  return page.evaluate(() => {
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
}

export async function expectNoClippedText(page: EvaluatingPage): Promise<void> {
  expect(await clippedTexts(page), "texts cut off by their box without an ellipsis").toEqual([]);
}
