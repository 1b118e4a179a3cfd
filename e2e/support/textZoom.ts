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
  const zoomed = (size: string) => String(Math.round(Number.parseFloat(size) * factor * 100) / 100);
  /** Pins the element's `size` (of `pseudo`), zoomed, through `attribute` and the rule for that size. */
  const pin = (el: Element, attribute: string, pseudo: string, size: string) => {
    const px = zoomed(size);
    const key = `${attribute}${pseudo}=${px}`;
    if (!ruled.has(key)) {
      ruled.add(key);
      // The id that never matches lifts the rule above the app's own, also its !important ones.
      sheet.insertRule(
        `[${attribute}="${px}"]:not(#_)${pseudo}{font-size:${px}px !important}`,
        sheet.cssRules.length,
      );
    }
    if (el.getAttribute(attribute) !== px) el.setAttribute(attribute, px);
  };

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
      pin(el, "data-text-zoom", "", size);
      if (hint) pin(el, "data-text-zoom-hint", "::placeholder", hint);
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
