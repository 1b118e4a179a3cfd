// The zoom walk's bus journey: the line map with its station bar and map apps, the emergency report
// with its photo sheet and place picker, and the cameras with a stream playing.
import { button, expectTilesShown, heading, layers, onTop, openHomeTab, TOP } from "./app";
import { expect, journey } from "./zoomWalk";

journey("bus", async ({ phone, walk, standin }) => {
  await openHomeTab(phone, standin);

  await walk.tap(onTop(`[aria-label="线路查询"]`));
  await walk.tap(onTop(".line-row-title", "1路(青梧客运站-东城新区)"));
  await expect.poll(() => phone.count(".timeline-row", TOP)).toBe(6);
  await walk.tap(button("地图查看"));
  await phone.expectVisible(heading("线路规划"));
  await expect.poll(() => phone.count(".leaflet-marker-icon.map-icon-end", TOP)).toBe(1);
  await expectTilesShown(phone);
  await walk.holds("LineMap");

  await walk.tap(onTop('.leaflet-marker-icon[title="县人民医院"]'));
  await phone.expectVisible({ css: ".station-bar-name", has: "县人民医院", within: TOP });
  await walk.holds("LineMap", "LineMap-station");
  await walk.tap(button("导航"));
  await phone.expectVisible(onTop(".adm-action-sheet-button-item-name", "高德地图"));
  await walk.holds("LineMap", "LineMap-map-apps");
  for (let left = 0; left < 4; left++) await walk.back();
  expect(await layers(phone)).toEqual(["/home"]);

  await walk.tap(onTop(`[aria-label="紧急报警"]`));
  await phone.expectVisible(heading("紧急报警"));
  await walk.holds("AlarmPage");
  await walk.tap(button("选择图片"));
  await phone.expectVisible(button("相机拍照"));
  await walk.holds("AlarmPage", "AlarmPage-photo-sheet");
  await walk.back();
  await walk.tap(onTop(".alarm-place"));
  await phone.expectVisible(heading("选择位置"));
  await phone.expectVisible({ css: ".picked-bar", has: "附近", within: TOP });
  await expectTilesShown(phone);
  await walk.holds("SelectMapPage");
  await walk.back();
  await walk.back();

  await walk.tap(onTop(`[aria-label="雪亮工程"]`));
  await phone.expectVisible(onTop(".camera-name", "南河大桥北桥头"));
  await walk.holds(["playSxt", "VideoScreenTwo"], "playSxt");
  // The first camera starts 2 s after the list, and plays on the clock where the engine decodes its
  // H.264 (the Chromium 64 of the tests has no such decoder; its player stays on the still screen).
  await phone.passSeconds(2);
  const plays = await phone.evaluate(
    () =>
      typeof MediaSource !== "undefined" && MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'),
  );
  if (plays)
    await expect
      .poll(async () => {
        await phone.passSeconds(0.1);
        return phone.evaluate(() => {
          const video = document.querySelector(".nav-layer:last-child video") as HTMLVideoElement | null;
          return video ? video.currentTime : 0;
        });
      })
      .toBeGreaterThan(0.5);
  await walk.holds("VideoScreenTwo");
});
