// Bus information as a rider uses it: the home tab, the line query with its details every 6 s, the
// direction switch and the favourite star, and the station query.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import { layers, openHomeTab, RIDER, topLayer } from "./bus-helpers";
import { passSeconds } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { queryOf, requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/**
 * Both the first load of the details and each refresh use this path, so counting its requests
 * counts the ticks.
 */
const DETAILS = "/bus/site/queryListByLineId";
/**
 * The trip from the home row and the map of a line both plan through this address, each in its own
 * test.
 */
const TRANSIT = "/v3/direction/transit/integrated";

async function expectPhoneLayout(page: Page): Promise<void> {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
}

/** The stations of the timeline with what each shows: its minutes, or "" for none coming. */
const timeline = (page: Page) =>
  topLayer(page)
    .locator(".timeline-row")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector(".timeline-name")?.textContent ?? "",
        row.querySelector(".timeline-minutes")?.textContent ?? "",
      ]),
    );

async function openLineQuery(page: Page): Promise<void> {
  await topLayer(page).getByRole("button", { name: "线路查询" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "线路查询" })).toBeVisible();
}

/**
 * Waits for all six rows because timeline() reads the page as it is, without waiting; a read
 * before the reply would find a short or empty list.
 */
async function openLineOne(page: Page): Promise<void> {
  await openLineQuery(page);
  await topLayer(page).getByText("1路(青梧客运站-东城新区)").click();
  await expect(topLayer(page).getByText("线路详情")).toBeVisible();
  await expect(topLayer(page).locator(".timeline-row")).toHaveCount(6);
}

test("the home tab shows the rider's addresses and the feature menu", async ({ page, standin, shot }) => {
  await openHomeTab(page, standin);
  const tab = topLayer(page);
  await expect(tab.getByText(RIDER.expand.home)).toBeVisible();
  await expect(tab.getByText(RIDER.expand.company)).toBeVisible();
  // A list of texts checks the order and the number of the entries too, so an added or moved one
  // fails.
  await expect(tab.locator(".bus-menu-label")).toHaveText([
    "线 路 查 询 ",
    "站 点 查 询 ",
    "雪 亮 工 程 ",
    "紧 急 报 警 ",
    "",
    "",
  ]);
  const [load] = await waitForRequests(standin, "bus", "/user/getExpand");
  expect(load!.rawQuery).toBe("");
  await expectPhoneLayout(page);
  await shot("bus-home-tab");

  // The home row plans a trip to the saved home, handed over as decimal texts.
  await tab.locator('[data-kind="home"]').click();
  await expect(topLayer(page).getByRole("heading", { name: "线路规划" })).toBeVisible();
  await expect(topLayer(page).locator(".trip-row").nth(1)).toHaveText(RIDER.expand.home);
  const [planned] = await waitForRequests(standin, "amap", TRANSIT);
  // Longitude comes first in the request. Both sides are turned into numbers, so the same
  // coordinate written with a trailing zero still matches.
  expect(queryOf(planned!).destination!.split(",").map(Number)).toEqual([
    Number(RIDER.expand.homeLng),
    Number(RIDER.expand.homeLat),
  ]);
});

test("the line query lists every line and a search narrows it", async ({ page, standin, shot }) => {
  await openHomeTab(page, standin);
  await openLineQuery(page);
  const rows = topLayer(page).locator(".line-row-title");
  await expect(rows).toHaveText([
    "1路(青梧客运站-东城新区)",
    "2路(北山公园-青梧火车站)",
    "K2路(青梧火车站-工业园区)",
  ]);
  await expect(topLayer(page).locator(".line-row").first()).toContainText("票价：1元");
  const [first] = await waitForRequests(standin, "bus", "/bus/line/queryList");
  // toEqual allows no further parameter. The list is asked for as one page of up to 999 lines, so
  // a search starts from the full list.
  expect(queryOf(first!)).toEqual({ page: "1", size: "999", enabled: "true", search: "" });
  await expectPhoneLayout(page);
  await shot("bus-line-list");

  await topLayer(page).getByPlaceholder("输入线路名称进行搜索").fill("K2");
  await topLayer(page).getByRole("button", { name: "搜索" }).click();
  await expect(rows).toHaveText(["K2路(青梧火车站-工业园区)"]);
  // The text is filled in once but sent twice, by the button and by Enter, since either has to
  // start a search.
  await topLayer(page).getByPlaceholder("输入线路名称进行搜索").press("Enter");
  // Three in all: the opening of the screen, the button and the Enter key.
  const searches = (await waitForRequests(standin, "bus", "/bus/line/queryList", 3)).map(
    (e) => queryOf(e).search,
  );
  expect(searches).toEqual(["", "K2", "K2"]);
  await expect(topLayer(page).getByPlaceholder("输入线路名称进行搜索")).toHaveValue("K2");
});

test("the details show minutes that change on the next 6 s tick, and no more requests once back", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openLineOne(page);
  const [asked] = await waitForRequests(standin, "bus", DETAILS);
  // The station name carries the direction: the first station of the line stands for the way out,
  // the last for the way back.
  expect(queryOf(asked!)).toEqual({ lineId: "1", siteName: "青梧客运站" });
  const before = await timeline(page);
  expect(before.map(([name]) => name)).toEqual([
    "青梧客运站",
    "梧桐路口",
    "县人民医院",
    "文昌广场",
    "滨江公园",
    "东城新区",
  ]);
  // One station with minutes is enough, since those without a coming bus show none. 约3分钟进站 would
  // match.
  expect(before.some(([, minutes]) => /^约\d+分钟进站$/.test(minutes ?? ""))).toBe(true);
  await expect(topLayer(page).getByText("1路(青梧客运站-东城新区)")).toBeVisible();
  await expectPhoneLayout(page);
  await shot("bus-line-details");

  await passSeconds(page, 6);
  await waitForRequests(standin, "bus", DETAILS, 2);
  // Polled because the logged request comes before the redraw: the reply still has to arrive and
  // be shown.
  await expect.poll(() => timeline(page)).not.toEqual(before);

  await topLayer(page).locator(".adm-nav-bar-back").click();
  await expect(topLayer(page).getByRole("heading", { name: "线路查询" })).toBeVisible();
  // Counted only after the list is back on top, so ticks from the time on the details screen are
  // already included.
  const count = (await requestsTo(standin, "bus", DETAILS)).length;
  // Three refresh periods: a timer left running would add about three requests to the count.
  await passSeconds(page, 18);
  expect(await requestsTo(standin, "bus", DETAILS)).toHaveLength(count);
});

test("the direction switch asks for the other direction; 地图查看 opens the map of the one shown", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openLineOne(page);
  await topLayer(page).getByRole("button", { name: "切换方向" }).click();
  // The new direction shows only once its reply is in. Its first row is the last station of the
  // old direction.
  await expect.poll(async () => (await timeline(page))[0]?.[0]).toBe("东城新区");
  const asked = (await requestsTo(standin, "bus", DETAILS)).map((e) => queryOf(e).siteName);
  // The last request counts, because the earlier ones were made for the other direction.
  expect(asked.at(-1)).toBe("东城新区");
  await expect(topLayer(page).getByText("1路(青梧客运站-东城新区)")).toBeVisible();
  await shot("bus-line-details-reversed");

  await topLayer(page).getByRole("button", { name: "地图查看" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "线路规划" })).toBeVisible();
  // The map plans the direction shown, from its first station to its last.
  const [planned] = await waitForRequests(standin, "amap", TRANSIT);
  // Longitude before latitude, compared as exact text. As the direction was switched, the trip
  // starts at 东城新区 and ends at 青梧客运站.
  expect([queryOf(planned!).origin, queryOf(planned!).destination]).toEqual([
    "104.70094,31.47326",
    "104.66105,31.47342",
  ]);
  // The refresh runs on under the map.
  const under = (await requestsTo(standin, "bus", DETAILS)).length;
  await passSeconds(page, 6);
  await waitForRequests(standin, "bus", DETAILS, under + 1);
  // The details stay on the stack beneath the map, which is why they go on refreshing here, while
  // going back to the list ends the requests.
  expect(await layers(page)).toEqual(["/home", "LineList", "LineListDetails", "LineMap"]);
});

/** The star's look-up at opening has been answered: the star takes no tap while it is out. */
async function starLookedUp(standin: ControlClient): Promise<void> {
  // The comparison holds only when there is exactly one look-up and its reply has gone out; a
  // pending one keeps the poll waiting.
  await expect
    .poll(async () => (await requestsTo(standin, "bus", "/collect/findBySearch")).map((e) => e.outcome))
    .toEqual(["answered"]);
}

test("the star saves the line as a favourite and removes it again", async ({ page, standin, shot }) => {
  await openHomeTab(page, standin);
  await openLineOne(page);
  // A tap made before the look-up is answered would be ignored, and the wait for the toast would
  // then fail.
  await starLookedUp(standin);
  const star = topLayer(page).locator(".line-details-star");
  await expect(star).toHaveAttribute("aria-pressed", "false");

  await star.click();
  await expectToast(page, "收藏成功");
  await expect(star).toHaveAttribute("aria-pressed", "true");
  await expect(star.locator("img")).toHaveAttribute("src", "assets/images/bus/shoucang.png");
  const [save] = await waitForRequests(standin, "bus", "/collect/save");
  expect(JSON.parse(save!.body)).toEqual({ lineId: "1", type: 2 });
  await shot("bus-line-favourite");

  // The stand-in answers "收藏不存在" to an id it does not know: the message shows the right id went.
  await star.click();
  await expectToast(page, "取消收藏成功");
  await expect(star).toHaveAttribute("aria-pressed", "false");
  const [removal] = await waitForRequests(standin, "bus", "/collect/del");
  // Removal sends the favourite's id along with the line. Only the first letter of the id is
  // fixed, so the test does not depend on which one was given out.
  expect(queryOf(removal!)).toEqual({ lineId: "1", id: expect.stringMatching(/^f/) });
});

test("two quick taps on the star while the save's reply is held send one save", async ({ page, standin }) => {
  await openHomeTab(page, standin);
  await openLineOne(page);
  await starLookedUp(standin);
  // Set before the first tap, so the reply is held back for 1.5 s and the second tap falls into
  // that gap.
  await standin.shape({ server: "bus", path: "/collect/save", delayMs: 1500 });
  const star = topLayer(page).locator(".line-details-star");
  await star.click();
  const [held] = await waitForRequests(standin, "bus", "/collect/save");
  // Proves that the save was still unanswered just before the second tap; otherwise that tap would
  // be an ordinary removal.
  expect(held!.outcome).toBe("pending");
  await star.click();
  await expectToast(page, "收藏成功");
  await expect(star).toHaveAttribute("aria-pressed", "true");
  // Read after the toast and the pressed star, so a second save sent by the other tap would be in
  // the log by now.
  const saves = await requestsTo(standin, "bus", "/collect/save");
  expect(saves.map((save) => JSON.parse(save.body))).toEqual([{ lineId: "1", type: 2 }]);
});

test("the station query lists stations with their lines and searches by name", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await topLayer(page).getByRole("button", { name: "站点查询" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "站点查询" })).toBeVisible();
  // A locator looks the rows up anew at each use, so the same one serves before and after the
  // search.
  const rows = topLayer(page).locator(".site-row");
  await expect(rows).toHaveCount(12);
  await expect(rows.filter({ hasText: "文昌广场" })).toContainText("1路,2路");
  const [first] = await waitForRequests(standin, "bus", "/bus/site/queryList");
  // Takes the same parameters as the line query plus a direction.
  expect(queryOf(first!)).toEqual({ page: "1", size: "999", enabled: "true", search: "", direction: "0" });
  await expectPhoneLayout(page);
  await shot("bus-station-list");

  await topLayer(page).getByPlaceholder("输入站点名称进行搜索").fill("公园");
  await topLayer(page).getByRole("button", { name: "搜索" }).click();
  // The search finds the text within a name: 公园 is the end of both stations, and the other ten
  // rows disappear.
  await expect(rows.locator(".site-row-name")).toHaveText(["滨江公园", "北山公园"]);
  await rows.first().click();
  // The tap on a row opened nothing: the stack still holds the home tab and this screen.
  expect(await layers(page)).toEqual(["/home", "LineSite"]);
});
