// The screen-reader checks of the zoom walk, on a page of known faults and clean cases.
import { axeViolations, titleBarFaults } from "../support/accessibility";
import { expect, test } from "./test";

test("the screen-reader checks find a nameless button, a control in another, an empty heading and a title that is no heading, and pass the rest", async ({
  phone,
}) => {
  await phone.open("/old-webview.html");
  await phone.evaluate(() => {
    document.body.innerHTML = `<div class="nav-layer">
      <div data-title-bar=""><button aria-label="返回">‹</button><h1>线路详情</h1></div>
      <div class="adm-nav-bar"><div class="nameless" role="button"></div><div>摄像头</div></div>
      <div data-title-bar=""><button aria-label="返回">‹</button><h1 class="untitled"></h1></div>
      <div class="row" role="button" tabindex="0">家<button aria-label="修改家地址">✎</button></div>
      <div class="adm-passcode-input" role="button" tabindex="0" aria-label="验证码">1234</div>
      <button style="color:#f96d19;background:#fff">确定</button>
    </div>`;
  });
  const found = await axeViolations(phone);
  // The rule's id, then where: the code box is the toolkit's own, and the orange on white is the brand's.
  expect(
    found.map((line) => `${line.split(" ")[0]} at ${line.slice(line.lastIndexOf(": ") + 2)}`).sort(),
  ).toEqual(["aria-command-name at .nameless", "empty-heading at .untitled", "nested-interactive at .row"]);
  expect(await titleBarFaults(phone)).toEqual([
    'the bar "摄像头" has the headings []',
    "a bar without a title holds 1 heading(s)",
  ]);
});
