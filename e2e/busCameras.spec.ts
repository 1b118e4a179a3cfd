// The cameras as a rider watches them: the list, the first stream starting by itself through hls.js, a
// tap switching streams, and cameras the player cannot or may not load.
import type { Page } from "@playwright/test";
import { openHomeTab, topLayer } from "./bus-helpers";
import { expectNoPolicyViolations } from "./shellApp";
import { letQueuedTasksRun, passSeconds } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { queryOf, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";

const video = (page: Page) => topLayer(page).locator("video");

async function openCameras(page: Page): Promise<void> {
  await topLayer(page).getByRole("button", { name: "雪亮工程" }).click();
  await expect(topLayer(page).locator(".adm-nav-bar-title")).toHaveText("摄像头");
}

/** Where the stream of the video view stands, as the element reports it. */
const playback = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    engine: v.dataset.engine ?? "idle",
    source: v.dataset.source ?? "",
    time: v.currentTime,
  }));

/** hls.js loads and feeds a stream on the page's timers: the clock moves on while the test waits. */
async function playbackOnClock(page: Page) {
  await passSeconds(page, 0.1);
  return playback(page);
}

test("the first camera plays through hls.js from the device's address; a tap switches streams", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openCameras(page);
  const tiles = topLayer(page).locator(".camera-tile");
  await expect(tiles.locator(".camera-name")).toHaveText([
    "文昌广场东向",
    "青梧客运站进站口",
    "南河大桥北桥头",
  ]);
  await expect(tiles.first()).toHaveAttribute("aria-pressed", "true");
  const [list] = await waitForRequests(standin, "bus", "/device/queryList");
  expect(queryOf(list!)).toEqual({ type: "1", page: "1", size: "999" });

  const { media } = await standin.addresses();
  // The first camera starts 2 s after the list.
  await passSeconds(page, 2);
  // The clock stands still here, so the stream starts at the wait named above and no later.
  await expect
    .poll(() => playback(page), { timeout: 10_000 })
    .toMatchObject({ engine: "hls.js", source: `${media}/cameras/c1/index.m3u8` });
  await expect.poll(async () => (await playbackOnClock(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  const fetched = (await standin.log({ server: "media" })).map((e) => e.path);
  expect(fetched).toEqual(expect.arrayContaining(["/cameras/c1/index.m3u8", "/cameras/c1/seg0.ts"]));
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("bus-cameras-playing");

  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(tiles.first()).toHaveAttribute("aria-pressed", "false");
  // A tapped camera starts 1 s later.
  await passSeconds(page, 1);
  // The clock stands still here, so the stream starts at the wait named above and no later.
  await expect
    .poll(() => playback(page), { timeout: 10_000 })
    .toMatchObject({ engine: "hls.js", source: `${media}/cameras/c2/index.m3u8` });
  await expect.poll(async () => (await playbackOnClock(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  // hls.js runs its worker and media source under the app's content-security policy.
  await expectNoPolicyViolations(page);
});

test("a camera the player cannot play stays idle with its tile highlighted; no picture of it is loaded", async ({
  page,
  standin,
  shot,
}) => {
  await standin.shape({
    server: "bus",
    path: "/device/queryList",
    json: {
      status: 200,
      msg: "",
      result: {
        pageList: [
          { name: "旧摄像头", icon: "javascript:alert(1)", url: "rtmp://cam.example.com/live/1" },
          { name: null, icon: null, url: null },
        ],
      },
    },
  });
  await openHomeTab(page, standin);
  await openCameras(page);
  const tiles = topLayer(page).locator(".camera-tile");
  await expect(tiles).toHaveCount(2);
  await expect(tiles.locator(".camera-name")).toHaveText(["旧摄像头", ""]);
  await expect(tiles.locator(".camera-thumb").first()).toHaveAttribute(
    "src",
    "assets/images/account/dingdanhead.png",
  );
  await waitForRequests(standin, "bus", "/device/queryList");
  // Two seconds on, the first camera's start has come and gone: the player is still idle.
  await passSeconds(page, 2);
  await letQueuedTasksRun(page);
  expect(await playback(page)).toMatchObject({ engine: "idle", source: "" });
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute("aria-pressed", "true");
  await passSeconds(page, 1);
  await letQueuedTasksRun(page);
  expect(await playback(page)).toMatchObject({ engine: "idle", source: "" });
  expect(await standin.log({ server: "media" })).toEqual([]);
  await shot("bus-cameras-idle");
});

test("no cameras: the empty view", async ({ page, standin, shot }) => {
  await standin.shape({
    server: "bus",
    path: "/device/queryList",
    json: { status: 200, result: { pageList: [] } },
  });
  await openHomeTab(page, standin);
  await openCameras(page);
  await expect(topLayer(page).locator(".no-data img")).toBeVisible();
  await expect(video(page)).toHaveCount(0);
  await expectNoHorizontalOverflow(page);
  await shot("bus-cameras-empty");
});
