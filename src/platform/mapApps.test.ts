/*
 * Sorts links by scheme with isMapAppLink, then runs RecordingMapApps against a plain object that
 * stands for the window, so the global one stays untouched.
 */
import { describe, expect, it } from "vitest";
import { isMapAppLink, RecordingMapApps } from "./mapApps";

describe("map-app links", () => {
  it.each([
    ["androidamap://navi?lat=31&lon=104", true],
    ["iosamap://navi?lat=31&lon=104", true],
    ["qqmap://map/routeplan?tocoord=31,104", true],
    ["baidumap://map/direction?destination=31,104", true],
    ["https://uri.amap.com/navigation", false],
    ["itms-apps://apps.apple.com/app/id1", false],
    ["javascript:alert(1)", false],
    ["intent://navi#Intent;scheme=androidamap;end", false],
  ])("%s is a map app's link: %s", (link, expected) => {
    expect(isMapAppLink(link)).toBe(expected);
  });

  it("in a test build plays the listed apps as installed and records what they were handed", async () => {
    const page = { __mapAppsInstalled: ["qqmap:"] } as unknown as Window;
    const apps = new RecordingMapApps(page);
    // "androidamap:" is a map app's scheme but is not listed on this page, so canOpen gets past
    // isMapAppLink and fails on the list.
    expect(await apps.canOpen("androidamap://navi?lat=31")).toBe(false);
    // open asks canOpen first and throws before recording, which leaves one launch below.
    await expect(apps.open("androidamap://navi?lat=31")).rejects.toThrow();
    await apps.open("qqmap://map/routeplan?tocoord=31,104");
    expect(page.__appLaunches).toEqual(["qqmap://map/routeplan?tocoord=31,104"]);
  });
});
