/*
 * Checks the links handed to the navigation apps, and what happens when an app is missing or the
 * place is no pair of numbers. A fake stands in for the installed apps and records what is opened,
 * while toasts are collected in a list. The last test goes through the rendered link and its sheet
 * instead of calling `MapUtil` directly.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setMapApps } from "@/platform/mapApps";
import { FakeMapApps } from "@/platform/mapApps.fake";
import { setPlatform } from "@/platform/platform";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { settings } from "@/settings";
import { Address } from "./Address";
import { MapUtil, toBaidu } from "./MapUtil";
import { freshApp, hostEntry, nextTask, recordToasts, stackNames } from "./testing/mapTest";

let apps: FakeMapApps;
let toasts: string[];
/**
 * Each setter returns the function that takes its change back; a test that swaps more than the
 * apps pushes its own here.
 */
let undo: (() => void)[];

beforeEach(async () => {
  await freshApp();
  // The fake lists link schemes with their colon. Tests for a missing app empty this list.
  apps = new FakeMapApps(["androidamap:", "iosamap:", "qqmap:", "baidumap:"]);
  toasts = recordToasts();
  undo = [setMapApps(apps)];
});

afterEach(() => {
  for (const u of undo) u();
});

describe("the map apps' links", () => {
  it.each([
    ["android", "androidamap://navi?sourceApplication=amap&lat=31.47385&lon=104.67463&dev=0&style=2"],
    ["ios", "iosamap://navi?sourceApplication=amap&lat=31.47385&lon=104.67463&dev=0&style=2"],
  ] as const)("AMap's on %s", async (platform, link) => {
    // Has to come before the call, since the link's prefix is chosen from the platform while the
    // link is built.
    undo.push(setPlatform(platform));
    // The methods take the longitude first, yet the link carries the latitude first; swapped
    // values would show up here.
    expect(await MapUtil.gotoAMap("104.67463", "31.47385")).toBe(true);
    expect(apps.opened).toEqual([link]);
  });

  it("Tencent's drives from the current position and carries the key as referer", async () => {
    // Numbers work as well as decimal texts: both end up as the same text in the link.
    await MapUtil.gotoTencentMap(104.67463, 31.47385);
    expect(apps.opened).toEqual([
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.47385,104.67463&referer=${settings.tencentMapKey}`,
    ]);
  });

  it("Baidu's drives to the place in Baidu's own coordinates, which it declares", async () => {
    // The conversion gives 39.92133699… and 116.41036949…, which six decimals turn into 39.921337
    // and 116.410369.
    await MapUtil.gotoBaiduMap("116.404", "39.915");
    expect(apps.opened).toEqual([
      "baidumap://map/direction?destination=39.921337,116.410369&coord_type=bd09ll&mode=driving",
    ]);
  });

  it("converts the map's coordinates as Baidu does", () => {
    // Unlike the `goto` methods, `toBaidu` takes the latitude first.
    const baidu = toBaidu(39.915, 116.404);
    expect(baidu.latitude).toBeCloseTo(39.92133699351022, 10);
    expect(baidu.longitude).toBeCloseTo(116.41036949371029, 10);
  });

  it.each([
    ["gotoAMap", "未检测到高德地图~"],
    ["gotoTencentMap", "未检测到腾讯地图~"],
    ["gotoBaiduMap", "未检测到百度地图~"],
  ] as const)("%s without the app says %s and opens nothing", async (method, message) => {
    apps.installed = [];
    expect(await MapUtil[method]("104.67463", "31.47385")).toBe(false);
    expect(toasts).toEqual([message]);
    expect(apps.opened).toEqual([]);
  });

  it.each([
    ["a query in the latitude", "104.67", "31.47&dev=1"],
    ["an empty place", "", ""],
  ])("makes no link for %s", async (_, longitude, latitude) => {
    // Both texts fail the decimal check, so the method returns before it asks whether an app can
    // open anything; the fake sees no call.
    expect(await MapUtil.gotoAMap(longitude, latitude)).toBe(false);
    expect(apps.calls).toEqual([]);
  });
});

describe("the 导航 link", () => {
  it("offers the three apps; each one's missing app is said, and the sheet stays open", async () => {
    apps.installed = [];
    hostEntry("LineMap");
    render(<NavigatorHost />);
    appNavigator.open({
      kind: "page",
      name: "bar",
      build: () => <Address label="导航" latitude="31.47385" longitude="104.67463" />,
    });
    fireEvent.click(await screen.findByRole("button", { name: "导航" }));
    // Each app is looked up anew in the sheet, so a sheet that closed after the first tap would
    // fail the second lookup.
    for (const app of ["高德地图", "腾讯地图", "百度地图"]) fireEvent.click(await screen.findByText(app));
    await screen.findByText("百度地图");
    // A toast comes only after the awaited `canOpen`, so the last tap needs a turn to finish
    // before the list is compared.
    await nextTask();
    expect(toasts).toEqual(["未检测到高德地图~", "未检测到腾讯地图~", "未检测到百度地图~"]);
    expect(stackNames()).toEqual(["LineMap", "bar", "map-apps"]);
  });
});
