// Places as a phone in the county meets them: the phone's own position (WGS-84) planned from and
// described where the rider stands on the map (GCJ-02), a tapped point described and planned to as it
// is, and a name every county has found in this county first.

import type { Page } from "@playwright/test";
import { COUNTY } from "../standin/data/county";
import type { ControlClient } from "../standin/frame/ControlClient";
import { metres } from "../standin/servers/_plans";
import {
  expectPositionStored,
  expectTilesShown,
  layers,
  mapCentre,
  markers,
  openHomeTab,
  RIDER,
  tapMap,
  topLayer,
} from "./mapApp";
import { letQueuedTasksRun, passSeconds } from "./support/clock";
import { expectCjkFont, expectNoClippedText, expectNoHorizontalOverflow } from "./support/layout";
import { type LogEntry, queryOf, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast, toasts } from "./support/toast";

const TRANSIT = "/v3/direction/transit/integrated";
const GEOCODER = "/geocoder/v2/";

interface Point {
  latitude: number;
  longitude: number;
}

/** Where the phone's location service puts the rider (WGS-84). */
const PHONE_FIX: Point = { latitude: 31.476, longitude: 104.678 };
/**
 * The same place in GCJ-02, by the published conversion (Krasovsky ellipsoid), computed once outside
 * this project. Nearest 文昌广场; the fix taken as it is would be nearest 县人民医院, and this point read
 * as BD-09 nearest 南河路口.
 */
const RIDER_PLACE: Point = { latitude: 31.4737232198728, longitude: 104.6806135171391 };

const WENCHANG_ADDRESS = "四川省青梧县文昌路(北段)2号文昌广场附近20米";

/** A "lng,lat" text of the AMap queries. */
function amapPoint(text: string | undefined): Point {
  const [longitude, latitude] = (text ?? "").split(",").map(Number);
  return { latitude: latitude ?? Number.NaN, longitude: longitude ?? Number.NaN };
}

/** The point the geocoder was asked about ("lat,lng"). */
function askedPoint(entry: LogEntry): Point {
  const [latitude, longitude] = (queryOf(entry).location ?? "").split(",").map(Number);
  return { latitude: latitude ?? Number.NaN, longitude: longitude ?? Number.NaN };
}

const sixDecimals = (p: Point): Point => ({
  latitude: Number(p.latitude.toFixed(6)),
  longitude: Number(p.longitude.toFixed(6)),
});

/** Waits until the middle of the uppermost map lies within `within` metres of `point`. */
async function expectMapMiddleNear(page: Page, point: Point, within: number, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const centre = await mapCentre(page);
        return centre === null ? Number.POSITIVE_INFINITY : metres(centre, point);
      },
      { message: `metres from the map's middle to ${what}` },
    )
    .toBeLessThan(within);
}

/** The home tab once the phone's position is stored and the start-up's message has gone. */
async function openLocatedHomeTab(page: Page, standin: ControlClient): Promise<void> {
  await openHomeTab(page, standin);
  await expectPositionStored(page);
  // Said once at start-up; gone, it leaves the screenshots clear.
  await expectToast(page, "已是最新版本");
  await passSeconds(page, 3);
  await expect(toasts(page)).toHaveCount(0);
}

/** The trip planner's picker of the trip's end. */
async function openEndPicker(page: Page): Promise<void> {
  await topLayer(page).locator(".bus-trip-field").first().click();
  await topLayer(page).getByRole("button", { name: "请选择终点" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  await expectTilesShown(page);
}

/** The transit query of the trip the planner sends, once its plans are listed. */
async function plannedTrip(page: Page, standin: ControlClient): Promise<Record<string, string>> {
  const [plan] = await waitForRequests(standin, "amap", TRANSIT);
  await expect(topLayer(page).locator(".plan-row").first()).toBeVisible();
  return queryOf(plan!);
}

test.use({ geolocation: PHONE_FIX, permissions: ["geolocation"] });

test("a trip from 我的位置 is planned from where the rider stands on the map", async ({
  page,
  standin,
  shot,
}) => {
  await openLocatedHomeTab(page, standin);
  await topLayer(page).locator('[data-kind="company"]').click();
  await expect(topLayer(page).locator(".trip-row")).toHaveText(["我的位置", RIDER.expand.company]);
  const { origin } = await plannedTrip(page, standin);
  expect(metres(amapPoint(origin), RIDER_PLACE), `metres from the rider to ${origin}`).toBeLessThan(0.2);
  await shot("map-county-trip-from-rider");
});

test("a point tapped in the place picker is described and planned to as the point it is", async ({
  page,
  standin,
  shot,
}) => {
  await openLocatedHomeTab(page, standin);
  await openEndPicker(page);
  // It opens on the rider's place (a pixel is some 2 m here); some 250 m east of it lies 文昌广场.
  await expectMapMiddleNear(page, RIDER_PLACE, 3, "the rider");

  await tapMap(page, 120, 20);
  const bar = topLayer(page).locator(".picked-bar");
  await expect(bar).toHaveText(`所在位置${WENCHANG_ADDRESS}`);
  const [asked] = await waitForRequests(standin, "geocoder", GEOCODER);
  const tapped = askedPoint(asked!);
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await expectNoClippedText(page);
  await shot("map-county-picker-tapped");

  await bar.click();
  await expect(topLayer(page).locator(".trip-row")).toHaveText(["我的位置", WENCHANG_ADDRESS]);
  const { destination } = await plannedTrip(page, standin);
  expect(amapPoint(destination)).toEqual(sixDecimals(tapped));
  await shot("map-county-trip-to-tapped");
});

test("the emergency report names and sends the place where the rider stands", async ({
  page,
  standin,
  shot,
}) => {
  await openLocatedHomeTab(page, standin);
  await topLayer(page).getByRole("button", { name: "紧急报警" }).click();
  const form = topLayer(page);
  await form.getByRole("button", { name: /选择定位/ }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  await expect(topLayer(page).locator(".map-my-location")).toHaveCount(1);
  const bar = topLayer(page).locator(".picked-bar");
  await expect(bar).toHaveText(`所在位置${WENCHANG_ADDRESS}`);
  // The map centres on the rider's own marker, a pan on the page clock; a pixel is some 33 m here.
  await passSeconds(page, 1);
  await expectMapMiddleNear(page, RIDER_PLACE, 50, "the rider");
  const mine = await topLayer(page).locator(".map-my-location").boundingBox();
  const view = await topLayer(page).locator(".map-view").boundingBox();
  expect(Math.abs(mine!.x + mine!.width / 2 - (view!.x + view!.width / 2))).toBeLessThan(2);
  expect(Math.abs(mine!.y + mine!.height / 2 - (view!.y + view!.height / 2))).toBeLessThan(2);
  await expect(markers(page, "pin")).toHaveCount(0);
  await expectNoClippedText(page);
  await shot("map-county-alarm-picker");

  await bar.click();
  await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage"]);
  await expect(form.locator(".alarm-place-text")).toHaveText(WENCHANG_ADDRESS);
  await expectNoClippedText(page);
  await shot("map-county-alarm-place");

  // The report sends help to the same place.
  await form.getByPlaceholder("请输入线路").fill("1路");
  await form.getByPlaceholder("手机").fill(RIDER.phone);
  await form.getByPlaceholder("请输入详细说明").fill("有乘客晕倒");
  await form.getByRole("button", { name: "提交" }).click();
  await expectToast(page, "提交成功");
  const [report] = await waitForRequests(standin, "bus", "/alarm/save");
  const sent = JSON.parse(report!.body) as Point & { address: string };
  expect(sent.address).toBe(WENCHANG_ADDRESS);
  expect(metres(sent, RIDER_PLACE), "metres from the rider to the report's place").toBeLessThan(0.2);
});

test("a search for a name every county has lists the county's place first and keeps the map there", async ({
  page,
  standin,
  shot,
}) => {
  await openLocatedHomeTab(page, standin);
  await openEndPicker(page);
  await topLayer(page).getByRole("textbox", { name: "搜索地点" }).fill("人民医院");
  await topLayer(page).getByRole("button", { name: "搜索" }).click();
  const rows = topLayer(page).locator(".search-sheet-row");
  await expect(rows.first().locator(".search-sheet-title")).toHaveText("县人民医院");
  await expect(rows.first().locator(".search-sheet-address")).toHaveText(/^青梧县/);
  // The namesakes elsewhere still follow.
  await expect(rows).toHaveCount(4);

  // The map moves to the first place in a pan on the page clock, started with the map's next frame.
  await letQueuedTasksRun(page);
  await passSeconds(page, 1);
  const hospital = COUNTY.stations.find((s) => s.name === "县人民医院")!;
  await expectMapMiddleNear(page, hospital, 50, "县人民医院");
  // Leaflet fades the new tiles in by the date.
  await passSeconds(page, 0.3);
  await expectCjkFont(page, "AppSans", "县人民医院");
  await expectNoClippedText(page);
  await shot("map-county-search");

  await rows.first().click();
  await expect(topLayer(page).locator(".trip-row").nth(1)).toContainText("县人民医院附近20米");
  const { destination } = await plannedTrip(page, standin);
  expect(metres(amapPoint(destination), hospital)).toBeLessThan(1);
});
