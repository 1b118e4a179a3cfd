// Android's text zoom, as the WebView applies the phone's font size: every computed font size times the
// factor, placeholders included; boxes and px line heights keep their lengths. Chromium offers no such
// switch to a page, so an init script does it from before the app starts.
import type { BrowserContext } from "@playwright/test";

/**
 * Runs in the page. Each element gets its own unzoomed size times the factor, pinned by an attribute
 * that one rule per size matches: read with the rules switched off, an element's size is never the
 * product of a zoomed parent, so nothing is zoomed twice. Runs again whenever the page adds elements,
 * changes a class or style, or loads a stylesheet, all before the next frame is drawn.
 */
function zoomText(factor: number): void {
  const sheet = new CSSStyleSheet();
  const ruled = new Set<string>();
  // The id that never matches lifts the rule above the app's own, also its !important ones.
  const pin = (attribute: string, pseudo: string, px: string) => {
    const key = `${attribute}${pseudo}=${px}`;
    if (ruled.has(key)) return;
    ruled.add(key);
    sheet.insertRule(
      `[${attribute}="${px}"]:not(#_)${pseudo}{font-size:${px}px !important}`,
      sheet.cssRules.length,
    );
  };
  const zoomed = (size: string) => String(Math.round(Number.parseFloat(size) * factor * 100) / 100);

  function apply(): void {
    const all = [...document.querySelectorAll("*")];
    sheet.disabled = true;
    const own = all.map((el) => ({
      el,
      size: getComputedStyle(el).fontSize,
      hint:
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? getComputedStyle(el, "::placeholder").fontSize
          : "",
    }));
    sheet.disabled = false;
    for (const { el, size, hint } of own) {
      const px = zoomed(size);
      pin("data-text-zoom", "", px);
      if (el.getAttribute("data-text-zoom") !== px) el.setAttribute("data-text-zoom", px);
      if (!hint) continue;
      const hintPx = zoomed(hint);
      pin("data-text-zoom-hint", "::placeholder", hintPx);
      if (el.getAttribute("data-text-zoom-hint") !== hintPx) el.setAttribute("data-text-zoom-hint", hintPx);
    }
  }

  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  // The attributes of its own are not watched: writing them starts no second round.
  new MutationObserver(apply).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class", "style"],
  });
  document.addEventListener("load", (event) => event.target instanceof HTMLLinkElement && apply(), true);
  apply();
}

/** The phone font sizes the zoom projects run at (playwright.config.ts's `zoom-<factor>`). */
export const TEXT_ZOOMS = [1.3, 1.5, 2] as const;

/** Every page of the context opens with its text zoomed by `factor` (1 leaves it alone). */
export async function useTextZoom(context: BrowserContext, factor: number): Promise<void> {
  if (factor !== 1) await context.addInitScript(zoomText, factor);
}
