// The line map from the line details, its stations, a station's favourite and the hand-off to a map
// app; and the alarm form's place picker.

import {
  expectNoPolicyViolations,
  expectTiles,
  expectTilesShown,
  layers,
  lines,
  markers,
  openHomeTab,
  openLineOneMap,
  tapMap,
  topLayer,
} from "./mapApp";
import { APP_WAITS, passSeconds } from "./support/clock";
import { expectNoHorizontalOverflow } from "./support/layout";
import { queryOf, requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

test("the line map shows the direction's route, stations and bus; a station can be kept and navigated to", async ({
  page,
  standin,
  shot,
}) => {
  await openLineOneMap(page, standin);
  const [plan] = await waitForRequests(standin, "amap", "/v3/direction/transit/integrated");
  expect(queryOf(plan!)).toMatchObject({
    strategy: "0",
    origin: "104.66105,31.47342",
    destination: "104.70094,31.47326",
  });
  await expectTiles(page);
  await expect(markers(page, "end")).toHaveCount(1);
  await expect(markers(page, "start_map")).toHaveCount(1);
  await expect(lines(page)).not.toHaveCount(0);
  // Every station but the first and the last.
  await expect(topLayer(page).locator('.map-icon-bus_loca:not([title="站点名称"])')).toHaveCount(4);
  const hospital = topLayer(page).locator('.leaflet-marker-icon.map-icon-bus_loca[title="县人民医院"]');
  await expect(hospital).toHaveCount(1);
  await expectNoHorizontalOverflow(page);
  await shot("map-line-map");

  await hospital.click();
  const bar = topLayer(page).getByRole("region", { name: "站点" });
  await expect(bar).toContainText("县人民医院");
  await expect(markers(page, "bus_loca2")).toHaveCount(1);
  // The line details asked about the line before; the station is asked about by its id.
  const lookups = await waitForRequests(standin, "bus", "/collect/findBySearch", 2);
  expect(queryOf(lookups.at(-1)!)).toEqual({ id: "", lineId: "", planBounds: "", siteId: "s03" });

  await bar.getByRole("button", { name: "收藏" }).click();
  await expectToast(page, "收藏成功");
  const [saved] = await waitForRequests(standin, "bus", "/collect/save");
  expect(saved!.body).toBe(
    JSON.stringify({
      siteId: "s03",
      busStart: "县人民医院",
      markers: '"s03,县人民医院,31.47385,104.67463"',
      type: 1,
    }),
  );
  await expect(bar.getByRole("button", { name: "取消收藏" })).toBeVisible();
  await expectNoHorizontalOverflow(page);
  await shot("map-line-map-station");

  // A second station has its own state; the first keeps its favourite.
  await topLayer(page).locator('.leaflet-marker-icon[title="文昌广场"]').click();
  await expect(bar).toContainText("文昌广场");
  await expect(bar.getByRole("button", { name: "收藏" })).toBeVisible();
  await expect(markers(page, "bus_loca2")).toHaveCount(1);

  // The redraw keeps the stations and the bar.
  await passSeconds(page, 10);
  await expect(markers(page, "end")).toHaveCount(1);
  await expect(markers(page, "bus_loca2")).toHaveCount(1);
  await expect(bar).toContainText("文昌广场");
  // The engine's styles and pictures, the drawn tiles and the pin all keep to the page's policy.
  await expectNoPolicyViolations(page);
});

test("the map apps: one that is missing is said, one that is there gets the station", async ({
  page,
  standin,
  shot,
}) => {
  await page.addInitScript(() => {
    window.__mapAppsInstalled = ["qqmap:"];
  });
  await openLineOneMap(page, standin);
  await topLayer(page).locator('.leaflet-marker-icon[title="县人民医院"]').click();
  await topLayer(page).getByRole("button", { name: "导航" }).click();
  const sheet = topLayer(page);
  await expect(sheet.getByText("高德地图")).toBeVisible();
  await shot("map-app-sheet");
  await sheet.getByText("高德地图").click();
  await expectToast(page, "未检测到高德地图~");
  await sheet.getByText("腾讯地图").click();
  await expect
    .poll(() => page.evaluate(() => window.__appLaunches ?? []))
    .toEqual([
      "qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.47385,104.67463&referer=STAND-INTX-KEY00-00000",
    ]);
  expect(await layers(page)).toEqual(["/home", "LineList", "LineListDetails", "LineMap", "map-apps"]);
  expect(await requestsTo(standin, "bus", "/collect/save")).toEqual([]);
});

test("the alarm form's picker offers the opener's point at once and another one on a tap", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await topLayer(page).getByRole("button", { name: "紧急报警" }).click();
  const form = topLayer(page);
  await form.getByRole("button", { name: /选择定位/ }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  const bar = topLayer(page).locator(".picked-bar");
  await expect(bar).toContainText(/^所在位置四川省青梧县.+附近20米$/);
  await expect(markers(page, "pin")).toHaveCount(0);
  await expectTiles(page);
  await shot("map-select-page");

  // Some 4 km north, nearest to 北山公园.
  await tapMap(page, 0, -120);
  await expect(markers(page, "pin")).toHaveCount(1);
  await expect(bar).toContainText("北山公园附近20米");
  const address = await bar.locator(".picked-bar-address").textContent();
  await bar.click();
  await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage"]);
  await expect(form.locator(".alarm-place-text")).toHaveText(address!);
});

test.describe("with the location allowed", () => {
  test.use({ geolocation: { latitude: 31.4736, longitude: 104.6995 }, permissions: ["geolocation"] });

  test("the alarm form's picker shows the rider's own position and offers it", async ({
    page,
    standin,
    shot,
  }) => {
    await openHomeTab(page, standin);
    await topLayer(page).getByRole("button", { name: "紧急报警" }).click();
    await topLayer(page)
      .getByRole("button", { name: /选择定位/ })
      .click();
    await expect(topLayer(page).locator(".map-my-location")).toHaveCount(1);
    // The stored position is the device's, the nearest station 东城新区.
    await expect(topLayer(page).locator(".picked-bar")).toContainText("东城新区附近20米");
    await expectNoPolicyViolations(page);
    await shot("map-select-page-located");
  });
});

test("after a redraw the end pin still lies above the last stop that stands on it", async ({
  page,
  standin,
}) => {
  await openLineOneMap(page, standin);
  await expect(markers(page, "end")).toHaveCount(1);
  await expect(topLayer(page).locator('.map-icon-bus_loca[title="站点名称"]')).toHaveCount(2);
  // Marks what the first drawing put on the map, so that only the redraw's own markers are read below.
  await topLayer(page)
    .locator(".leaflet-marker-icon")
    .evaluateAll((icons) => {
      for (const icon of icons) icon.setAttribute("data-first-drawing", "");
    });
  await passSeconds(page, APP_WAITS.mapRedraw);
  const fresh = (picture: string) =>
    topLayer(page).locator(`.leaflet-marker-icon.map-icon-${picture}:not([data-first-drawing])`);
  await expect(fresh("end")).toHaveCount(1);
  await expect(fresh("bus_loca").and(topLayer(page).locator('[title="站点名称"]'))).toHaveCount(2);
  await expect(topLayer(page).locator('[data-first-drawing][title="站点名称"]')).toHaveCount(0);
  const topmostAtEnd = () =>
    fresh("end").evaluate((pin) => {
      const box = pin.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top === pin ? "end" : `${top?.tagName.toLowerCase()}.${String(top?.className)}`;
    });
  await expect.poll(topmostAtEnd).toBe("end");
  await expectTilesShown(page);
});

test("leaving the map while it animates a zoom throws nothing", async ({ page, standin }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLineOneMap(page, standin);
  await expect(markers(page, "end")).toHaveCount(1);
  const pane = topLayer(page).locator(".leaflet-map-pane");
  // The first drawing's framing has ended its own zoom.
  await expect(pane).not.toContainClass("leaflet-zoom-anim");
  // CSS transitions run on real time: frozen, the zoom ends only by Leaflet's own timer on the page clock.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Animation.enable");
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 0 });
  const map = topLayer(page).locator(".map-view");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map on the line map");
  await page.mouse.dblclick(box.x + 40, box.y + 40);
  await expect(pane).toContainClass("leaflet-zoom-anim");

  await topLayer(page).getByRole("button", { name: "返回" }).click();
  await expect.poll(() => layers(page)).toEqual(["/home", "LineList", "LineListDetails"]);
  await page.clock.runFor(600);
  // A round trip to the page: whatever its timers threw has been reported by then.
  await page.evaluate(() => undefined);
  expect(errors).toEqual([]);
});
