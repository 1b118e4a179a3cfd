// Android's text zoom, as the WebView applies the phone's font size: every computed font size times the
// factor, placeholders included; boxes and px line heights keep their lengths. Chromium offers no such
// switch to a page, so a script run at document start does it from before the app starts.

/**
 * Runs in the page, as written on every engine from Chromium 64 on. Each element gets its own unzoomed
 * size times the factor, pinned by an attribute that one rule per size matches, in a `<style>` element
 * of its own: read with that sheet switched off, an element's size is never the product of a zoomed
 * parent, so nothing is zoomed twice. Runs again whenever the page adds elements, changes a class or
 * style, or loads a stylesheet, all before the next frame is drawn.
 */
export function zoomText(factor: number): void {
  const style = document.createElement("style");
  const ruled: { [key: string]: true } = {};
  const zoomed = (size: string) => String(Math.round(Number.parseFloat(size) * factor * 100) / 100);
  /** Pins the element's `size` (of `pseudo`), zoomed, through `attribute` and the rule for that size. */
  const pin = (sheet: CSSStyleSheet, el: Element, attribute: string, pseudo: string, size: string) => {
    const px = zoomed(size);
    const key = `${attribute}${pseudo}=${px}`;
    if (!ruled[key]) {
      ruled[key] = true;
      // The id that never matches lifts the rule above the app's own.
      sheet.insertRule(
        `[${attribute}="${px}"]:not(#_)${pseudo}{font-size:${px}px !important}`,
        sheet.cssRules.length,
      );
    }
    if (el.getAttribute(attribute) !== px) el.setAttribute(attribute, px);
  };

  /** Whether the engine reports a placeholder's own style (Chromium 64 gives the field's instead). */
  let hintReadable: boolean | undefined;
  const readsHints = (sheet: CSSStyleSheet) => {
    if (hintReadable === undefined && document.body) {
      const probe = document.createElement("input");
      probe.className = "text-zoom-probe";
      sheet.insertRule(".text-zoom-probe::placeholder{font-size:7px}", 0);
      document.body.appendChild(probe);
      hintReadable = getComputedStyle(probe, "::placeholder").fontSize === "7px";
      probe.remove();
      sheet.deleteRule(0);
    }
    return hintReadable === true;
  };
  /**
   * Where the engine cannot say, a field's hint size as the page's own rules give it: the last px size
   * of a placeholder rule that matches, or none when it has the field's own.
   */
  const hintByRules = (el: Element) => {
    let size = "";
    for (let i = 0; i < document.styleSheets.length; i++) {
      const sheet = document.styleSheets[i] as CSSStyleSheet;
      if (sheet.ownerNode === style) continue;
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch (_unreadable) {
        // Another origin's sheet.
        continue;
      }
      for (let r = 0; r < rules.length; r++) {
        const rule = rules[r] as CSSStyleRule;
        if (!rule.selectorText || rule.selectorText.indexOf("placeholder") < 0) continue;
        if (!/px$/.test(rule.style.fontSize)) continue;
        for (const part of rule.selectorText.split(",")) {
          const field = part.replace(/::?[-\w]*placeholder/g, "").trim() || "*";
          if (part.indexOf("placeholder") >= 0 && el.matches(field)) size = rule.style.fontSize;
        }
      }
    }
    return size;
  };

  function apply(): void {
    if (!style.parentNode) {
      const home = document.head || document.documentElement;
      if (!home) return;
      home.appendChild(style);
    }
    const sheet = style.sheet as CSSStyleSheet;
    const hints = readsHints(sheet);
    const all = document.querySelectorAll("*");
    const own: { el: Element; size: string; hint: string }[] = [];
    sheet.disabled = true;
    for (let i = 0; i < all.length; i++) {
      const el = all[i]!;
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      own.push({
        el,
        size: getComputedStyle(el).fontSize,
        hint: !field ? "" : hints ? getComputedStyle(el, "::placeholder").fontSize : hintByRules(el),
      });
    }
    sheet.disabled = false;
    for (const { el, size, hint } of own) {
      pin(sheet, el, "data-text-zoom", "", size);
      if (hint) pin(sheet, el, "data-text-zoom-hint", "::placeholder", hint);
    }
  }

  // The attributes of its own are not watched, and rules added to its sheet are no change of the
  // document: neither starts a second round.
  new MutationObserver(apply).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class", "style"],
  });
  document.addEventListener("load", (event) => event.target instanceof HTMLLinkElement && apply(), true);
  apply();
}

/** The phone font sizes the zoom walk runs at. */
export const TEXT_ZOOMS = [1.3, 1.5, 2] as const;
