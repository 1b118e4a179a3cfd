// Long hints and texts in narrow boxes: each ends with an ellipsis or wraps, never cut mid-glyph.
import type { Page } from "@playwright/test";
import { openHomeTab, topLayer } from "./bus-helpers";
import { openMineTab, RIDER, signInRider, tapText, topPage } from "./mineApp";
import { expectCjkFont, expectNoClippedText, expectNoHorizontalOverflow } from "./support/layout";
import { expect, test } from "./support/test";
import { passVersionToast } from "./support/toast";

/** The main screen's "已是最新版本" goes, so that it covers nothing in the pictures. */

/** Nothing beyond the screen's edge, and no text cut by its box. */
async function expectTextsFit(page: Page): Promise<void> {
  await expectNoHorizontalOverflow(page);
  await expectNoClippedText(page);
}

/**
 * 26 full-width glyphs: at 16 px each they need 416 px, more than the 375 px viewport, so a row
 * must shorten or wrap the name.
 */
const LONG_STATION = "青梧县经济技术开发区管理委员会东门公交首末站临时站台";
const LONG_LINE = "青梧县城区至工业园区高峰定制快线（经文昌广场、滨江公园、东城新区）";

test("the feedback form's two long hints end with an ellipsis inside their fields", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await passVersionToast(page);
  await tapText(page, "服务建议");
  // Proves that the form is open and that the hint is still the long one. With a shorter
  // placeholder the fit check below would pass without testing anything.
  await expect(topPage(page).getByLabel("出行信息")).toHaveAttribute(
    "placeholder",
    "请输入您乘坐的公交车辆编号、线路编号、驾驶员编号等信息",
  );
  // Glyph widths depend on the font, so this comes before the measurements and the picture.
  await expectCjkFont(page);
  await expectTextsFit(page);
  await shot("text-fit-feedback");
});

test("long names of lines, stations and cameras end with an ellipsis or wrap in their rows and the line details", async ({
  page,
  standin,
  shot,
}) => {
  // Gives "1路,2路,…,12路": one string of twelve line names, so that the station has a long second
  // text besides its name.
  const manyLines = Array.from({ length: 12 }, (_, i) => `${i + 1}路`).join(",");
  // The replies are in place before the home tab opens, so that each screen finds the long names
  // on its first request.
  await standin.shape(
    {
      server: "bus",
      path: "/bus/line/queryList",
      // The list is opened twice: once alone, once on the way to the details.
      times: 2,
      json: {
        status: 200,
        result: {
          pageList: [
            {
              id: "1",
              name: LONG_LINE,
              lineSite: [LONG_STATION, "梧桐路口", LONG_STATION].join(","),
              startTime: "06:00",
              endTime: "21:00",
              price: 2,
              enabled: true,
            },
          ],
        },
      },
    },
    {
      server: "bus",
      path: "/bus/site/queryList",
      json: {
        status: 200,
        result: {
          pageList: [
            { id: "s01", name: LONG_STATION, latitude: 31.47, longitude: 104.66, lineNames: manyLines },
          ],
        },
      },
    },
    {
      server: "bus",
      path: "/bus/site/queryListByLineId",
      json: {
        status: 200,
        result: [
          { id: "s01", name: LONG_STATION, latitude: 31.47342, longitude: 104.66105, time: 3 },
          { id: "s02", name: "梧桐路口", latitude: 31.47368, longitude: 104.66742, time: null },
          { id: "s03", name: `${LONG_STATION}北`, latitude: 31.47385, longitude: 104.67463, time: null },
        ],
      },
    },
    {
      server: "bus",
      path: "/device/queryList",
      json: {
        status: 200,
        result: { pageList: [{ name: `${LONG_STATION}监控摄像头`, icon: null, url: null }] },
      },
    },
  );
  await openHomeTab(page, standin);
  await passVersionToast(page);
  await expectTextsFit(page);
  // Each row holds the button's name on the home tab, a text that shows its screen has opened, and
  // the picture's name. Button and title differ for the cameras, so both are listed.
  const screens = [
    ["线路查询", "线路查询", "text-fit-lines"],
    ["站点查询", "站点查询", "text-fit-stations"],
    ["雪亮工程", "摄像头", "text-fit-cameras"],
  ] as const;
  for (const [entry, title, picture] of screens) {
    await topLayer(page).getByRole("button", { name: entry }).click();
    await expect(topLayer(page).getByText(title, { exact: true }).first()).toBeVisible();
    // The list arrives after the title, and an empty list would pass the fit check, so the long
    // name has to be there first. The text is matched as a part, since the camera's name only
    // begins with it. The line names this station as both its first and last stop, and Playwright
    // rejects an assertion on several matches, hence first().
    await expect(topLayer(page).getByText(LONG_STATION, { exact: false }).first()).toBeVisible();
    await expectTextsFit(page);
    await shot(picture);
    await page.goBack();
    // The next round clicks a button of the home tab, so the way back must be finished first.
    await expect(topLayer(page).getByRole("heading", { name: "青梧公交" })).toBeVisible();
  }
  // The second opening of the list, which uses the second of the two shaped line replies.
  await topLayer(page).getByRole("button", { name: "线路查询" }).click();
  await topLayer(page).getByText(LONG_LINE, { exact: false }).click();
  // One row for each of the three stations in the shaped reply, so the measuring starts only once
  // the details are filled.
  await expect(topLayer(page).locator(".timeline-row")).toHaveCount(3);
  await expectTextsFit(page);
  await shot("text-fit-line-details");
});

test("a long name, message title and favourite end with an ellipsis or wrap in the personal centre", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  // Unlike the name and the message below, the favourite is not a shaped reply: it is saved by a
  // request of the signed-in rider before the app opens.
  await rider.post("/collect/save", { lineId: "2", type: 2, name: `${LONG_LINE}上学坐的车` });
  // Only the rider's name is made long; id and phone stay those of RIDER.
  await standin.shape(
    {
      server: "bus",
      path: "/user/findById",
      json: {
        status: 200,
        result: { id: RIDER.userId, realName: `${LONG_STATION}乘客`, phone: RIDER.phone },
      },
    },
    {
      server: "bus",
      path: "/message/queryList",
      json: {
        status: 200,
        result: {
          pageList: [
            {
              id: "m1",
              title: `${LONG_LINE}临时绕行通知`,
              createGmt: "2024-05-06 08:30:00",
              content: `因道路施工，${LONG_LINE}绕行青梧大道辅路。`.repeat(3),
              status: 1,
            },
          ],
        },
      },
    },
  );
  await openMineTab(page, standin, rider.prefs);
  await passVersionToast(page);
  await expect(page.locator(".mine-header").getByText(`${LONG_STATION}乘客`)).toBeAttached();
  await expectTextsFit(page);
  await shot("text-fit-mine");

  await page.locator(".mine-header").getByRole("button", { name: "消息" }).click();
  // The one shaped message has arrived, so its title is really measured.
  await expect(topPage(page).locator(".message-card-title")).toHaveCount(1);
  await expectTextsFit(page);
  await shot("text-fit-messages");
  // Back to the personal centre, where the entry for the favourites is tapped.
  await page.goBack();

  await tapText(page, "我的收藏");
  // The row is the favourite saved at the start of the test.
  await expect(topPage(page).locator(".collect-row")).toHaveCount(1);
  await expectTextsFit(page);
  await shot("text-fit-favourites");
});
