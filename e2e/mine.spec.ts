// The "我的" tab, its settings screen and the sign-off, as a rider uses them.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import exifr from "exifr";
import type { ControlClient } from "../standin/frame/ControlClient";
import type { Shape } from "../standin/frame/types";
import type { EndedSocket } from "../standin/servers/socket";
import { passStartScreen, passwordFields, reachCodeLogin, setAgree, tap, typeNumber } from "./accountApp";
import { expectStack, openMineTab, RIDER, signInRider, topPage } from "./mineApp";
import { preference } from "./shellApp";
import { pageTime, passSeconds, passUntilVisible } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { socketCounts, watchSockets } from "./support/socket";
import { requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast, passVersionToast, recordToasts } from "./support/toast";
import { AVATAR_FIXTURE, uprightReport } from "./support/upright";

/**
 * Called right before several of the screenshots, so a missing Chinese font or a page wider than
 * the screen fails the test before its picture is taken.
 */
async function expectPhoneLayout(page: Page): Promise<void> {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
}

/**
 * Looks in the whole page, not only in the top layer as topPage does. The locator is resolved anew
 * at each use, so it also finds the header as redrawn after a screen above it has closed.
 */
const header = (page: Page) => page.locator(".mine-header");

/**
 * The test of the successful check spells this path out itself, so a changed path has to be
 * changed there too.
 */
const SITE_VERSION = "/user-server/extend/app/check/siteVersion";
const CHECK_FAILED = "检查版本失败,请稍后再试";

/**
 * What the im.state command reports about the messaging sockets: the user id of each open one, the
 * frames so far, of which only the number is compared here, and the closed ones with the side that
 * closed them.
 */
interface ImState {
  open: (string | null)[];
  frames: unknown[];
  ended: EndedSocket[];
}
const im = (standin: ControlClient) => standin.command<ImState>("im.state");

test("a signed-in rider sees the profile and the masked balance, and the eye shows it", async ({
  page,
  standin,
  shot,
}) => {
  // The sign-in happens outside the page. Its token reaches the app through the stored
  // preferences, so the app starts signed in and the login screen plays no part.
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await expect(header(page).getByText(RIDER.realName)).toBeVisible();
  const avatar = header(page).getByAltText("头像");
  await expect(avatar).toHaveAttribute("src", /\/portraits\/10001\.svg$/);
  // The src attribute would be right for a broken picture too. naturalWidth stays 0 until the
  // browser has decoded the image, hence the poll for more than 0.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(header(page).locator(".mine-amount")).toHaveText("*****");
  await header(page).getByRole("button", { name: "显示余额" }).click();
  await expect(header(page).locator(".mine-amount")).toHaveText("23.50");
  // Given a list, toHaveText checks the number of entries and their order as well as each text: a
  // seventh entry or two swapped ones fail.
  await expect(page.locator(".mine-entry-label")).toHaveText([
    "我的收藏",
    "我的行程",
    "分享给好友",
    "我的报警",
    "服务建议",
    "关于我们",
  ]);
  // Each of the three once; the order they were sent in is a unit test's (a preflight delays the live one).
  const sent = (await standin.log())
    .filter((e) => ["/live/webcast/findByCreateBy", "/order/balance", "/user/findById"].includes(e.path))
    .map((e) => e.path);
  // The expected list has to stay in sorted order, because only the received one is sorted here. A
  // request sent twice gives a fourth element and fails the comparison.
  expect(sent.sort()).toEqual(["/live/webcast/findByCreateBy", "/order/balance", "/user/findById"]);
  await expectPhoneLayout(page);
  await shot("mine-tab-signed-in");
  await topPage(page).getByText("分享给好友", { exact: true }).click();
  // Until the page has its __wechat object the expression gives undefined and the poll goes on.
  // The whole list is compared, so one tap must make exactly one share card.
  await expect
    .poll(() => page.evaluate(() => window.__wechat?.shares.map((card) => `${card.userName} ${card.path}`)))
    .toEqual(["gh_0standin0001 pages/index/start"]);
  await expectStack(page, ["/home"]);
});

test("signed out, the entries ask for a sign-in; an SMS sign-in from there loads the rider", {
  tag: "@iphone",
}, async ({ page, standin, shot }) => {
  // These preferences are spread last in openMainScreen, so "0" replaces its default IsLogin of
  // "1". The default userId stays stored even though the rider is signed out.
  await openMineTab(page, standin, { IsLogin: "0" }, "ios");
  await expect(header(page).getByText("点击登录")).toBeVisible();
  await expect(header(page).locator(".mine-amount")).toHaveText("*****");
  await expectPhoneLayout(page);
  await shot("mine-tab-signed-out");
  await topPage(page).getByText("我的收藏", { exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("请先登录");
  await dialog.getByRole("button", { name: "确定" }).click();
  // The login page lies on top of the main screen instead of replacing it, which is why a finished
  // sign-in lands on /home again.
  await expectStack(page, ["/home", "/login"]);
  await passVersionToast(page);
  // The log keeps earlier requests, so the count is taken before the sign-in and the wait below
  // asks for one more: with 1 here it waits for a second.
  const before = (await requestsTo(standin, "bus", "/user/findById")).length;
  await tap(page, "验证码登录");
  await reachCodeLogin(page);
  await tap(page, "登录");
  await expectStack(page, ["/home"]);
  await waitForRequests(standin, "bus", "/user/findById", before + 1);
  await expect(header(page).getByText(RIDER.realName)).toBeVisible();
  // The same tap that raised the sign-in question above now opens the page, which shows that the
  // tab took over the new state without a reload.
  await topPage(page).getByText("我的收藏", { exact: true }).click();
  await expectStack(page, ["/home", "MineCollect"]);
});

test("with no connection the tab says so and asks for no profile", async ({ page, standin, context }) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  // Leaves the tab first, so that the tap made offline is a fresh entry into it. The profile
  // requests of the first visit fall into the count taken next.
  await tap(page, "首页");
  const before = (await requestsTo(standin, "bus", "/user/findById")).length;
  await context.setOffline(true);
  await page.locator(".main-bar").getByRole("button", { name: "我的", exact: true }).click();
  await expectToast(page, "网络不稳定，请检查网络后再试");
  await context.setOffline(false);
  expect(await requestsTo(standin, "bus", "/user/findById")).toHaveLength(before);
});

test.describe("the settings screen", () => {
  test("a new nickname shows there at once and in the tab's header once it closes", async ({
    page,
    standin,
    shot,
  }) => {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await header(page).getByRole("button", { name: "设置" }).click();
    await expectStack(page, ["/home", "Setting"]);
    await expect(topPage(page).locator(".setting-nickname")).toHaveText(RIDER.realName);
    await expectPhoneLayout(page);
    await shot("mine-settings");
    await topPage(page).getByText("昵称", { exact: true }).click();
    const field = topPage(page).getByLabel("昵称");
    await expect(field).toHaveValue(RIDER.realName);
    await field.fill("梧桐树下");
    await expectPhoneLayout(page);
    await shot("mine-settings-nickname");
    await topPage(page).getByRole("button", { name: "修改" }).click();
    await expectStack(page, ["/home", "Setting"]);
    await expect(topPage(page).locator(".setting-nickname")).toHaveText("梧桐树下");
    const [save] = await requestsTo(standin, "bus", "/user/saveOwner");
    // Compared as raw text, so key order counts as well. Only the name was changed, and the
    // portrait goes as an empty string; an avatar change sends the two the other way round.
    expect(save!.body).toBe('{"realName":"梧桐树下","portrait":""}');
    await topPage(page).getByRole("button", { name: "返回" }).click();
    await expectStack(page, ["/home"]);
    await expect(header(page).getByText("梧桐树下")).toBeVisible();
  });

  /** Picks the file from the album on the settings screen; the avatar shown there afterwards. */
  async function chooseAlbumAvatar(
    page: Page,
    standin: ControlClient,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await header(page).getByRole("button", { name: "设置" }).click();
    await topPage(page).getByText("头像修改", { exact: true }).click();
    await expectStack(page, ["/home", "Setting", "AvatarSheet"]);
    // The wait has to start before the tap, or the event could pass unseen. It must not be awaited
    // on this line either: the chooser opens only through the tap that follows.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("相册选择", { exact: true }).click();
    await (await chooser).setFiles(file);
    await expectStack(page, ["/home", "Setting"]);
    // A locator, not a fixed element: the callers' checks on src retry until the uploaded picture
    // has replaced the earlier one.
    return topPage(page).getByAltText("头像");
  }

  test("an album picture is uploaded and becomes the avatar", async ({ page, standin }) => {
    // TINY_PNG is declared at the end of the module. That works because this body runs after the
    // module has loaded; read directly in the describe block, it would throw a ReferenceError.
    const avatar = await chooseAlbumAvatar(page, standin, {
      name: "bus.png",
      mimeType: "image/png",
      buffer: TINY_PNG,
    });
    await expect(avatar).toHaveAttribute("src", /\/upload\/files\/[0-9a-f]+\.png$/);
    const [save] = await requestsTo(standin, "bus", "/user/saveOwner");
    // The address saved for the rider must be the very one the screen shows. The body is parsed
    // first, so key order does not matter here.
    expect(JSON.parse(save!.body)).toEqual({ realName: "", portrait: await avatar.getAttribute("src") });
    await topPage(page).getByRole("button", { name: "返回" }).click();
    await expect(header(page).getByAltText("头像")).toHaveAttribute("src", /\/upload\/files\//);
  });

  test("a photo held upright goes up upright: turned once by its EXIF orientation, the metadata dropped", async ({
    page,
    standin,
  }) => {
    const avatar = await chooseAlbumAvatar(page, standin, {
      name: "avatar-orientation-6.jpg",
      mimeType: "image/jpeg",
      buffer: readFileSync(AVATAR_FIXTURE),
    });
    await expect(avatar).toHaveAttribute("src", /\/upload\/files\/[0-9a-f]+\.jpg$/);
    // The src may be read only after the check above, since before it the old portrait could still
    // be there. Both checks below use this one copy; for the orientation, undefined (no tag) and 1
    // (no turn needed) pass.
    const uploaded = await (await page.request.get((await avatar.getAttribute("src"))!)).body();
    // The fixture is stored on its side: left so, or turned twice, the copy is wide.
    expect(uprightReport(uploaded)).toMatchObject({ width: 120, height: 160, upright: true });
    // Shown by a viewer that applies the orientation, a tag left in would turn it once more.
    expect([undefined, 1]).toContain(await exifr.orientation(uploaded));
  });

  test("the update check says the app is up to date, or offers the update a second later", async ({
    page,
    standin,
    shot,
  }) => {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await header(page).getByRole("button", { name: "设置" }).click();
    await topPage(page).getByText("检查更新", { exact: true }).click();
    await expectToast(page, "已经是最新版本了哦！");
    const [check] = await requestsTo(standin, "user", "/user-server/extend/app/check/siteVersion");
    // The log keeps "code" out of sight; the unit test holds its value, the build number.
    expect(check!.rawQuery).toMatch(/^appType=android&code=[^&]+&siteId=1002$/);
    // Shaped only now, so that the first check got the ordinary reply. With forced false the offer
    // has a "取消" button, which the end of the test needs.
    await standin.shape({
      server: "user",
      path: "/user-server/extend/app/check/siteVersion",
      json: {
        status: 200,
        msg: "有新版本",
        result: {
          currentVersion: "1.0.4",
          description: "修复已知问题",
          forced: false,
          url: "https://dl.example/qw.apk",
        },
      },
    });
    await topPage(page).getByText("检查更新", { exact: true }).click();
    // The count includes the first check, so 2 means that the second tap's request has arrived.
    await waitForRequests(standin, "user", "/user-server/extend/app/check/siteVersion", 2);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The second starts once the page has read the reply, which the log cannot tell (it holds a request
    // from its arrival on): the clock goes on in steps until the offer shows, never before a second.
    const asked = await pageTime(page);
    const offer = page.getByRole("dialog");
    await passUntilVisible(page, offer, 250);
    // Example: with asked at 0 and the reply read after one step of 250 ms, the offer is due at
    // 1250. A late reply can only lengthen the measured time, so the lower bound holds.
    expect((await pageTime(page)) - asked).toBeGreaterThanOrEqual(1000);
    await expect(offer).toContainText("发现新版本");
    await expect(offer).toContainText("1.0.4");
    await expectPhoneLayout(page);
    await shot("mine-settings-update-offer");
    await offer.getByRole("button", { name: "取消" }).click();
    await expectStack(page, ["/home", "Setting"]);
  });

  test("a check that fails never says the app is up to date", async ({ page, standin, shot }) => {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await header(page).getByRole("button", { name: "设置" }).click();
    // Recording starts after the app has opened, because the loop below compares the complete
    // list, beginning from an empty one.
    const shown = await recordToasts(page);
    // Each text is what the rider must read for the answer beside it. The server's own message is
    // shown when it has one. The fixed text stands in for an empty message, a 200 without version
    // data, a plain http download address and a dropped connection.
    const answers: [string, Omit<Shape, "server" | "path">][] = [
      ["站点维护中", { status: 503, json: { status: 503, msg: "站点维护中", result: null } }],
      [CHECK_FAILED, { json: { status: 500, msg: "" } }],
      [CHECK_FAILED, { json: { status: 200, msg: "", result: {} } }],
      [
        CHECK_FAILED,
        {
          json: {
            status: 200,
            msg: "",
            result: { currentVersion: "1.0.4", url: "http://dl.example/qw.apk" },
          },
        },
      ],
      [CHECK_FAILED, { mode: "drop" }],
    ];
    const said: string[] = [];
    for (const [text, answer] of answers) {
      await standin.shape({ server: "user", path: SITE_VERSION, ...answer });
      await topPage(page).getByText("检查更新", { exact: true }).click();
      said.push(text);
      // Four of the five texts are equal, so looking for a visible toast could match the one
      // before. The growing history tells them apart: after the third tap it must be the
      // maintenance text and twice the fixed one. The wait also keeps the next answer from being
      // shaped too early.
      await expect.poll(shown).toEqual(said);
    }
    await shot("mine-settings-update-failed");
    // Five taps, five requests: a failed check, the dropped one included, is not repeated by
    // itself.
    expect(await requestsTo(standin, "user", SITE_VERSION)).toHaveLength(answers.length);
    // A second on, no dialog either.
    await passSeconds(page, 1);
    // An offer appears a second after its reply, so looking before that second had passed would
    // prove nothing.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("signing off leaves the sign-in screen alone, without a back arrow, and forgets the rider", async ({
    page,
    standin,
    shot,
  }) => {
    const rider = await signInRider(standin);
    await openMineTab(page, standin, rider.prefs);
    await header(page).getByRole("button", { name: "设置" }).click();
    await topPage(page).getByText("退出登录", { exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("确认退出登录？");
    await shot("mine-sign-off-question");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expectStack(page, ["/login"]);
    await expect(topPage(page).getByRole("button", { name: "返回" })).toHaveCount(0);
    // IsLogin is rewritten, while authorization and userId must be gone, as null means that the
    // key is absent. The preference named token is not the rider's, whose token signInRider keeps
    // under authorization; it survives the sign-off, as do urlObj and the phone number. These are
    // single reads, so the storage must be settled once /login stands alone.
    expect(await preference(page, "IsLogin")).toBe("0");
    expect(await preference(page, "-1")).toBe("LoginOut");
    expect(await preference(page, "authorization")).toBeNull();
    expect(await preference(page, "userId")).toBeNull();
    expect(await preference(page, "token")).not.toBeNull();
    expect(await preference(page, "urlObj")).not.toBeNull();
    expect(await preference(page, "phone")).toBe(RIDER.phone);
    await waitForRequests(standin, "bus", "/loginOut");
  });

  test("signing off ends the messaging socket for good, and the rider's token goes with no later request", async ({
    page,
    standin,
  }) => {
    const rider = await signInRider(standin);
    // Set up before the app opens, so that its first socket is counted too.
    await watchSockets(page);
    await openMineTab(page, standin, rider.prefs);
    await expect.poll(async () => (await im(standin)).open).toEqual([RIDER.userId]);
    await header(page).getByRole("button", { name: "设置" }).click();
    await topPage(page).getByText("退出登录", { exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expectStack(page, ["/login"]);
    // The entry is kept for its seq, which marks where the search for the old token begins.
    const [signOff] = await waitForRequests(standin, "bus", "/loginOut");

    // The app itself closed the socket that was open.
    await expect
      .poll(async () => (await im(standin)).ended)
      .toEqual([{ userId: RIDER.userId, code: expect.any(Number), byStandin: false }]);
    // Both baselines are taken after the socket has ended, so any growth during the 40 seconds
    // comes from the app still being at work.
    const sockets = await socketCounts(page);
    const frames = (await im(standin)).frames.length;
    await passSeconds(page, 40);
    // Timers run inside the clock's step: a heartbeat or a reconnect would have counted already.
    expect(await socketCounts(page)).toEqual(sockets);
    expect((await im(standin)).frames).toHaveLength(frames);
    expect((await im(standin)).open).toEqual([]);

    // Signing in again: neither the number's lookup nor the sign-in carries the old token.
    await typeNumber(page, RIDER.phone);
    await passwordFields(page).first().fill(RIDER.password);
    await setAgree(page, true);
    await tap(page, "登录");
    // The first sign-in was the test's own, before the app opened.
    const signIn = (await waitForRequests(standin, "bus", "/login", 2)).at(-1)!;
    // The range stops at the sign-in itself, because later requests may rightly carry the new
    // token. With the sign-off at seq 40 and the sign-in at 45, the entries up to 45 are examined.
    const between = (await standin.log({ after: signOff!.seq })).filter((e) => e.seq <= signIn.seq);
    // Keeps the loop below from passing on an empty list; other requests in between are allowed.
    expect(between.map((e) => e.path)).toEqual(expect.arrayContaining(["/phoneVerify", "/login"]));
    for (const request of between) expect(request.headers.authorization ?? "").not.toContain("rider");

    // The start screen opens the channel again, for the rider now signed in.
    await passStartScreen(page, standin);
    // Exactly one socket again: the sign-off stopped the old channel without blocking the one of
    // the next sign-in.
    await expect.poll(async () => (await im(standin)).open).toEqual([RIDER.userId]);
  });
});

/** A 2 by 2 PNG: enough for the browser to decode and re-encode. */
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4mSv5M1eS4Weu5P///wEvjgd7l2uz4AAAAABJRU5ErkJggg==",
  "base64",
);
