// The text zoom of the walk's projects as the walk's screens get it: Android's, emulated (see
// ../support/textZoom.ts) the same way on every engine of the walk.
import { expect, test } from "./zoomWalk";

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
    // Chromium 64 and 110 report a field's own style for its placeholder: there only the pin tells.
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
    hint: engine === "current" ? zoomed(12) : "unread",
    hintPinned: zoomed(12),
    later: zoomed(14),
    lineHeight: "20px",
  });
});
