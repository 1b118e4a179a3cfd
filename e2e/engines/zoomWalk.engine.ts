// Every screen at the phone's large font sizes (the project's text zoom and screen): nothing beyond the
// screen, no text cut, no label broken glyph by glyph, every control where a finger reaches it, and no
// text over another or over the line of travel. The journeys and their screens are ./zoomWalk.ts's list.
import { RIDER } from "../mineApp";
import { onTop, openHomeTab } from "./app";
import type { Phone } from "./phone";
import { test as engineTest, expect } from "./test";
import { type Journey, OLD_ENGINE_JOURNEYS, Walk } from "./zoomWalk";

const test = engineTest.extend<{ walk: Walk }>({
  walk: async ({ phone }, use, info) => {
    await use(new Walk(phone, info.project.name));
  },
});

/** A journey of the walk: the test checks each screen the list gives it. */
function journey(
  name: Journey,
  body: (args: {
    phone: Phone;
    walk: Walk;
    standin: import("../../standin/frame/ControlClient").ControlClient;
  }) => Promise<void>,
) {
  const tag = OLD_ENGINE_JOURNEYS.includes(name) ? ["@old-engines"] : [];
  test(`${name}: every screen holds`, { tag }, async ({ phone, walk, standin }) => {
    await body({ phone, walk, standin });
    walk.expectWalked(name);
  });
}

test("the zoom multiplies each element's own font size once, also of what comes later", {
  tag: "@old-engines",
}, async ({ phone, engine, textZoom }) => {
  // A page of plain HTML: the app's own scripts would need what the oldest engine is supplied with.
  await phone.open("/old-webview.html");
  const sizes = await phone.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    document.body.innerHTML = `
      <style>
        .label { font-size: 14px; line-height: 20px; }
        .half { font-size: 0.5em; }
        .big { font-size: 30px; }
        .field::placeholder { font-size: 12px; }
      </style>
      <p class="label">站点<span class="inner">线路</span><span class="half">半</span></p>
      <input class="field" placeholder="请输入线路">`;
    await frame();
    const later = document.createElement("span");
    later.className = "label";
    later.textContent = "后来";
    document.body.appendChild(later);
    (document.querySelector(".inner") as Element).classList.add("big");
    await frame();
    const field = document.querySelector(".field") as Element;
    // Chromium 64 reports a field's own style for its placeholder: there only the pin tells.
    const hintReadable =
      getComputedStyle(field, "::placeholder").fontSize !== getComputedStyle(field).fontSize;
    const size = (selector: string, pseudo?: string) =>
      Number.parseFloat(getComputedStyle(document.querySelector(selector) as Element, pseudo).fontSize);
    return {
      label: size(".label"),
      inner: size(".inner"),
      half: size(".half"),
      hint: hintReadable ? size(".field", "::placeholder") : "unread",
      hintPinned: Number(field.getAttribute("data-text-zoom-hint")),
      later: size("span.label"),
      lineHeight: getComputedStyle(document.querySelector(".label") as Element).lineHeight,
    };
  });
  const zoomed = (px: number) => Math.round(px * textZoom * 100) / 100;
  expect(sizes).toEqual({
    label: zoomed(14),
    inner: zoomed(30),
    half: zoomed(7),
    hint: engine === "chromium64" ? "unread" : zoomed(12),
    hintPinned: zoomed(12),
    later: zoomed(14),
    lineHeight: "20px",
  });
});

journey("home", async ({ phone, walk, standin }) => {
  await openHomeTab(phone, standin);
  await phone.expectVisible({ ...onTop("*"), text: RIDER.expand.company });
  await walk.holds(["MainPage", "BusIndex"], "home");

  for (const [entry, row, screen] of [
    ["线路查询", ".line-row", "LineList"],
    ["站点查询", ".site-row", "LineSite"],
  ] as const) {
    await walk.tap(onTop(`[aria-label="${entry}"]`));
    await phone.expectVisible(onTop("h1, h2", entry));
    await phone.expectVisible(onTop(row));
    await walk.holds(screen);
    await walk.back();
  }

  await walk.tap(onTop(`[aria-label="线路查询"]`));
  await walk.tap(onTop(".line-row-title", "1路(青梧客运站-东城新区)"));
  await expect.poll(() => phone.count(".timeline-row", ".nav-layer:last-child")).toBe(6);
  await walk.holds("LineListDetails");
});
