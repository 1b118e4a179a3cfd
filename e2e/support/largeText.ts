// Checks of a screen drawn with the phone's large font: labels stay whole and every control stays where a
// finger reaches it.
import { expect, type Page } from "@playwright/test";

/**
 * No text of two or more glyphs stands one glyph per line, and no short label (up to six glyphs) leaves a
 * glyph alone on a line: "公司" never reads as 公 over 司. Longer texts may wrap.
 */
export async function expectLabelsWhole(page: Page): Promise<void> {
  const broken = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest(".leaflet-pane")) continue;
      const text = node.textContent ?? "";
      // A label is the text of the box that lays it out, not a piece of a sentence that flows on.
      let box = node.parentElement;
      while (box && ["inline", "contents"].includes(getComputedStyle(box).display)) box = box.parentElement;
      const glyphs = [...(box?.textContent ?? text)].filter((c) => c.trim() !== "").length;
      if (glyphs < 2) continue;
      // Glyph by glyph, counted per line (by where each glyph's middle stands).
      const lines: { middle: number; glyphs: number }[] = [];
      let offset = 0;
      for (const char of [...text].slice(0, 200)) {
        const start = offset;
        offset += char.length;
        if (char.trim() === "") continue;
        range.setStart(node, start);
        range.setEnd(node, offset);
        const glyph = range.getBoundingClientRect();
        if (glyph.width === 0 || glyph.height === 0) continue;
        const middle = glyph.top + glyph.height / 2;
        const line = lines.find((l) => Math.abs(l.middle - middle) < glyph.height / 2);
        if (line) line.glyphs++;
        else lines.push({ middle, glyphs: 1 });
      }
      if (lines.length < 2) continue;
      const widest = Math.max(...lines.map((l) => l.glyphs));
      if (widest === 1 || (glyphs <= 6 && lines.some((l) => l.glyphs === 1)))
        found.push(`"${text.trim().slice(0, 30)}" on ${lines.length} lines`);
    }
    return found;
  });
  expect(broken, "labels broken glyph by glyph").toEqual([]);
}

/**
 * Every control lies inside the screen's width, and inside its height unless a box it sits in scrolls
 * it there; none is hidden by a box that cuts it off without scrolling. The map's own panes are left
 * out: the map's box clips them by design.
 */
export async function expectControlsInReach(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  const out = await page.evaluate(({ width, height }) => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      "button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=switch], [role=link]",
    );
    const scrolls = (el: Element) =>
      ["auto", "scroll"].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
    const cuts = (style: CSSStyleDeclaration) =>
      ["hidden", "clip"].includes(style.overflowX) || ["hidden", "clip"].includes(style.overflowY);
    for (const control of controls) {
      if (control.closest(".leaflet-pane, .leaflet-control-container")) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === "hidden") continue;
      // A field kept wholly off the left edge takes the keys of a box drawn on screen (antd's code box).
      if (box.right <= 0 && control instanceof HTMLInputElement) continue;
      const label =
        control.textContent || control.getAttribute("aria-label") || control.getAttribute("placeholder");
      const classes = typeof control.className === "string" ? control.className.trim().split(/\s+/) : [];
      const name = `${[control.tagName.toLowerCase(), ...classes].join(".")} "${(label ?? "").trim().slice(0, 20)}"`;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name} spans ${Math.round(box.left)}–${Math.round(box.right)} px across`);
        continue;
      }
      let scroller = false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(up)) {
          scroller = true;
          break;
        }
        const edge = up.getBoundingClientRect();
        if (
          cuts(getComputedStyle(up)) &&
          (x < edge.left || x > edge.right || y < edge.top || y > edge.bottom)
        ) {
          found.push(`${name} cut off by its box`);
          break;
        }
      }
      if (!scroller && (box.top < -0.5 || box.bottom > height + 0.5))
        found.push(
          `${name} spans ${Math.round(box.top)}–${Math.round(box.bottom)} px down, with nothing to scroll`,
        );
    }
    return [...new Set(found)];
  }, size);
  expect(out, "controls off the screen or out of reach").toEqual([]);
}
