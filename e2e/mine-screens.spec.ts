// The screens behind the "我的" tab's entries: favourites, messages, trip records, alarm reports,
// feedback and the about screen, against the stand-ins.
import type { Page } from "@playwright/test";
import { COUNTY } from "../standin/data/county";
import {
  expectStack,
  openMineTab,
  seedFavourites,
  seedReport,
  signInRider,
  tapText,
  topPage,
} from "./mineApp";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { queryOf, requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/**
 * Called just before most of the screenshots, once the screen's own content has been asserted, so
 * the font and the width are judged on a filled screen rather than on one still loading.
 */
async function expectPhoneLayout(page: Page): Promise<void> {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
}

/**
 * A locator is resolved anew at each use, so the same call works again after a rename, a deletion
 * or a return from another screen. The home and company entries are not among these rows: they are
 * found by their data-kind, and the count of 3 below leaves them out.
 */
const favourites = (page: Page) => topPage(page).locator(".collect-row");

test.describe("favourites", () => {
  test("lists home, company and every kind of favourite; each reopens on its own screen", async ({
    page,
    standin,
    shot,
  }) => {
    const rider = await signInRider(standin);
    // Seeded before the tab is opened, so the favourites are already there when the list is first
    // asked for.
    await seedFavourites(rider);
    await openMineTab(page, standin, rider.prefs);
    await tapText(page, "我的收藏");
    await expect(topPage(page).locator('[data-kind="home"]')).toContainText("青梧县梧桐路18号");
    await expect(topPage(page).locator('[data-kind="company"]')).toContainText("青梧县东城新区政务中心");
    await expect(favourites(page)).toHaveCount(3);
    // Given an array, toHaveText checks number and order together. The clicks further down rely on
    // that order: 0 is the stop, 1 the line, 2 the planned trip.
    await expect(favourites(page).locator(".collect-row-kind")).toHaveText([
      "公交站点",
      "公交线路",
      "线路规划",
    ]);
    await expect(favourites(page).nth(0)).toContainText("文昌广场");
    await expect(favourites(page).nth(1)).toContainText("上学坐的车");
    await expect(favourites(page).nth(2)).toContainText("1路");
    await expectPhoneLayout(page);
    await shot("mine-favourites");

    await favourites(page).nth(1).click();
    // Waiting for the stack after each step, forward and back, keeps the next click from landing
    // on a screen that is still being left.
    await expectStack(page, ["/home", "MineCollect", "LineListDetails"]);
    await expect(topPage(page).getByText(/^2路\(/)).toBeVisible();
    // Read after the title has appeared. The favourite is shown under the rider's own name for it,
    // yet the line is looked up by its id, here 2, which gives the 2路 title.
    const [lookup] = await requestsTo(standin, "bus", "/bus/line/findById");
    expect(queryOf(lookup!)).toEqual({ id: "2" });
    await page.goBack();
    await expectStack(page, ["/home", "MineCollect"]);

    await favourites(page).nth(0).click();
    await expectStack(page, ["/home", "MineCollect", "LineCase"]);
    await page.goBack();
    await expectStack(page, ["/home", "MineCollect"]);

    await favourites(page).nth(2).click();
    // A saved plan opens its map straight from the list, without the LineCase screen in between
    // that a newly planned trip goes through.
    await expectStack(page, ["/home", "MineCollect", "LineCaseMap"]);
    await page.goBack();

    await topPage(page).locator('[data-kind="company"]').click();
    await expectStack(page, ["/home", "MineCollect", "LineCase"]);
  });

  test("a favourite renamed shows its new name; one deleted goes, with only its id sent", async ({
    page,
    standin,
    shot,
  }) => {
    const rider = await signInRider(standin);
    await seedFavourites(rider);
    await openMineTab(page, standin, rider.prefs);
    await tapText(page, "我的收藏");
    await expect(favourites(page)).toHaveCount(3);
    // The button's name is matched by its beginning, so this step does not depend on what the
    // favourite is called before the rename.
    await favourites(page)
      .nth(0)
      .getByRole("button", { name: /^重命名/ })
      .click();
    await expectStack(page, ["/home", "MineCollect", "SettingColName"]);
    await topPage(page).getByLabel("收藏名称").fill("家门口的站");
    await shot("mine-favourite-rename");
    await topPage(page).getByRole("button", { name: "修改" }).click();
    await expectStack(page, ["/home", "MineCollect"]);
    await expect(favourites(page).nth(0)).toContainText("家门口的站");
    // The last save is taken, so any saves made earlier do not matter. Comparing the keys as an
    // array also fixes their order and fails if any field besides id and name is sent.
    const [rename] = (await requestsTo(standin, "bus", "/collect/save")).slice(-1);
    expect(Object.keys(JSON.parse(rename!.body))).toEqual(["id", "name"]);

    // The button's name carries the favourite's name, so if the rename had changed the order of
    // the rows, this click would find no button instead of deleting another favourite.
    await favourites(page).nth(1).getByRole("button", { name: "删除上学坐的车" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("删除后无法恢复，是否确认删除？");
    await expectPhoneLayout(page);
    await shot("mine-favourite-delete");
    await dialog.getByRole("button", { name: "确定" }).click();
    // The row count is awaited before the request record is read, so the deletion has gone through
    // by then.
    await expect(favourites(page)).toHaveCount(2);
    const [removal] = await requestsTo(standin, "bus", "/collect/del");
    expect(queryOf(removal!)).toEqual({ lineId: "", id: expect.stringMatching(/^f/) });
  });

  test("a rider without favourites sees the empty-list picture", async ({ page, standin }) => {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await tapText(page, "我的收藏");
    // The query is awaited first, so the picture is checked on a list that has really been asked
    // for.
    await waitForRequests(standin, "bus", "/collect/queryListByPage");
    await expect(topPage(page).getByAltText("暂无数据")).toBeVisible();
  });
});

test("messages: the list in the server's order, and a message's detail", async ({ page, standin, shot }) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await page.locator(".mine-header").getByRole("button", { name: "消息" }).click();
  const cards = topPage(page).locator(".message-card-title");
  await expect(cards).toHaveText(COUNTY.messages.map((m) => m.title));
  const [list] = await requestsTo(standin, "bus", "/message/queryList");
  // Compared as raw text rather than parsed, so the order of the parameters counts as well as
  // their values.
  expect(list!.rawQuery).toBe("page=1&size=999&status=1");
  await expectPhoneLayout(page);
  await shot("mine-messages");
  await cards.nth(1).click();
  await expectStack(page, ["/home", "MineMessage", "MineMessageD"]);
  await expect(topPage(page).getByText(COUNTY.messages[1]!.createGmt)).toBeVisible();
  await page.goBack();
  await expect(cards).toHaveCount(3);
  // Going back shows the list already loaded: after the detail has been opened and left, there is
  // still one query.
  expect(await requestsTo(standin, "bus", "/message/queryList")).toHaveLength(1);
});

test("trip records: this month first, another month from the picker", async ({ page, standin, shot }) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await tapText(page, "我的行程");
  const head = topPage(page).locator(".xingcheng-head");
  // The two trips below cost 1 and 2.5, which makes 3.50. The head writes the sum with two
  // decimals, while the cards show each amount as it is.
  await expect(head.locator(".xingcheng-head-amount")).toHaveText("￥3.50元");
  await expect(head.locator(".xingcheng-head-count")).toHaveText("共2条出行记录");
  await expect(topPage(page).locator(".xingcheng-card")).toHaveText([
    "乘车时间：2024-05-05 07:42:10支付时间：2024-05-05 07:42:13支付金额：1",
    "乘车时间：2024-05-12 17:55:31支付时间：2024-05-12 17:55:34支付金额：2.5",
  ]);
  expect(queryOf((await requestsTo(standin, "bus", "/order/queryRecord"))[0]!)).toEqual({
    type: "3",
    time: "2024-05",
  });
  await expectPhoneLayout(page);
  await shot("mine-trips");

  // Set after May's records are on screen, since an answer shaped earlier would have emptied that
  // first list too.
  await standin.shape({
    server: "bus",
    path: "/order/queryRecord",
    json: { status: 200, msg: "操作成功", result: { amount: 0, count: 0, details: [] } },
  });
  await head.getByRole("button", { name: "2024-05" }).click();
  const picker = page.locator(".adm-picker");
  await expect(picker).toBeVisible();
  // The month wheel's own step button (drawn for assistive technology, without a box), one month back.
  await picker.getByRole("button", { name: "选择上一项：4月" }).dispatchEvent("click");
  // Confirming before the wheel has reached April could still pick May, so the new value is
  // awaited. It is checked as attached, not visible, because these controls have no box.
  await expect(picker.getByRole("button", { name: "当前选择的是：4月" })).toBeAttached();
  await expectPhoneLayout(page);
  await shot("mine-trips-picker");
  await picker.getByText("确定", { exact: true }).click();
  await expect(head.getByRole("button", { name: "2024-04" })).toBeVisible();
  await expect(head.locator(".xingcheng-head-count")).toHaveText("共0条出行记录");
  await expect(topPage(page).getByAltText("暂无数据")).toBeVisible();
  const asked = await requestsTo(standin, "bus", "/order/queryRecord");
  // Index 0 is the query made on opening, for 2024-05, and index 1 the one the picker caused.
  expect(queryOf(asked[1]!)).toEqual({ type: "3", time: "2024-04" });
});

test("alarm reports: the rider's report, unhandled, with its photo in the detail", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  await seedReport(rider, standin);
  await openMineTab(page, standin, rider.prefs);
  await tapText(page, "我的报警");
  const card = topPage(page).locator(".report-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("未处理");
  await expect(card).toContainText("上报内容：车上有乘客突发不适");
  await expectPhoneLayout(page);
  await shot("mine-alarms");
  await card.click();
  await expectStack(page, ["/home", "AlarmList", "AlarmDetailPage"]);
  await expect(topPage(page).locator(".report-block-value")).toHaveText([
    "1路",
    "13800000001",
    "车上有乘客突发不适",
    "青梧县文昌广场",
    "",
  ]);
  const photo = topPage(page).getByAltText("图片1");
  // An img element and its alt text exist even when the picture fails to load. Its natural width
  // stays 0 until the image data has arrived, so a width above 0 shows that the photo was
  // delivered.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectPhoneLayout(page);
  await shot("mine-report-detail");
});

test("feedback: both required fields checked, then sent with the rating, back on the tab", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await tapText(page, "服务建议");
  // Submitting the empty form names the first missing field, and submitting again with that one
  // filled names the second, so the checks run one at a time in this order.
  await topPage(page).getByRole("button", { name: "提交" }).click();
  await expectToast(page, "请输入出行信息");
  await topPage(page).getByLabel("出行信息").fill("1路 川A·Q1001");
  await topPage(page).getByRole("button", { name: "提交" }).click();
  await expectToast(page, "请输入意见反馈");
  await topPage(page).getByLabel("意见反馈").fill("早高峰班次太少");
  // The left half of the third star: two cells of 43 units, then 10 into the third.
  await topPage(page)
    .getByRole("slider", { name: "服务评价" })
    .click({ position: { x: 96, y: 17 } });
  // The click at x 96 is 86 for two whole stars plus 10, and 10 is less than half a cell (21.5),
  // so the third star counts as a half: 2.5.
  await expect(topPage(page).getByRole("slider", { name: "服务评价" })).toHaveAttribute(
    "aria-valuenow",
    "2.5",
  );
  await expectPhoneLayout(page);
  await shot("mine-feedback");
  await topPage(page).getByRole("button", { name: "提交" }).click();
  await expectToast(page, "提交成功");
  await expectStack(page, ["/home"]);
  const [sent] = await requestsTo(standin, "bus", "/opinion/save");
  // The body is compared as text, which fixes the order of the fields and requires the score to be
  // sent as a number, not as a quoted string.
  expect(sent!.body).toBe(
    '{"infoId":"1路 川A·Q1001","name":"","phone":"","remark":"早高峰班次太少","score":2.5}',
  );
});

test("about: name and version, the service telephone dialled, the agreement opened", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await tapText(page, "关于我们");
  await expect(topPage(page).getByRole("heading", { name: "澄路行侣1.0.0" })).toBeVisible();
  await expect(topPage(page).getByText("青梧县公共交通有限公司 版权所有")).toBeVisible();
  await expectPhoneLayout(page);
  await shot("mine-about");
  await topPage(page).getByText("联系我们", { exact: true }).click();
  // The list may not exist until something has been launched, hence the empty default. Polling
  // allows for a late entry, and the exact match fails if the number is dialled twice.
  await expect.poll(() => page.evaluate(() => window.__appLaunches ?? [])).toEqual(["tel:0816-1234567"]);
  await topPage(page).getByText("《用户协议和隐私政策》").click();
  await expectStack(page, ["/home", "MineAboutPage", "Protocol"]);
});
