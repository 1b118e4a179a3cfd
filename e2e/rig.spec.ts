// The rig itself: the test build served beside the stand-ins, reached from a phone-sized Chromium.
import { standinBases, standinEnv } from "../standin/frame/addresses";
import { installClock, letQueuedTasksRun, passSeconds, TEST_MORNING } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { requestsTo } from "./support/standin";
import { expect, test } from "./support/test";

/**
 * The href of a bare origin ends in a slash. It is cut off because the tests append paths that
 * begin with one. Code inside page.evaluate cannot see this constant, so a test passes the base it
 * needs as an argument.
 */
const BASES = Object.fromEntries(
  Object.entries(standinBases(standinEnv())).map(([server, url]) => [server, url.href.replace(/\/$/, "")]),
);

/** What a browser hands over of a UTF-8 reason phrase (one character per byte), decoded back. */
const utf8Reason = (text: string) => new TextDecoder().decode(Uint8Array.from(text, (c) => c.charCodeAt(0)));

test("the phone project is a 375 px Android phone with touch, in Chinese and Shanghai time", async ({
  page,
}) => {
  await page.goto("/");
  const phone = await page.evaluate(() => ({
    width: window.innerWidth,
    ratio: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
    language: navigator.language,
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    agent: navigator.userAgent,
  }));
  // toMatchObject ignores fields not named here. The user agent is left to the check below, which
  // looks for one word and not the full text.
  expect(phone).toMatchObject({
    width: 375,
    ratio: 2,
    touch: true,
    language: "zh-CN",
    zone: "Asia/Shanghai",
  });
  expect(phone.agent).toContain("Android");
});

test("tests tagged @iphone run with an iPhone's user agent", { tag: "@iphone" }, async ({ page }) => {
  await page.goto("/");
  expect(await page.evaluate(() => navigator.userAgent)).toContain("iPhone");
});

test("the built app and its fixture page load with the CJK face and nothing beyond 375 px", async ({
  page,
  shot,
}) => {
  await page.goto("/");
  await expect(page).toHaveTitle("青梧公交");
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("rig-app");
  await page.goto("/fixture.html");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("a request from the app's origin passes the preflight and its Chinese reason phrase arrives whole", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  await standin.shape({
    server: "geocoder",
    path: "/geocoder/v2/",
    status: 401,
    reason: "请先登陆",
    text: "x",
  });
  const reply = await page.evaluate(async (geocoder) => {
    // The custom headers oblige the browser to send an OPTIONS request first. The 401 does not
    // make fetch throw; it rejects only when no usable response arrives, so status and reason can
    // be returned.
    const r = await fetch(`${geocoder}/geocoder/v2/?ak=k1&location=31.47,104.68`, {
      headers: { clientType: "APP", appCode: "VDKT", versionNumber: "20210317" },
    });
    return { status: r.status, reason: r.statusText };
  }, BASES.geocoder);
  expect(reply.status).toBe(401);
  // Each byte of the phrase arrives as a character of its own: "请" is three bytes in UTF-8 and so
  // three characters here, which utf8Reason joins again.
  expect(utf8Reason(reply.reason)).toBe("请先登陆");

  const [request] = await requestsTo(standin, "geocoder", "/geocoder/v2/");
  // The page sent ak=k1, but the log keeps a placeholder in its place. Header names are in lower
  // case in the log.
  expect(request?.rawQuery).toBe("ak=<redacted>&location=31.47,104.68");
  expect(request?.headers.clienttype).toBe("APP");
  const methods = (await standin.log({ server: "geocoder", preflights: true })).map((e) => e.method);
  expect(methods).toEqual(["OPTIONS", "GET"]);
});

test("a dropped connection fails the page's request at once, also after earlier requests", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  // This answered request comes first so that the browser may already hold a connection when the
  // next one is dropped.
  await page.evaluate((bus) => fetch(`${bus}/bus/line/queryList?page=0`), BASES.bus);
  await standin.shape({ server: "bus", path: "/bus/line/queryList", mode: "drop" });
  // The error is caught inside the page because the elapsed time has to come back with it; a
  // rejected evaluate would lose the measurement.
  const outcome = await page.evaluate(async (bus) => {
    const started = performance.now();
    try {
      await fetch(`${bus}/bus/line/queryList?page=1`);
      return { failed: false, ms: performance.now() - started };
    } catch {
      return { failed: true, ms: performance.now() - started };
    }
  }, BASES.bus);
  expect(outcome.failed).toBe(true);
  expect(outcome.ms).toBeLessThan(2000);
  const outcomes = (await requestsTo(standin, "bus", "/bus/line/queryList")).map((e) => e.outcome);
  // Two entries exactly: the browser did not quietly send the dropped request again.
  expect(outcomes).toEqual(["answered", "dropped"]);
});

test("the page clock starts on the test morning and fires a timer once its seconds have passed", async ({
  page,
}) => {
  await installClock(page);
  await page.goto("/");
  expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(TEST_MORNING.getTime());
  // The list is put on window because separate evaluate calls share nothing but the page's
  // globals. The timers push into that same array.
  await page.evaluate(() => {
    const fired: number[] = [];
    Object.assign(window, { fired });
    setTimeout(() => fired.push(3), 3000);
    setTimeout(() => fired.push(6), 6000);
  });
  const fired = () => page.evaluate(() => (window as unknown as { fired: number[] }).fired);
  // Stops just short of the 3 s timer. The next 0.1 s completes 3.0 s and fires it, and 3 s more
  // reach 6.0 s for the second one.
  await passSeconds(page, 2.9);
  expect(await fired()).toEqual([]);
  await passSeconds(page, 0.1);
  expect(await fired()).toEqual([3]);
  await passSeconds(page, 3);
  expect(await fired()).toEqual([3, 6]);
});

test("the page clock stands still until a test moves it; zero-delay tasks and frames run meanwhile", async ({
  page,
}) => {
  // Installed before the navigation, so the page runs on the test's clock from its first script.
  await installClock(page);
  // The navigation takes real time; the page's clock does not see it.
  await page.goto("/");
  expect(await page.evaluate(() => Date.now())).toBe(TEST_MORNING.getTime());
  await page.evaluate(() => {
    const fired: string[] = [];
    Object.assign(window, { fired });
    setTimeout(() => fired.push("1 ms"), 1);
    setTimeout(() => fired.push("task"));
    requestAnimationFrame(() => fired.push("frame"));
  });
  const fired = () => page.evaluate(() => (window as unknown as { fired: string[] }).fired);
  await letQueuedTasksRun(page);
  // Sorted because the task and the frame may run in either order. The missing "1 ms" shows that
  // even one millisecond does not pass by itself.
  expect((await fired()).sort()).toEqual(["frame", "task"]);
  // 0.001 s is the 1 ms that the remaining timer waits for.
  await passSeconds(page, 0.001);
  expect(await fired()).toContain("1 ms");
});
