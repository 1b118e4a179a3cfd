// The zoom walk's home journey: the main screen, the home tab, the line and station lists and a line's
// details.
import { RIDER } from "../mineApp";
import { onTop, openHomeTab } from "./app";
import { expect, journey } from "./zoomWalk";

journey("home", async ({ phone, walk, standin }) => {
  await openHomeTab(phone, standin);
  await phone.expectVisible({ ...onTop("*"), text: RIDER.expand.company });
  await walk.holds(["MainPage", "BusIndex"], "home");

  for (const [entry, row, screen] of [
    ["线路查询", ".line-row", "LineList"],
    ["站点查询", ".site-row", "LineSite"],
  ] as const) {
    await walk.tap(onTop(`[aria-label="${entry}"]`));
    await phone.expectVisible(onTop("h1, h2", entry));
    await phone.expectVisible(onTop(row));
    await walk.holds(screen);
    await walk.back();
  }

  await walk.tap(onTop(`[aria-label="线路查询"]`));
  await walk.tap(onTop(".line-row-title", "1路(青梧客运站-东城新区)"));
  await expect.poll(() => phone.count(".timeline-row", ".nav-layer:last-child")).toBe(6);
  await walk.holds("LineListDetails");
});
