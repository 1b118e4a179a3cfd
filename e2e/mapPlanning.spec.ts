// Trip planning as a rider uses it: two places picked on the map and by search, the plans in four
// orderings, and the plan map with the next bus, its 10 s redraw, the favourite and the reminder.

import {
  expectNoPolicyViolations,
  expectTiles,
  layers,
  lines,
  markers,
  openHomeTab,
  openTripPlanning,
  placeOf,
  RIDER,
  tapMap,
  topLayer,
} from "./mapApp";
import { passSeconds } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { queryOf, requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

const TRANSIT = "/v3/direction/transit/integrated";
const ARRIVAL = "/bus/site/siteDistance";

test("a trip between a place tapped on the map and one found by search, in four orderings", async ({
  page,
  standin,
  shot,
}) => {
  await openTripPlanning(page, standin);
  const card = topLayer(page);
  await expect(card.locator(".trip-row")).toHaveText(["我的位置", "请选择终点"]);

  // The start: a tap on the map, confirmed on the bar.
  await card.getByRole("button", { name: "我的位置" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  await expectTiles(page);
  await tapMap(page, -60, 0);
  await expect(markers(page, "location")).toHaveCount(1);
  const bar = topLayer(page).locator(".picked-bar");
  await expect(bar).toContainText("所在位置");
  await expect(bar).toContainText(/^所在位置四川省青梧县.+附近20米$/);
  const origin = (await bar.locator(".picked-bar-address").textContent()) ?? "";
  await expectNoHorizontalOverflow(page);
  await shot("map-picker-tapped");
  await bar.click();
  await expect(topLayer(page).locator(".trip-row").first()).toHaveText(origin);
  expect(await requestsTo(standin, "amap", TRANSIT)).toEqual([]);

  // The end: a search, whose row confirms at once.
  await topLayer(page).getByRole("button", { name: "请选择终点" }).click();
  await topLayer(page).getByRole("textbox", { name: "搜索地点" }).fill("东城");
  await topLayer(page).getByRole("button", { name: "搜索" }).click();
  const hit = topLayer(page).getByRole("button", { name: /东城新区/ });
  await expect(hit).toContainText("青梧县1路");
  await shot("map-picker-search");
  await hit.click();
  await expect(topLayer(page).getByRole("heading", { name: "线路规划" })).toBeVisible();
  await expect(topLayer(page).locator(".trip-row").nth(1)).toContainText("东城新区附近20米");

  const [query] = await waitForRequests(standin, "amap", TRANSIT);
  expect(queryOf(query!).strategy).toBe("0");
  const rows = topLayer(page).locator(".plan-row");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator(".plan-row-arrival")).toContainText(/分钟|即将进站|无数据/);
  const [saved] = await waitForRequests(standin, "bus", "/searchLog/save");
  expect(Object.keys(JSON.parse(saved!.body))).toEqual([
    "endLat",
    "endLng",
    "endName",
    "startLat",
    "startLng",
    "startSite",
  ]);
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("map-trip-plans");

  // Two orderings sort here, two ask again.
  const tab = (name: string) => topLayer(page).getByRole("tab", { name });
  await tab("步行少").click();
  await expect(tab("步行少")).toHaveAttribute("aria-selected", "true");
  await tab("时间短").click();
  expect(await requestsTo(standin, "amap", TRANSIT)).toHaveLength(1);
  await tab("换乘少").click();
  await tab("推荐线路").click();
  await expect
    .poll(async () => (await requestsTo(standin, "amap", TRANSIT)).map((e) => queryOf(e).strategy))
    .toEqual(["0", "2", "0"]);
  await expect(rows.first()).toBeVisible();
  expect(await requestsTo(standin, "bus", "/searchLog/save")).toHaveLength(1);
  await expectNoPolicyViolations(page);
});

test("the plan map shows the route and the next bus, redrawn every 10 s until it is left", async ({
  page,
  standin,
  shot,
}) => {
  // The saved company address: a trip from the stored position, 1路 to 东城新区.
  await openHomeTab(page, standin);
  await topLayer(page).locator('[data-kind="company"]').click();
  await expect(topLayer(page).locator(".trip-row").nth(1)).toHaveText(RIDER.expand.company);
  await topLayer(page).locator(".plan-row").first().click();
  await expect.poll(() => layers(page)).toEqual(["/home", "LineCase", "LineCaseMap"]);

  await expectTiles(page);
  await expect(markers(page, "end")).toHaveCount(1);
  await expect(markers(page, "start_map")).toHaveCount(1);
  await expect(markers(page, "bus_icon")).toHaveCount(1);
  await expect(lines(page)).not.toHaveCount(0);
  await expect(topLayer(page).locator(".plan-summary-steps")).toContainText("1路");
  await expectNoHorizontalOverflow(page);
  await shot("map-plan-map");

  // From now on the answers put the bus elsewhere: the redraw moves it.
  // A second after opening the markers are drawn once more; the first tick clears both sets.
  await passSeconds(page, 1);
  await expect(markers(page, "bus_icon")).toHaveCount(2);
  const bus = await placeOf(markers(page, "bus_icon").last());
  const [asked] = await waitForRequests(standin, "bus", ARRIVAL);
  const leg = queryOf(asked!);
  const count = (await requestsTo(standin, "bus", ARRIVAL)).length;
  await standin.shape({
    server: "bus",
    path: ARRIVAL,
    times: 20,
    json: {
      status: 200,
      msg: "",
      result: { type: 1, time: 2, latitude: 31.4736, longitude: 104.6995, lineName: "1路" },
    },
  });
  await passSeconds(page, 10);
  await waitForRequests(standin, "bus", ARRIVAL, count + 1);
  // The map clears in its next frame, not with the tick, and the new bus follows its answer: the two
  // old ones go together, so one bus is the new one.
  await expect(markers(page, "bus_icon")).toHaveCount(1);
  await expect.poll(async () => placeOf(markers(page, "bus_icon"))).not.toEqual(bus);
  await expect(markers(page, "end")).toHaveCount(1);
  expect(queryOf((await requestsTo(standin, "bus", ARRIVAL)).at(-1)!)).toEqual({ ...leg, lineName: "1路" });

  // Favourite and reminder.
  const star = topLayer(page).locator(".plan-star");
  await star.click();
  await expectToast(page, "收藏成功");
  await expect(star).toHaveAttribute("aria-pressed", "true");
  const [saved] = await waitForRequests(standin, "bus", "/collect/save");
  expect(JSON.parse(saved!.body)).toMatchObject({ isCollect: true, type: 3, busLine: "1路" });
  await topLayer(page).getByRole("button", { name: "展开" }).click();
  await topLayer(page).getByRole("button", { name: "上车提醒" }).click();
  await expectToast(page, "设置成功");
  await expect(topLayer(page).getByRole("button", { name: "关闭提醒" })).toBeVisible();
  await shot("map-plan-map-expanded");
  await topLayer(page).getByRole("button", { name: "关闭提醒" }).click();
  await expectToast(page, "已关闭提醒");
  const warns = await requestsTo(standin, "bus", "/wx/setWarn");
  expect(warns.map((w) => JSON.parse(w.body).enabled)).toEqual([true, false]);
  await topLayer(page).getByRole("button", { name: "收起" }).click();
  await star.click();
  await expectToast(page, "取消收藏成功");
  const [deleted] = await waitForRequests(standin, "bus", "/collect/del");
  expect(queryOf(deleted!)).toEqual({ lineId: "", id: expect.stringMatching(/^f/) });

  // Left: no more redraws.
  await topLayer(page).getByRole("button", { name: "返回" }).click();
  await expect.poll(() => layers(page)).toEqual(["/home", "LineCase"]);
  const before = (await requestsTo(standin, "bus", ARRIVAL)).length;
  await passSeconds(page, 30);
  expect(await requestsTo(standin, "bus", ARRIVAL)).toHaveLength(before);
});
