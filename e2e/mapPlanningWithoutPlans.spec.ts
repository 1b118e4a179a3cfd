// Trip planning after plans have been shown, when a later query brings none: the plans shown stay
// listed with all their arrival answers, and their plan map keeps the ends they were planned for.

import type { Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import { expectTilesShown, layers, lines, markers, openHomeTab, RIDER, tapMap, topLayer } from "./mapApp";
import { passSeconds } from "./support/clock";
import { queryOf, requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

const TRANSIT = "/v3/direction/transit/integrated";
const ARRIVAL = "/bus/site/siteDistance";
const NO_PLANS = { status: "0", info: "NO_ROUTE", infocode: "20803" };

/** The trip planning screen with the company address as its end, planned from the stored position. */
async function planToCompany(page: Page, standin: ControlClient): Promise<void> {
  await openHomeTab(page, standin);
  await topLayer(page).locator('[data-kind="company"]').click();
  await expect(topLayer(page).locator(".trip-row").nth(1)).toHaveText(RIDER.expand.company);
  await expect(topLayer(page).getByRole("tab", { name: "推荐线路" })).toBeVisible();
}

test("a tab whose query brings no plans while an arrival answer is held keeps the plans listed", async ({
  page,
  standin,
  shot,
}) => {
  // The first leg's answer never comes: the pass stops there and the rows wait for it.
  await standin.shape({ server: "bus", path: ARRIVAL, mode: "no-answer" });
  await planToCompany(page, standin);
  const [held] = await waitForRequests(standin, "bus", ARRIVAL);
  const rows = topLayer(page).locator(".plan-row");
  await expect(rows).toHaveCount(0);

  await standin.shape({ server: "amap", path: TRANSIT, json: NO_PLANS });
  await topLayer(page).getByRole("tab", { name: "换乘少" }).click();
  await expectToast(page, "暂无出行方案");
  expect((await requestsTo(standin, "amap", TRANSIT)).map((e) => queryOf(e).strategy)).toEqual(["0", "2"]);

  // The earlier plans are listed again, and the leg whose answer is still held is asked anew.
  await expect(rows.first()).toBeVisible();
  // (Several plans may share that leg; before the tab it had been asked once.)
  await expect
    .poll(
      async () =>
        (await requestsTo(standin, "bus", ARRIVAL)).filter((e) => e.rawQuery === held!.rawQuery).length,
    )
    .toBeGreaterThanOrEqual(2);
  expect((await requestsTo(standin, "bus", ARRIVAL))[0]!.outcome).toBe("pending");
  // Every plan that rides a bus gets its answer; only a walk keeps the grey "无数据".
  await expect
    .poll(() =>
      rows.evaluateAll((found) => {
        const riding = found.filter((row) =>
          row.querySelector(".plan-row-steps")?.textContent?.includes("路"),
        );
        const open = riding.filter((row) => row.querySelector(".plan-row-arrival-none") !== null);
        return riding.length === 0 ? "no plan rides a bus" : `${open.length} without an answer`;
      }),
    )
    .toBe("0 without an answer");
  await shot("map-plans-after-a-query-without-plans");
});

/** Where the top screen's lines begin and end on screen, first line first. */
function lineEnds(page: Page) {
  return lines(page).evaluateAll((paths) =>
    paths.map((element) => {
      const path = element as SVGPathElement;
      const matrix = path.getScreenCTM();
      const at = (length: number) => {
        const point = path.getPointAtLength(length);
        const shown = matrix ? point.matrixTransform(matrix) : point;
        return { x: shown.x, y: shown.y };
      };
      return { from: at(0), to: at(path.getTotalLength()) };
    }),
  );
}

/** Where a route marker's point is: the middle of its picture's top edge. */
async function pointOf(marker: ReturnType<typeof markers>): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error("the marker is not on screen");
  return { x: box.x + box.width / 2, y: box.y };
}

const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

test("a plan's map after a later pick that brings no plans shows and saves that plan's ends", async ({
  page,
  standin,
  shot,
}) => {
  await planToCompany(page, standin);
  const rows = topLayer(page).locator(".plan-row");
  await expect(rows.first()).toBeVisible();
  const [planned] = await waitForRequests(standin, "amap", TRANSIT);

  // A start picked on the map: a query with other ends, answered without plans.
  await standin.shape({ server: "amap", path: TRANSIT, json: NO_PLANS });
  await topLayer(page).getByRole("button", { name: "我的位置" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  await tapMap(page, -80, 40);
  await topLayer(page).locator(".picked-bar").click();
  await expectToast(page, "暂无出行方案");
  const [, later] = await waitForRequests(standin, "amap", TRANSIT, 2);
  expect(queryOf(later!).origin).not.toBe(queryOf(planned!).origin);

  await rows.first().click();
  await expect.poll(() => layers(page)).toEqual(["/home", "LineCase", "LineCaseMap"]);
  await expect(markers(page, "start_map")).toHaveCount(1);
  await expect(lines(page)).not.toHaveCount(0);
  // The camera settles on the two ends; then the start stands where the plan's first line begins and
  // the end where its last line ends.
  await passSeconds(page, 1);
  await expect
    .poll(async () => {
      const ends = await lineEnds(page);
      const start = apart(await pointOf(markers(page, "start_map").last()), ends[0]!.from);
      const end = apart(await pointOf(markers(page, "end").last()), ends.at(-1)!.to);
      return Math.round(Math.max(start, end));
    })
    .toBeLessThanOrEqual(3);
  await expectTilesShown(page);
  await shot("map-plan-map-own-ends");

  await topLayer(page).locator(".plan-star").click();
  await expectToast(page, "收藏成功");
  const [saved] = await waitForRequests(standin, "bus", "/collect/save");
  const { sData, eData } = JSON.parse(JSON.parse(saved!.body).mapData) as Record<
    string,
    { latitude: number; longitude: number }
  >;
  const { origin, destination } = queryOf(planned!);
  expect([`${sData!.longitude},${sData!.latitude}`, `${eData!.longitude},${eData!.latitude}`]).toEqual([
    origin,
    destination,
  ]);
});
