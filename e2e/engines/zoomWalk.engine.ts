// The text zoom of the walk's projects as the walk's screens get it: Android's, emulated (see
// ../support/textZoom.ts) the same way on every engine of the walk; and the walk's own checks on a
// page whose faults are known.
import { brokenLabels, controlsOutOfReach, textsOverText } from "../support/largeText";
import type { Phone } from "./phone";
import { expect, test } from "./zoomWalk";

/** A page of plain HTML with `body` as its top screen: the app's own scripts stay out of it. */
async function openFixture(phone: Phone, body: string): Promise<void> {
  await phone.open("/old-webview.html");
  await phone.evaluate((html) => {
    document.body.innerHTML = `<div class="nav-layer" style="position:relative">${html}</div>`;
  }, body);
}

test("the zoom multiplies each element's own font size once, also of what comes later", async ({
  phone,
  engine,
  textZoom,
}) => {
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

test("the walk's checks find text over text, a label broken, a control under a bar, and pass the rest", async ({
  phone,
}) => {
  await openFixture(
    phone,
    `<style>
      .nav-layer { font-size: 14px; }
      .at { position: absolute; white-space: nowrap; }
      .row { display: flex; width: 200px; }
      .cut { width: 3em; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
      .timeline-line { position: absolute; left: 300px; top: 0; width: 2px; height: 100px; }
    </style>
    <span class="at" style="left:0;top:0">甲站</span><span class="at" style="left:4px;top:2px">乙站</span>
    <span class="at" style="left:290px;top:40px">过线</span><i class="timeline-line"></i>
    <div style="position:absolute;top:120px;left:0">
      <div class="row"><span class="cut">步行换乘一路再换二路</span><span>5分钟</span></div>
      <div style="width:1.2em">公司</div>
      <div style="width:2.5em">联系方式</div>
      <div style="width:2.5em">线 路 查 询</div>
      <div style="width:6em">一段较长的说明文字可以在任何地方换行</div>
      <div style="height:40px;width:200px;overflow-y:auto">
        <div style="height:100px"></div>
        <span style="position:relative">丙号</span><span style="position:relative;left:-1.5em">丁号</span>
      </div>
      <div style="position:relative;height:60px;width:200px">
        <button style="position:absolute;top:0;left:0;width:80px;height:40px">放大</button>
        <div style="position:absolute;top:30px;left:0;width:200px;height:30px;background:#fff"></div>
      </div>
      <button style="width:80px;height:40px">确定</button>
    </div>`,
  );
  expect(await textsOverText(phone)).toEqual([
    '"甲站" over "乙站"',
    '"过线" over the line of travel',
    '"丙号" over "丁号"',
  ]);
  expect(await brokenLabels(phone)).toEqual(['"公司" on 2 lines', '"联系方式" on 2 lines']);
  expect(await controlsOutOfReach(phone)).toEqual(['button "放大" lies under div ""']);
});
