// Checks of a screen drawn with the phone's large font: labels stay whole, every control stays where a
// finger reaches it, and no text lies over another or over the line of travel. Each gives what it found
// as lines of text (none when the screen holds); the page functions run as written on Chromium 64.
import type { EvaluatingPage } from "./layout";

/**
 * No text of two or more glyphs stands one glyph per line, no short label (up to six glyphs) leaves a
 * glyph alone on a line ("公司" never reads as 公 over 司), and a label of up to five stays on one line
 * ("联系方式" never as 联系 over 方式) unless it says where it may break (a space, a <wbr>). Longer
 * texts may wrap.
 */
export function brokenLabels(page: EvaluatingPage): Promise<string[]> {
  return page.evaluate(findBrokenLabels);
}

function findBrokenLabels(): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.closest(".leaflet-pane")) continue;
    const text = node.textContent || "";
    // A label is the text of the box that lays it out, not a piece of a sentence that flows on.
    let box: Element | null = parent;
    while (box && ["inline", "contents"].indexOf(getComputedStyle(box).display) >= 0) box = box.parentElement;
    const whole = box ? box.textContent : null;
    const glyphs = Array.from(whole || text).filter((c) => c.trim() !== "").length;
    if (glyphs < 2) continue;
    // Glyph by glyph, counted per line (by where each glyph's middle stands).
    const lines: { middle: number; glyphs: number }[] = [];
    let offset = 0;
    for (const char of Array.from(text).slice(0, 200)) {
      const start = offset;
      offset += char.length;
      if (char.trim() === "") continue;
      range.setStart(node, start);
      range.setEnd(node, offset);
      const glyph = range.getBoundingClientRect();
      if (glyph.width === 0 || glyph.height === 0) continue;
      const middle = glyph.top + glyph.height / 2;
      const line = lines.filter((l) => Math.abs(l.middle - middle) < glyph.height / 2)[0];
      if (line) line.glyphs++;
      else lines.push({ middle, glyphs: 1 });
    }
    if (lines.length < 2) continue;
    const widest = Math.max(...lines.map((l) => l.glyphs));
    const breakable =
      /\s/.test((whole || text).trim()) || (box !== null && box.querySelector("wbr") !== null);
    if (widest === 1 || (glyphs <= 6 && lines.some((l) => l.glyphs === 1)) || (glyphs <= 5 && !breakable))
      found.push(`"${text.trim().slice(0, 30)}" on ${lines.length} lines`);
  }
  return found;
}

/**
 * Every control lies inside the screen's width, and inside its height unless a box it sits in scrolls
 * it there; none is hidden by a box that cuts it off without scrolling, and none of the top screen lies
 * under something else where it shows. The map's own panes are left out (the map's box clips them by
 * design); its controls count only when something covers them.
 */
export function controlsOutOfReach(page: EvaluatingPage): Promise<string[]> {
  return page.evaluate(findControlsOutOfReach);
}

function findControlsOutOfReach(): string[] {
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const layers = document.querySelectorAll(".nav-layer");
  const screen = layers[layers.length - 1];
  const found: string[] = [];
  const controls = document.querySelectorAll(
    "button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=switch], [role=link]",
  );
  const scrolls = (el: Element) =>
    ["auto", "scroll"].indexOf(getComputedStyle(el).overflowY) >= 0 && el.scrollHeight > el.clientHeight + 1;
  const cuts = (style: CSSStyleDeclaration) =>
    ["hidden", "clip"].indexOf(style.overflowX) >= 0 || ["hidden", "clip"].indexOf(style.overflowY) >= 0;
  const nameOf = (el: Element) => {
    const label = el.textContent || el.getAttribute("aria-label") || el.getAttribute("placeholder") || "";
    const classes = typeof el.className === "string" ? el.className.split(/\s+/).filter(Boolean) : [];
    return `${[el.tagName.toLowerCase()].concat(classes).join(".")} "${label.trim().slice(0, 20)}"`;
  };
  for (let i = 0; i < controls.length; i++) {
    const control = controls[i]!;
    if (control.closest(".leaflet-pane")) continue;
    const mapControl = control.closest(".leaflet-control-container") !== null;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === "hidden") continue;
    // A field kept wholly off the left edge takes the keys of a box drawn on screen (antd's code box).
    if (box.right <= 0 && control instanceof HTMLInputElement) continue;
    const name = nameOf(control);
    if (!mapControl && (box.left < -0.5 || box.right > width + 0.5)) {
      found.push(`${name} spans ${Math.round(box.left)}–${Math.round(box.right)} px across`);
      continue;
    }
    let scroller = false;
    /** Whether its middle shows now: inside the screen and every box that cuts or scrolls. */
    let shows = true;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
      const edge = up.getBoundingClientRect();
      const outside = x < edge.left || x > edge.right || y < edge.top || y > edge.bottom;
      const style = getComputedStyle(up);
      if (outside && (style.overflowX !== "visible" || style.overflowY !== "visible")) shows = false;
      if (mapControl || scroller) continue;
      if (scrolls(up)) scroller = true;
      else if (cuts(style) && outside) {
        found.push(`${name} cut off by its box`);
        break;
      }
    }
    if (!mapControl && !scroller && (box.top < -0.5 || box.bottom > height + 0.5))
      found.push(
        `${name} spans ${Math.round(box.top)}–${Math.round(box.bottom)} px down, with nothing to scroll`,
      );
    // What takes no taps (screen-reader buttons) cannot be covered.
    if (getComputedStyle(control).pointerEvents === "none") continue;
    if (!screen?.contains(control) || !shows) continue;
    // Its middle and a quarter in from each side (rounded corners take no taps): a control partly
    // under a bar is as good as gone. A message is no cover: it goes by itself.
    const points = [
      [x, y],
      [x, box.top + box.height / 4],
      [x, box.bottom - box.height / 4],
      [box.left + box.width / 4, y],
      [box.right - box.width / 4, y],
    ];
    for (const [px, py] of points) {
      if (px! < 0 || py! < 0 || px! >= width || py! >= height) continue;
      const top = document.elementFromPoint(px!, py!);
      if (top && top !== control && !control.contains(top) && !top.closest(".adm-toast-mask")) {
        found.push(`${name} lies under ${nameOf(top)}`);
        break;
      }
    }
  }
  return found.filter((line, i) => found.indexOf(line) === i);
}

/** What the line of travel is drawn with: the line details' timeline. */
const LINES_OF_TRAVEL = ".timeline-line";

/**
 * No two texts of the top screen overlap, and none overlaps the line of travel. A text's lines are
 * compared by the glyphs' own height (the font size, about the middle of each line's box) so that a
 * font's roomy ascent and descent count for nothing, and only by what the boxes that clip them leave
 * to be seen; what a box scrolls counts where scrolling brings it.
 */
export function textsOverText(page: EvaluatingPage): Promise<string[]> {
  return page.evaluate(findTextsOverText, LINES_OF_TRAVEL);
}

function findTextsOverText(linesOfTravel: string): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const layers = document.querySelectorAll(".nav-layer");
  const screen = layers[layers.length - 1];
  if (!screen) return [];
  const apart = ".leaflet-pane, .leaflet-control-container";
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const scrolling = (overflow: string) => overflow === "auto" || overflow === "scroll";
  interface View {
    /** What the boxes around leave to be seen now. */
    now: Box;
    /** The nearest box that scrolls, and what is seen once it is scrolled where it scrolls. */
    scroller: Element | null;
    scrolled: Box;
  }
  const everything: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
  /** What the boxes around `el` leave of it: for a text, its own element is the first that clips it. */
  const view = (el: Node): View => {
    let now = everything;
    let scrolled = everything;
    let scroller: Element | null = null;
    for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const edge = up.getBoundingClientRect();
      const left = edge.left + up.clientLeft;
      const top = edge.top + up.clientTop;
      const inside = { left, top, right: left + up.clientWidth, bottom: top + up.clientHeight };
      now = cut(now, inside);
      if (scroller) continue;
      if (scrolling(style.overflowX) || scrolling(style.overflowY)) {
        scroller = up;
        scrolled = cut(scrolled, {
          left: scrolling(style.overflowX) ? left - up.scrollLeft : left,
          top: scrolling(style.overflowY) ? top - up.scrollTop : top,
          right: scrolling(style.overflowX) ? left - up.scrollLeft + up.scrollWidth : inside.right,
          bottom: scrolling(style.overflowY) ? top - up.scrollTop + up.scrollHeight : inside.bottom,
        });
      } else scrolled = cut(scrolled, inside);
    }
    return { now, scroller, scrolled };
  };
  const shown = (el: Element) => {
    for (let up: Element | null = el; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === "hidden" || style.opacity === "0") return false;
    }
    return true;
  };

  /** A text's or a line's glyph boxes, whole; each pair is cut by what its two views leave to be seen. */
  interface Drawn {
    text: string;
    boxes: Box[];
    view: View;
  }
  const texts: Drawn[] = [];
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = (node.textContent || "").trim();
    if (!el || text === "" || el.closest(apart) || !shown(el)) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    range.selectNodeContents(node);
    const rects = range.getClientRects();
    const boxes: Box[] = [];
    for (let i = 0; i < rects.length; i++) {
      const line = rects[i]!;
      if (line.width === 0 || line.height === 0) continue;
      const middle = line.top + line.height / 2;
      boxes.push({ left: line.left, right: line.right, top: middle - size / 2, bottom: middle + size / 2 });
    }
    if (boxes.length > 0) texts.push({ text: text.slice(0, 20), boxes, view: view(node) });
  }

  const lines: Drawn[] = [];
  const drawn = screen.querySelectorAll(linesOfTravel);
  for (let i = 0; i < drawn.length; i++) {
    const line = drawn[i]!;
    if (shown(line))
      lines.push({ text: "the line of travel", boxes: [line.getBoundingClientRect()], view: view(line) });
  }

  /**
   * Whether `a` and `b` share more than `slack` px each way where they can be seen together: scrolled
   * where their box scrolls when they scroll together, as they are now otherwise.
   */
  const overlap = (a: Drawn, b: Drawn, slack: number) => {
    const together = a.view.scroller === b.view.scroller;
    const seen = cut(together ? a.view.scrolled : a.view.now, together ? b.view.scrolled : b.view.now);
    return a.boxes.some((x) =>
      b.boxes.some((y) => {
        const both = cut(cut(x, y), seen);
        return both.right - both.left > slack && both.bottom - both.top > slack;
      }),
    );
  };
  const found: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i]!;
    for (let j = i + 1; j < texts.length; j++) {
      if (overlap(a, texts[j]!, 1)) found.push(`"${a.text}" over "${texts[j]!.text}"`);
    }
    // The line is 2 px wide: any glyph on it counts.
    if (lines.some((line) => overlap(a, line, 0.5))) found.push(`"${a.text}" over the line of travel`);
  }
  return found;
}
