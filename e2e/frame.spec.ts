// The shared views and the navigator on the fixture page: pages, a dialog, a sheet, the indicator, toasts.
import type { Page } from "@playwright/test";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/**
 * Lists the open entries from the bottom of the stack to the top, in document order. It reads once
 * without waiting, so a test first waits for something visible that shows the navigation has
 * ended.
 */
const layers = (page: Page) =>
  page.locator(".nav-layer").evaluateAll((els) => els.map((e) => e.getAttribute("data-entry")));

/** Every picture on the page has arrived and decoded (a missing asset has no natural width). */
async function expectPicturesLoaded(page: Page): Promise<void> {
  // Polls for the addresses of unfinished pictures, so a failure names them. Only the top layer is
  // searched, and a layer without any img passes at once, which is why the caller first checks
  // that one is visible.
  await expect
    .poll(() =>
      page
        .locator(".nav-layer:last-child img")
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
        ),
    )
    .toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await page.goto("/fixture.html");
  await expect(page.getByRole("heading", { name: "组件样例" })).toBeVisible();
});

test("the fixture page draws with the CJK face and stays inside 375 px", async ({ page, shot }) => {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("frame-fixture-home");
});

test("a pushed page has the title bar with its back arrow, the pictures and the empty-list view", async ({
  page,
  shot,
}) => {
  await page.getByRole("button", { name: "标题栏页面" }).click();
  await expect(page.getByRole("heading", { name: "标题栏样例" })).toBeVisible();
  const bar = page.locator(".nav-layer:last-child .custom-app-bar");
  // 100 design units of height on an 812 px screen.
  expect((await bar.boundingBox())?.height).toBeCloseTo((100 * 812) / 1356, 0);
  await expect(page.locator('.nav-layer:last-child img[src="assets/images/bus/zanwu.png"]')).toBeVisible();
  await expectPicturesLoaded(page);
  await expect(
    page.locator(".nav-layer:last-child .asset-image[data-src='assets/images/dunpai.png']"),
  ).toBeVisible();

  await page.getByRole("button", { name: "再打开一页" }).click();
  await expect(page.getByRole("heading", { name: "线路查询（橙色标题栏）" })).toBeVisible();
  // Opening the same kind of page twice stacks two layers with the same name; the first is not
  // reused.
  expect(await layers(page)).toEqual(["fixture", "app-bar", "app-bar"]);
  await expectNoHorizontalOverflow(page);
  await shot("frame-app-bar-page");

  // Covered pages stay in the document, so the button is looked up inside the last layer. Each tap
  // removes one layer, and the second line therefore finds the button of the page beneath.
  await page.locator(".nav-layer:last-child").getByRole("button", { name: "返回" }).click();
  await page.locator(".nav-layer:last-child").getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "组件样例" })).toBeVisible();
  expect(await layers(page)).toEqual(["fixture"]);
});

test("the confirmation dialog floats over the page, which takes no taps, and 确定 closes it first", async ({
  page,
  shot,
}) => {
  await page.getByRole("button", { name: "确认对话框" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("提示");
  await expect(dialog).toContainText("确定要删除这条收藏吗？");
  await expect(dialog.getByRole("button")).toHaveText(["确定", "取消"]);
  // The inert attribute is what keeps taps and focus from the page while it remains visible under
  // the dialog.
  await expect(page.locator('.nav-layer[data-entry="fixture"]')).toHaveAttribute("inert", "");
  await expectNoHorizontalOverflow(page);
  await shot("frame-confirm-dialog");

  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectToast(page, "已确认");
  expect(await layers(page)).toEqual(["fixture"]);

  // The browser's back closes a dialog like the phone's back button does.
  await page.getByRole("button", { name: "确认对话框" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // The step back must be used up by the dialog alone. If it also left the page beneath, the
  // heading checked last would be gone.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "组件样例" })).toBeVisible();
});

test("a sheet rises from the bottom and a tap beside it closes it", async ({ page, shot }) => {
  await page.getByRole("button", { name: "底部弹层" }).click();
  const cancel = page.getByRole("button", { name: "取消" });
  await expect(cancel).toBeVisible();
  // The sheet moves while it opens, so its position is polled until the button lies below 650 of
  // the screen's 812 px. A button without a box counts as 0 and keeps the poll going.
  await expect
    .poll(async () => (await cancel.boundingBox())?.y ?? 0, { message: "the sheet at the bottom" })
    .toBeGreaterThan(650);
  await shot("frame-sheet");
  // Halfway across the 375 px screen and near its top, well clear of the sheet.
  await page.mouse.click(187, 100);
  await expect(page.getByRole("button", { name: "取消" })).toHaveCount(0);
  expect(await layers(page)).toEqual(["fixture"]);
});

test("the loading indicator covers the page until it is hidden", async ({ page, shot }) => {
  await page.getByRole("button", { name: "加载指示" }).click();
  const spinner = page.getByRole("progressbar");
  await expect(spinner).toBeVisible();
  const box = await page.locator(".loading-box").boundingBox();
  expect(box?.width).toBe(100);
  expect(box?.height).toBe(100);
  await shot("frame-loading");
  // The test taps nothing to end the indicator; it has to disappear by itself within three
  // seconds.
  await expect(spinner).toHaveCount(0, { timeout: 3000 });
  expect(await layers(page)).toEqual(["fixture"]);
});

test("the screens' toast stands at the bottom, the frame's sign-in prompt in the middle", async ({
  page,
}) => {
  await page.getByRole("button", { name: "底部提示" }).click();
  const toast = page.locator(".adm-toast-main");
  await expect(toast).toHaveText("收藏成功");
  const bottom = await toast.boundingBox();
  // The top edge of the toast must lie below 568.4 px, in the last 30 percent of the screen.
  expect(bottom!.y).toBeGreaterThan(812 * 0.7);
  expect(await toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(117, 117, 117)");
  expect(await toast.evaluate((e) => getComputedStyle(e).fontSize)).toBe("16px");

  await page.getByRole("button", { name: "中间提示" }).click();
  // The same locator serves both toasts, so the new text has to be there before measuring, or the
  // box could still be that of the first.
  await expect(toast).toHaveText("登录失效，请重新登录");
  const middle = await toast.boundingBox();
  // 406 is half of the 812 px height. The middle of the toast may be up to 40 px off: a box at 390
  // with a height of 40 has its middle at 410, which is 4 px away.
  expect(Math.abs(middle!.y + middle!.height / 2 - 406)).toBeLessThan(40);
  // The second toast replaces the first, so the two do not stand on screen together.
  await expect(page.locator(".adm-toast-main")).toHaveCount(1);
});
