// The zoom walk's home journey: the main screen with a pushed notice, the home tab, the line and station
// lists and a line's details.
import { RIDER } from "../mineApp";
import { APP_WAITS } from "../support/clock";
import { dialog, onTop, openHomeTab } from "./app";
import { expect, journey } from "./zoomWalk";

const NOTICE = {
  title: "6路临时改道",
  createGmt: "2024-05-06 08:05:00",
  content: "因道路施工，6路今日绕行青梧大道。",
};

journey("home", async ({ phone, walk, standin }) => {
  await openHomeTab(phone, standin);
  await phone.expectVisible({ ...onTop("*"), text: RIDER.expand.company });
  await walk.holds(["MainPage", "BusIndex"], "home");

  // The main screen hears notices from 5 s after it opened.
  await phone.passSeconds(APP_WAITS.noticesAfter);
  await expect
    .poll(async () => (await standin.command<{ open: unknown[] }>("im.state")).open.length)
    .toBeGreaterThan(0);
  await standin.command("im.push", { type: 3, data: NOTICE });
  await phone.expectVisible(dialog(NOTICE.content));
  await walk.holds("MainPage", "MainPage-notice");
  await walk.tap({ css: "[role=dialog] button", text: "取消" });
  await phone.expectHidden(dialog(NOTICE.content));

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
