// The app as a rider first meets it: consent, start screen, main screen, pushed notices, leaving.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import {
  appAddress,
  appExits,
  expectNoPolicyViolations,
  GUEST_LOGIN,
  layers,
  openMainScreen,
  preference,
  seedPreferences,
  tabButton,
  watchPage,
} from "./shellApp";
import { installClock, passSeconds, passUntilVisible } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { expectFrameHeard, watchSockets } from "./support/socket";
import { requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/**
 * Run once the screen under test is visible, since both checks read the page as it stands: the
 * first loads the CJK face for a Chinese sample, the second fails on any sized element whose right
 * edge passes 375.5 px.
 */
async function expectPhoneLayout(page: Page): Promise<void> {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
}

/**
 * Pushed as it stands and later compared field by field with the message page, so the two sides
 * cannot drift apart. The early notice replaces only `content`, which tells the two pushes apart.
 */
const NOTICE = {
  title: "6路临时改道",
  createGmt: "2024-05-06 08:05:00",
  content: "因道路施工，6路今日绕行青梧大道。",
};

/** Waits until the app's messaging channel is signed on, then pushes a notice of type 3. */
async function pushNotice(standin: ControlClient, data: Record<string, unknown>): Promise<void> {
  // The channel signs on some time after the main screen opens; a push sent before that would have
  // no open connection to go to.
  await expect
    .poll(async () => (await standin.command<{ open: unknown[] }>("im.state")).open.length)
    .toBeGreaterThan(0);
  const { sent } = await standin.command<{ sent: number }>("im.push", { type: 3, data });
  // Without this, a push that reached nobody would let a later check that nothing is shown pass
  // for the wrong reason.
  expect(sent).toBeGreaterThan(0);
}

test.describe("a fresh start on Android", () => {
  test("asks for consent; agreeing without a rider goes to sign-in, and a second start skips it", async ({
    page,
    shot,
  }) => {
    // Must come before `goto`: the recorder is an init script, which takes effect in documents
    // loaded after it is added.
    await watchPage(page);
    await page.goto("/");
    const consent = page.getByRole("dialog", { name: "服务协议" });
    await expect(consent).toBeVisible();
    await expect(consent).toContainText("感谢您使用青梧公交");
    await expect(consent.getByRole("button", { name: "《服务协议及隐私政策》" })).toBeVisible();
    await expectPhoneLayout(page);
    await shot("shell-consent");

    // The double click stands for an impatient rider. The stack is compared as a whole, so a
    // second click that opened another entry would give two layers and fail.
    await consent.getByRole("button", { name: "我已阅读并同意" }).dblclick();
    await expect.poll(() => layers(page)).toEqual(["/login"]);
    expect(await preference(page, "busyinsi")).toBe("yes");

    await page.reload();
    await expect.poll(() => layers(page)).toEqual(["/login"]);
    // Checked after the sign-in layer is up; on a page still starting, the dialog's absence would
    // prove nothing.
    await expect(page.getByRole("dialog", { name: "服务协议" })).toHaveCount(0);
    await expectNoPolicyViolations(page);
  });

  test("declining leaves the app and stores nothing; the next start asks again", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "退出应用" }).click();
    // The exit count lives on the page's `window`, with 0 read when it is unset. It has to be read
    // before the reload below replaces that window.
    await expect.poll(() => appExits(page)).toBe(1);
    expect(await layers(page)).toEqual([]);
    expect(await preference(page, "busyinsi")).toBeNull();
    await page.reload();
    await expect(page.getByRole("dialog", { name: "服务协议" })).toBeVisible();
  });

  test("agreeing as a signed-in rider opens the start screen once: one guest sign-in, then the main screen", async ({
    page,
    standin,
    shot,
  }) => {
    await watchPage(page);
    // The consent key `busyinsi` is left out on purpose, so the dialog still appears, while
    // `IsLogin` makes agreeing lead to the start screen instead of sign-in.
    await seedPreferences(page, { IsLogin: "1" });
    await installClock(page);
    await page.goto("/");
    await passUntilVisible(page, page.getByRole("button", { name: "我已阅读并同意" }));
    await page.getByRole("button", { name: "我已阅读并同意" }).dblclick();
    await passUntilVisible(page, page.getByText("欢迎使用"));
    await expect(page.getByRole("heading", { name: "青梧公交" })).toBeVisible();
    expect(await layers(page)).toEqual(["/start"]);
    // The stored addresses show that the guest sign-in's answer was handled. The token is read
    // just once on the next line, without polling, so this wait has to come first.
    await expect.poll(() => preference(page, "urlObj")).toContain("adminUrl");
    expect(await preference(page, "token")).toBeTruthy();
    await expectPhoneLayout(page);
    await shot("shell-start");

    await passSeconds(page, 3);
    await expect(tabButton(page, "首页")).toBeVisible();
    await expect(tabButton(page, "我的")).toBeVisible();
    // The signed-in home tab reads the rider's addresses under the indicator first.
    await expect.poll(() => layers(page)).toEqual(["/home"]);
    // An exact count, taken after the main screen is up: neither the double click nor the wait may
    // have caused a second guest sign-in.
    expect(await requestsTo(standin, "user", GUEST_LOGIN)).toHaveLength(1);
    await expectNoPolicyViolations(page);
  });
});

test("a start after an oversized guest token reaches the main screen, and so does the next one", async ({
  page,
  standin,
  shot,
}) => {
  // 60 × 1024 = 61,440 characters, fifteen times the 4,096 that the test accepts for a stored
  // token further down.
  const oversized = "t".repeat(60 * 1024);
  await watchPage(page);
  // An earlier run stored it, and the guest sign-in hands out another once.
  await seedPreferences(page, { busyinsi: "yes", IsLogin: "1", userId: "10001", token: oversized });
  await standin.shape({
    server: "user",
    path: GUEST_LOGIN,
    method: "POST",
    json: { status: 200, msg: "操作成功", result: { authorization: oversized, urlObj: null } },
  });
  await installClock(page);
  await page.goto("/");
  await passUntilVisible(page, page.getByText("欢迎使用"));
  await expectToast(page, "网络异常，正在重试");
  const [first] = await waitForRequests(standin, "user", GUEST_LOGIN);
  // The seeded token was not sent with the request, and the next line shows that neither it nor
  // the oversized one from the answer remains stored.
  expect(first?.headers.authorization).toBeUndefined();
  expect(await preference(page, "token")).toBeNull();

  // These 3 s bring the retry; the 3 s after the token check are the start screen's own wait. The
  // clock is paused, so neither passes unless the test moves it.
  await passSeconds(page, 3);
  await waitForRequests(standin, "user", GUEST_LOGIN, 2);
  await expect.poll(() => preference(page, "urlObj")).toContain("adminUrl");
  const token = await preference(page, "token");
  // Also proves that a token exists: for null the length is undefined, which fails the comparison.
  expect(token?.length).toBeLessThanOrEqual(4096);
  await passSeconds(page, 3);
  await expect(tabButton(page, "首页")).toBeVisible();
  await shot("shell-start-after-oversized-token");

  // A reload keeps localStorage, and the seeding script skips its second run in this tab, so the
  // app starts on the token it stored itself, not on the oversized one.
  await page.reload();
  await passUntilVisible(page, page.getByText("欢迎使用"));
  // The count is cumulative over the test: two requests from the first start and one from this
  // one.
  await waitForRequests(standin, "user", GUEST_LOGIN, 3);
  // A changed value shows that the third answer's token was stored in place of the one sent with
  // that request.
  await expect.poll(() => preference(page, "token")).not.toBe(token);
  await passSeconds(page, 3);
  await expect(tabButton(page, "首页")).toBeVisible();
  const guests = await requestsTo(standin, "user", GUEST_LOGIN);
  expect(guests.map((e) => [e.outcome, e.headers.authorization])).toEqual([
    ["answered", undefined],
    ["answered", undefined],
    ["answered", "Bearer <guest>"],
  ]);
  await expectNoPolicyViolations(page);
});

for (const platform of ["android", "ios"] as const) {
  const tag = platform === "ios" ? { tag: "@iphone" } : {};

  test(
    `${platform}: the start screen retries a silent guest sign-in and opens the main screen once it answers`,
    tag,
    async ({ page, standin, shot }) => {
      await watchPage(page);
      // Two drops shape the whole run: request 1 is dropped, 3 s later request 2 is dropped,
      // another 3 s later request 3 is answered, and a last 3 s lead to the main screen.
      await standin.shape({ server: "user", path: GUEST_LOGIN, method: "POST", mode: "drop", times: 2 });
      // iOS starts without a stored sign-in; Android needs one to reach the start screen.
      await seedPreferences(page, platform === "ios" ? {} : { busyinsi: "yes", IsLogin: "1" });
      await installClock(page);
      await page.goto(appAddress(platform));
      await passUntilVisible(page, page.getByText("欢迎使用"));
      await expectToast(page, "网络异常，正在重试");
      await shot(`shell-start-retry-${platform}`);
      // Exact because the clock stands still: however long the screenshot took, the retry cannot
      // have fired yet.
      expect(await requestsTo(standin, "user", GUEST_LOGIN)).toHaveLength(1);

      await passSeconds(page, 3);
      await waitForRequests(standin, "user", GUEST_LOGIN, 2);
      await passSeconds(page, 3);
      await waitForRequests(standin, "user", GUEST_LOGIN, 3);
      // The answer must be handled before the clock moves again, since the wait for the main
      // screen follows it; time passed too early would not count towards that wait.
      await expect.poll(() => preference(page, "urlObj")).toContain("adminUrl");
      expect(await layers(page)).toEqual(["/start"]);
      await passSeconds(page, 3);
      await expect(tabButton(page, "首页")).toBeVisible();
      const outcomes = (await requestsTo(standin, "user", GUEST_LOGIN)).map((e) => e.outcome);
      expect(outcomes).toEqual(["dropped", "dropped", "answered"]);
    },
  );

  test(
    `${platform}: a notice after the 5 s window plays the sound and opens its message; one before shows nothing`,
    tag,
    async ({ page, standin, shot }) => {
      // Has to precede `openMainScreen`, which navigates: the page's WebSocket class is replaced
      // as the document loads, before the app opens a socket.
      await watchSockets(page);
      await openMainScreen(page, standin, platform);
      await expectPhoneLayout(page);
      await shot(`shell-main-${platform}`);

      // Still inside the 5 s window, whatever the layout checks and screenshot took, because the
      // page's clock has not moved since the main screen appeared.
      await pushNotice(standin, { ...NOTICE, content: "窗口之前的通知" });
      // Separates a notice that arrived and was ignored from one still on its way; only after this
      // does the count of 0 below mean anything.
      await expectFrameHeard(page, "窗口之前的通知");
      await expect(page.getByText("窗口之前的通知")).toHaveCount(0);

      await passSeconds(page, 5);
      // Listening starts before the push and is awaited after the dialog checks, as a request made
      // in between would otherwise be missed.
      const sound = page.waitForRequest((request) => request.url().endsWith("/assets/ms/msg.mp3"));
      await pushNotice(standin, NOTICE);
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("提示");
      await expect(dialog).toContainText(NOTICE.content);
      await sound;
      // The whole list is compared, so exactly one sound has started: the early notice played
      // none, and this one did not play twice.
      await expect
        .poll(() => page.evaluate(() => window.__playing ?? []))
        .toEqual([expect.stringContaining("assets/ms/msg.mp3")]);
      await expectNoHorizontalOverflow(page);
      await shot(`shell-notice-${platform}`);

      await dialog.getByRole("button", { name: "查看" }).click();
      await expect(page.getByRole("heading", { name: "消息详情" })).toBeVisible();
      const card = page.locator(".message-detail-card");
      await expect(card.locator(".message-detail-title")).toHaveText(NOTICE.title);
      await expect(card.locator(".message-detail-time")).toHaveText(NOTICE.createGmt);
      await expect(card.locator(".message-detail-content")).toHaveText(NOTICE.content);
      // The message lies on top of the main screen, which stays in the stack beneath it.
      expect(await layers(page)).toEqual(["/home", "message"]);
      await expectPhoneLayout(page);
      await shot(`shell-message-${platform}`);
      await expectNoPolicyViolations(page);
    },
  );

  test(
    `${platform}: one back press on the main screen warns, a second within 2 s leaves the app`,
    tag,
    async ({ page, standin, shot }) => {
      await openMainScreen(page, standin, platform);
      // A back press while the home tab's addresses load would close the indicator instead.
      await expect.poll(() => layers(page)).toEqual(["/home"]);
      await page.goBack();
      await expectToast(page, "再次点击退出应用");
      expect(await appExits(page)).toBe(0);
      await shot(`shell-back-hint-${platform}`);
      // Page time, not real time: 1.5 s keeps the second press within the 2 s limit even if the
      // screenshot was slow.
      await passSeconds(page, 1.5);
      await page.goBack();
      await expect.poll(() => appExits(page)).toBe(1);
    },
  );
}

test("the personal-centre tab is built when shown and the home tab again when it comes back", async ({
  page,
  standin,
  shot,
}) => {
  await openMainScreen(page, standin);
  const home = tabButton(page, "首页");
  const mine = tabButton(page, "我的");
  await expect(home).toHaveAttribute("aria-current", "page");
  await mine.click();
  await expect(mine).toHaveAttribute("aria-current", "page");
  // Icons are found by position, index 1 for 我的 and the first for 首页, so reordering the bar's
  // images breaks these checks even though the buttons are found by label.
  await expect(page.locator(".main-bar img").nth(1)).toHaveAttribute("src", "assets/images/bus/wo-f.png");
  await expectPhoneLayout(page);
  await shot("shell-main-mine-tab");
  await home.click();
  await expect(page.locator(".main-bar img").first()).toHaveAttribute("src", "assets/images/bus/home-f.png");
});
