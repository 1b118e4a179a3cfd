// Every screen at the phone's large font sizes (the zoom projects' text zoom): nothing beyond the screen,
// no text cut, no label broken glyph by glyph, every control where a finger reaches it.
import type { Page } from "@playwright/test";
import { openFirstStart, RIDER, SMS_CODE, typeNumber } from "./accountApp";
import { layers, openHomeTab, topLayer } from "./bus-helpers";
import { expectNoOverflowBesideMap, expectTilesShown, openTripPlanning } from "./mapApp";
import { openMineTab, signInRider, topPage } from "./mineApp";
import { offerUpdate, openMainScreen } from "./shellApp";
import { passUntilVisible } from "./support/clock";
import { expectControlsInReach, expectLabelsWhole } from "./support/largeText";
import { expectCjkFont, expectNoClippedText, expectNoHorizontalOverflow } from "./support/layout";
import { expect, keepScreenshot, test } from "./support/test";
import { expectToast, passVersionToast, tapClear } from "./support/toast";

/** A check's failure in one line: what it checks, and the received items its diff adds. */
function fault(error: Error): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the colours of Playwright's diff
  const lines = error.message.replace(/\u001b\[\d+m/g, "").split("\n");
  // Received items stand in the diff as a plus sign, three spaces and a quoted string, so dropping
  // four characters and the trailing comma leaves the bare literal: `+   "cut label",` becomes
  // `"cut label"`. Items nested deeper are indented further and do not match.
  const items = lines
    .filter((l) => /^\+ {3}"/.test(l))
    .map((l) => l.slice(4).replace(/,$/, ""))
    .map((item) => {
      // Parsing undoes the quoting and escapes. A line that is no valid JSON string on its own,
      // such as one with a bare quote inside it, is kept as printed rather than lost.
      try {
        return JSON.parse(item) as string;
      } catch {
        return item;
      }
    });
  // An error without such diff lines, a timeout for instance, still gives its first line, followed
  // by an empty list.
  return `${lines[0]}: ${items.join("; ")}`;
}

/**
 * Keeps the screen's picture under the project's name, then checks it as a rider with a large font sees
 * it. On a map screen the map's own tiles reach beyond the edge, inside the map's box.
 */
async function expectScreenHolds(page: Page, picture: string, { map = false } = {}): Promise<void> {
  // Taken before the checks, so the picture shows the screen as it was reached, whatever they
  // find. The name must differ for each call within a project, or the later picture overwrites the
  // earlier one.
  await keepScreenshot(page, `${test.info().project.name}-${picture}`);
  const checks = [
    expectCjkFont,
    map ? expectNoOverflowBesideMap : expectNoHorizontalOverflow,
    expectNoClippedText,
    expectLabelsWhole,
    expectControlsInReach,
  ];
  // Every fault of the screen at once, and the walk goes on to the next screen.
  const faults: string[] = [];
  for (const check of checks) {
    // A rejected check becomes one string in `faults`, so the checks after it still run. They run
    // one after another, on the same page.
    await check(page).catch((error: Error) => faults.push(fault(error)));
  }
  // Comparing the whole list with an empty one prints every fault in a single diff. Being soft, it
  // marks the test as failed without ending it; the plain `expect` calls between the screens still
  // stop it.
  expect.soft(faults, `what does not hold on ${picture}`).toEqual([]);
}

/** A button of the top screen, tapped once no message covers it. */
const tapButton = (page: Page, name: string | RegExp) =>
  tapClear(topLayer(page).getByRole("button", { name, exact: typeof name === "string" }));

test("the zoom multiplies each element's own font size once, also of what comes later", async ({
  page,
  textZoom,
}) => {
  await page.goto("/fixture.html");
  const sizes = await page.evaluate(async () => {
    // Mutation observers are called in a microtask, ahead of the next animation frame, so one
    // frame is enough for a zoom that answers changes to have been applied.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The `.half` span shows double zooming: its own size is 0.5 × 14 = 7px, so 9.1px at a factor
    // of 1.3. Measured under an already zoomed parent it would be 9.1px before its own zoom and
    // 11.83px after it.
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
    // Two changes after the first pass: an element that is added, and a class that takes `.inner`
    // from its inherited 14px to 30px. The second must replace the size already pinned on that
    // element.
    const later = document.createElement("span");
    later.className = "label";
    later.textContent = "后来";
    document.body.append(later);
    document.querySelector(".inner")!.classList.add("big");
    await frame();
    const size = (selector: string, pseudo?: string) =>
      Number.parseFloat(getComputedStyle(document.querySelector(selector)!, pseudo).fontSize);
    // The paragraph comes first in the document, so `.label` finds it, while `span.label` finds
    // only the span added later.
    return {
      label: size(".label"),
      inner: size(".inner"),
      half: size(".half"),
      hint: size(".field", "::placeholder"),
      later: size("span.label"),
      lineHeight: getComputedStyle(document.querySelector(".label")!).lineHeight,
    };
  });
  // Rounded to two decimals just as `zoomText` rounds, since `toEqual` allows no floating-point
  // difference: 7 × 1.3 gives 9.1.
  const zoomed = (px: number) => Math.round(px * textZoom * 100) / 100;
  expect(sizes).toEqual({
    label: zoomed(14),
    inner: zoomed(30),
    half: zoomed(7),
    hint: zoomed(12),
    later: zoomed(14),
    lineHeight: "20px",
  });
});

test("the consent dialog keeps its text whole and scrolls its buttons onto the screen", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByRole("dialog", { name: "服务协议" });
  // Being in the document is enough at this point, because with a large font the buttons may start
  // below the edge; the loop below proves that they can be scrolled into view.
  await expect(consent.getByRole("button", { name: "我已阅读并同意" })).toBeAttached();
  await expectScreenHolds(page, "consent");
  for (const name of ["我已阅读并同意", "退出应用"]) {
    const button = consent.getByRole("button", { name });
    await button.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button, so one cut by the screen's edge fails.
    await expect(button).toBeInViewport({ ratio: 1 });
  }
  await expectScreenHolds(page, "consent-buttons");
});

test("the sign-in, SMS and code screens keep every field, switch and link in reach", async ({ page }) => {
  await openFirstStart(page);
  await expectScreenHolds(page, "sign-in");
  await tapButton(page, "验证码登录");
  await expect(topPage(page).getByRole("button", { name: "下一步" })).toBeVisible();
  await expectScreenHolds(page, "sign-in-sms");
  await typeNumber(page, RIDER.phone);
  await tapButton(page, "下一步");
  await expect(topPage(page).getByRole("heading", { name: "验证码登录" })).toBeVisible();
  await tapButton(page, "获取验证码");
  await expectToast(page, "验证码已发送，请注意查收！");
  // The name is matched exactly, so this is not the "获取验证码" button tapped before. The tap also
  // waits for the message to go, and it has to come before the typing, as the keys go to whatever
  // holds the focus.
  await tapButton(page, "验证码");
  await page.keyboard.type(SMS_CODE);
  await expectScreenHolds(page, "sms-code");
});

test("the home tab, the line and station lists and a line's details hold", async ({ page, standin }) => {
  await openHomeTab(page, standin);
  await passVersionToast(page);
  await expect(topLayer(page).getByText(RIDER.expand.company)).toBeVisible();
  await expectScreenHolds(page, "home");

  for (const [entry, row, picture] of [
    ["线路查询", ".line-row", "lines"],
    ["站点查询", ".site-row", "stations"],
  ] as const) {
    await tapButton(page, entry);
    await expect(topLayer(page).getByRole("heading", { name: entry })).toBeVisible();
    await expect(topLayer(page).locator(row).first()).toBeVisible();
    await expectScreenHolds(page, picture);
    await page.goBack();
    // The list must have left the stack before the next round, which looks for its entry on the
    // top layer.
    await expect.poll(() => layers(page)).toEqual(["/home"]);
  }

  await tapButton(page, "线路查询");
  await tapClear(topLayer(page).getByText("1路(青梧客运站-东城新区)"));
  await expect(topLayer(page).locator(".timeline-row")).toHaveCount(6);
  await expectScreenHolds(page, "line-details");
});

test("the place picker's search, the planner's plans and the plan map's panel hold", async ({
  page,
  standin,
}) => {
  await openTripPlanning(page, standin);
  await tapButton(page, "请选择终点");
  await topLayer(page).getByRole("textbox", { name: "搜索地点" }).fill("东城");
  await tapButton(page, "搜索");
  const hit = topLayer(page).getByRole("button", { name: /东城新区/ });
  await expect(hit).toContainText("青梧县1路");
  await expectScreenHolds(page, "place-picker", { map: true });

  await tapClear(hit);
  await expect(topLayer(page).locator(".plan-row").first()).toBeVisible();
  await expectScreenHolds(page, "planner", { map: true });

  await tapClear(topLayer(page).locator(".plan-row").first());
  // The tapped plan opens as a layer of its own above the planner; waiting for the stack keeps the
  // checks below off the planner.
  await expect.poll(() => layers(page)).toEqual(["/home", "LineCase", "LineCaseMap"]);
  await expectTilesShown(page);
  await expect(topLayer(page).locator(".plan-summary-steps")).toContainText("1路");
  await expectScreenHolds(page, "plan-map", { map: true });
  await tapButton(page, "展开");
  await expect(topLayer(page).getByRole("button", { name: "上车提醒" })).toBeVisible();
  await expectScreenHolds(page, "plan-map-open", { map: true });
});

test("the emergency report, its photo sheet and its place picker hold", async ({ page, standin }) => {
  await openHomeTab(page, standin);
  await passVersionToast(page);
  await tapButton(page, "紧急报警");
  await expect(topLayer(page).getByRole("heading", { name: "紧急报警" })).toBeVisible();
  await expectScreenHolds(page, "alarm");

  await tapButton(page, "选择图片");
  await expect(topLayer(page).getByRole("button", { name: "相机拍照" })).toBeVisible();
  await expectScreenHolds(page, "alarm-photo-sheet");
  await page.goBack();
  // Going back closes just the photo sheet: the report is still on top, ready for the next tap.
  await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage"]);

  await tapButton(page, /选择定位/);
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  await expect(topLayer(page).locator(".picked-bar")).toContainText("附近");
  await expectTilesShown(page);
  await expectScreenHolds(page, "alarm-place", { map: true });
});

test("the personal centre, its settings, the messages and a message hold", async ({ page, standin }) => {
  // Signing in comes first because the tab is opened with the preferences it returns.
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await passVersionToast(page);
  const header = page.locator(".mine-header");
  await expect(header.getByText(RIDER.realName)).toBeVisible();
  await expectScreenHolds(page, "mine");

  await tapClear(header.getByRole("button", { name: "设置" }));
  await expect(topPage(page).locator(".setting-nickname")).toHaveText(RIDER.realName);
  await expectScreenHolds(page, "settings");
  await page.goBack();
  await expect.poll(() => layers(page)).toEqual(["/home"]);

  await tapClear(header.getByRole("button", { name: "消息" }));
  const cards = topPage(page).locator(".message-card-title");
  // Waits for at least one card, so that the list is not checked while empty and `first()` has
  // something to tap.
  await expect(cards).not.toHaveCount(0);
  await expectScreenHolds(page, "messages");
  await tapClear(cards.first());
  await expect.poll(() => layers(page)).toEqual(["/home", "MineMessage", "MineMessageD"]);
  await expectScreenHolds(page, "message");
});

test("the update dialog keeps its notes and buttons on the screen, and so does its download", async ({
  page,
  standin,
}) => {
  // The offer has to be in place before the app starts and makes its check.
  await offerUpdate(standin, false);
  await openMainScreen(page, standin);
  const dialog = page.getByRole("dialog", { name: "发现新版本" });
  // The offer comes 1 s after the check's reply reaches the app.
  await passUntilVisible(page, dialog, 250);
  await expectScreenHolds(page, "update");
  await tapClear(dialog.getByRole("button", { name: "更新" }));
  await expect(page.locator(".update-progress")).toBeVisible();
  await expectScreenHolds(page, "update-download");
});
