// The app's main paths on each engine it must run on (Chromium 64, Chromium 110 and Debian's current
// one), driven over the DevTools protocol the same way on all three. Every test fails on an uncaught
// error or an unhandled rejection of the page (see ./test.ts).
import { readFileSync } from "node:fs";
import { RIDER } from "../mineApp";
import { APP_WAITS } from "../support/clock";
import { expectCjkFont, expectNoClippedText, expectNoHorizontalOverflow } from "../support/layout";
import { queryOf, requestsTo, waitForRequests } from "../support/standin";
import { AVATAR_FIXTURE, uprightReport } from "../support/upright";
import {
  button,
  dialog,
  expectTilesShown,
  heading,
  layers,
  onTop,
  openHomeTab,
  openMainScreen,
  passStartScreen,
  preference,
  TOP,
  tab,
} from "./app";
import type { Phone } from "./phone";
import { expect, test } from "./test";

const DETAILS = "/bus/site/queryListByLineId";
const ARRIVAL = "/bus/site/siteDistance";

/** The screen drawn as on a current engine: the CJK face, nothing past the edge, no text cut off. */
async function expectPhoneLayout(phone: Phone): Promise<void> {
  // The checks run one after another, so the first that fails hides the results of the rest. Call
  // this once the screen has its content, since it judges what is drawn at that moment.
  await expectCjkFont(phone);
  await expectNoHorizontalOverflow(phone);
  await expectNoClippedText(phone);
}

test("consent, then a password sign-in, the start screen and the main screen", async ({
  phone,
  standin,
  shot,
}) => {
  await phone.open("/");
  // The start screen's first steps take a few milliseconds of the clock.
  await phone.passUntilVisible(dialog("感谢您使用青梧公交"));
  // The start screen's name behind the consent's mask is cut by design, as every engine draws it.
  await expectCjkFont(phone);
  await expectNoHorizontalOverflow(phone);
  await shot("consent");
  await phone.tap({ css: ".yinsi-agree", text: "我已阅读并同意" });
  await phone.passUntilVisible(heading("登录"));
  expect(await layers(phone)).toEqual(["/login"]);
  expect(await preference(phone, "busyinsi")).toBe("yes");

  await phone.fill(onTop('input[placeholder="请输入手机号"]'), RIDER.phone);
  await phone.expectHidden({ css: "[role=progressbar]" });
  await phone.fill(onTop("input.account-input:not([type=tel])"), RIDER.password);
  await phone.tap(onTop(".login-agreement .adm-checkbox"));
  // Waiting for the checked state makes sure the page has taken the tap on the agreement before
  // the sign-in button is tapped.
  await phone.expectVisible(onTop(".login-agreement .adm-checkbox-checked"));
  await expectPhoneLayout(phone);
  await shot("sign-in-filled");
  await phone.tap(button("登录"));

  await passStartScreen(phone, standin);
  // The signed-in home tab reads the rider's addresses under the indicator first.
  await expect.poll(() => layers(phone)).toEqual(["/home"]);
  expect(await preference(phone, "IsLogin")).toBe("1");
  const [signIn] = await requestsTo(standin, "bus", "/login");
  // The password typed above must not appear as plain text in the sign-in request.
  expect(signIn?.body).not.toContain(RIDER.password);
  await shot("main-after-sign-in");
});

test("a signed-in rider's start, the line list and a line's details refreshed after 6 s", async ({
  phone,
  standin,
  shot,
}) => {
  await openHomeTab(phone, standin);
  await phone.expectVisible(onTop(".bus-address-rows"));
  // The selector matches any element on the top layer, so the address is found by its whole
  // trimmed text, whatever element holds it.
  await phone.expectVisible({ ...onTop("*"), text: RIDER.expand.home });
  await expectPhoneLayout(phone);
  await shot("main");

  await phone.tap(onTop('[aria-label="线路查询"]'));
  await phone.expectVisible(heading("线路查询"));
  // Waits for the last expected row, because texts reads the page once without polling. The list
  // compared next could otherwise be read before it is filled.
  await phone.expectVisible(onTop(".line-row-title", "K2路(青梧火车站-工业园区)"));
  expect(await phone.texts(onTop(".line-row-title"))).toEqual([
    "1路(青梧客运站-东城新区)",
    "2路(北山公园-青梧火车站)",
    "K2路(青梧火车站-工业园区)",
  ]);
  await expectPhoneLayout(phone);
  await shot("line-list");

  await phone.tap(onTop(".line-row-title", "1路(青梧客运站-东城新区)"));
  await phone.expectVisible({ ...onTop("*"), text: "线路详情" });
  // Reads each row as a pair of name and minutes, with an empty string where a part is absent. The
  // function's source runs in the page as written, Chromium 64 included, so it uses no optional
  // chaining, which came with Chromium 80.
  const timeline = () =>
    phone.evaluate(() =>
      Array.prototype.map.call(
        document.querySelectorAll(".nav-layer:last-child .timeline-row"),
        (row: Element) => {
          const name = row.querySelector(".timeline-name");
          const minutes = row.querySelector(".timeline-minutes");
          return [name ? name.textContent : "", minutes ? minutes.textContent : ""];
        },
      ),
    ) as Promise<[string, string][]>;
  await expect.poll(async () => (await timeline()).length).toBe(6);
  const [asked] = await waitForRequests(standin, "bus", DETAILS);
  expect(queryOf(asked!)).toEqual({ lineId: "1", siteName: "青梧客运站" });
  // Taken before the clock moves, as the state the refreshed rows must differ from. The app's
  // delayed timers stand still until passSeconds, so none of them can fire between this read and
  // the move.
  const before = await timeline();
  // One row with an arrival time is enough: "约3分钟进站" matches, while the empty string of a row
  // without minutes does not.
  expect(before.some(([, minutes]) => /^约\d+分钟进站$/.test(minutes))).toBe(true);
  await expectPhoneLayout(phone);
  await shot("line-details");

  await phone.passSeconds(APP_WAITS.arrivalRefresh);
  await waitForRequests(standin, "bus", DETAILS, 2);
  // The second request only shows that the app asked again. The answer is drawn some real time
  // later, so the rows are polled until they differ from the first reading.
  await expect.poll(timeline).not.toEqual(before);
  await shot("line-details-refreshed");
});

test("a planned trip to the saved company address on the plan map, redrawn after 10 s", async ({
  phone,
  standin,
  shot,
}) => {
  await openHomeTab(phone, standin);
  await phone.tap(onTop('[data-kind="company"]'));
  await phone.expectVisible(heading("线路规划"));
  await phone.expectVisible(onTop(".trip-row", RIDER.expand.company));
  await phone.tap(onTop(".plan-row"));
  await expect.poll(() => layers(phone)).toEqual(["/home", "LineCase", "LineCaseMap"]);

  await phone.expectVisible(onTop(".leaflet-tile-loaded"));
  // Counts the markers with one picture on the top screen, whether visible or not. An exact count
  // of 1 therefore also catches a marker drawn twice.
  const markers = (picture: string) => phone.count(`.leaflet-marker-icon.map-icon-${picture}`, TOP);
  await expect.poll(() => markers("end")).toBe(1);
  await expect.poll(() => markers("start_map")).toBe(1);
  await expect.poll(() => markers("bus_icon")).toBe(1);
  // Leaflet's SVG renderer draws lines as path elements in the overlay pane, so at least one path
  // means that the route is drawn and not just its markers.
  expect(await phone.count(".leaflet-overlay-pane path", TOP)).toBeGreaterThan(0);
  expect(await phone.texts(onTop(".plan-summary-steps"))).toEqual([expect.stringContaining("1路")]);
  await expectTilesShown(phone);
  await shot("plan-map");

  // Counted before the clock moves, so that the wait below needs one request more than those
  // already made: with 2 so far, it asks for 3.
  const count = (await requestsTo(standin, "bus", ARRIVAL)).length;
  await phone.passSeconds(APP_WAITS.mapRedraw);
  await waitForRequests(standin, "bus", ARRIVAL, count + 1);
  // The redraw clears the map in its next frame and draws it again.
  await expect.poll(() => markers("bus_icon")).toBe(1);
  await expect.poll(() => markers("end")).toBe(1);
  await shot("plan-map-redrawn");
});

test("a photo taken with the phone on its side becomes the avatar, upright", async ({
  phone,
  standin,
  shot,
}) => {
  await openMainScreen(phone, standin);
  await phone.tap(tab("我的"));
  await phone.tap(onTop('.mine-header [aria-label="设置"]'));
  await phone.tap(onTop(".setting-row", "头像修改"));
  // Wrappers holding nothing but this text match too, and the first in document order is the
  // outermost. The tap still works, because a hit on a descendant at its middle counts.
  await phone.tap({ css: "*", text: "相册选择" });
  await phone.setFiles('input[type="file"]', [AVATAR_FIXTURE]);

  const [upload] = await waitForRequests(standin, "upload", "/upload");
  expect(upload?.outcome).toBe("answered");
  // An empty string keeps the wait polling. The address is returned only once it points at an
  // uploaded file and the image has a natural width, which means that the browser could decode it.
  const avatar = await phone.waitFor(
    "the uploaded avatar",
    () => {
      const img = document.querySelector(".nav-layer:last-child .setting-avatar") as HTMLImageElement | null;
      return img && /\/upload\/files\//.test(img.src) && img.naturalWidth > 0 ? img.src : "";
    },
    undefined,
  );
  const [save] = await waitForRequests(standin, "bus", "/user/saveOwner");
  // The saved portrait must be the very address the screen shows, which ties the upload, the save
  // and the picture together.
  expect(JSON.parse(save!.body)).toEqual({ realName: "", portrait: avatar });
  // Fetched by the test itself, so the checks below judge the bytes the server hands out and not
  // how the page happens to draw them.
  const stored = new Uint8Array(await (await fetch(avatar)).arrayBuffer());
  expect(uprightReport(stored)).toMatchObject({ upright: true });
  // The fixture's own bytes lie on their side: the picture that went up is not them.
  expect(Buffer.from(stored).equals(readFileSync(AVATAR_FIXTURE))).toBe(false);
  await expectPhoneLayout(phone);
  await shot("avatar-upright");
});

test("a notice pushed over the socket after the first 5 s opens its message", async ({
  phone,
  standin,
  shot,
}) => {
  const notice = {
    title: "6路临时改道",
    createGmt: "2024-05-06 08:05:00",
    content: "因道路施工，6路今日绕行青梧大道。",
  };
  await openHomeTab(phone, standin);
  // Moves the page clock past the app's wait before its notices. The connection itself then opens
  // in real time, hence the poll for an open socket: a push sent earlier could find nobody
  // listening.
  await phone.passSeconds(APP_WAITS.noticesAfter);
  await expect
    .poll(async () => (await standin.command<{ open: unknown[] }>("im.state")).open.length)
    .toBeGreaterThan(0);
  const { sent } = await standin.command<{ sent: number }>("im.push", { type: 3, data: notice });
  // Tells a push that reached no socket apart from a dialog that failed to show.
  expect(sent).toBeGreaterThan(0);
  await phone.expectVisible(dialog(notice.content));
  await phone.expectVisible(dialog("提示"));
  await expectPhoneLayout(phone);
  await shot("notice");

  await phone.tap({ css: "[role=dialog] button", text: "查看" });
  await phone.expectVisible(heading("消息详情"));
  // The detail screen must show the title and content of the pushed notice itself, each exactly
  // once, as the whole list of texts is compared.
  expect(await phone.texts(onTop(".message-detail-title"))).toEqual([notice.title]);
  expect(await phone.texts(onTop(".message-detail-content"))).toEqual([notice.content]);
  expect(await layers(phone)).toEqual(["/home", "message"]);
  await expectPhoneLayout(phone);
  await shot("message");
});
