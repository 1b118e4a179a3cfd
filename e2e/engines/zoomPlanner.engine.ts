// The zoom walk's planner journey: the place picker and its search results, the plans of a trip, and a
// plan's map with its panel docked and pulled up.
import { button, expectTilesShown, heading, layers, onTop, openHomeTab, TOP } from "./app";
import { expect, journey } from "./zoomWalk";

journey("planner", async ({ phone, walk, standin }) => {
  await openHomeTab(phone, standin);
  await walk.tap(onTop(".bus-trip-field"));
  await phone.expectVisible(heading("线路规划"));

  await walk.tap(button("请选择终点"));
  await phone.expectVisible(heading("选择位置"));
  await expectTilesShown(phone);
  await walk.holds("MapChoicePoint");
  // A point tapped on the map: the bar that names it, under the map's own controls.
  await walk.tap(onTop(".picker-map"));
  await phone.expectVisible({ css: ".picked-bar", has: "附近", within: TOP });
  await walk.holds("MapChoicePoint", "MapChoicePoint-picked");
  await phone.fill(onTop('input[aria-label="搜索地点"]'), "东城");
  await walk.tap(onTop('button[aria-label="搜索"]'));
  const hit = { css: ".search-sheet-row", has: "东城新区", within: TOP };
  await phone.expectVisible({ ...hit, has: "青梧县1路" });
  await walk.holds("MapChoicePoint", "MapChoicePoint-search");

  await walk.tap(hit);
  await phone.expectVisible(heading("线路规划"));
  await phone.expectVisible(onTop(".plan-row"));
  await walk.holds("LineCase");

  await walk.tap(onTop(".plan-row"));
  await expect.poll(() => layers(phone)).toEqual(["/home", "LineCase", "LineCaseMap"]);
  await expect.poll(() => phone.count(".leaflet-marker-icon.map-icon-end", TOP)).toBe(1);
  await phone.expectVisible({ css: ".plan-summary-steps", has: "1路", within: TOP });
  await expectTilesShown(phone);
  await walk.holds("LineCaseMap");
  await walk.tap(onTop('button[aria-label="展开"]'));
  await phone.expectVisible(button("上车提醒"));
  await walk.holds("LineCaseMap", "LineCaseMap-open");
});
