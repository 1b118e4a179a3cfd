// The zoom walk's personal centre: the "我的" tab, the settings with the avatar sheet, the sign-off and
// the nickname, the favourites with their delete dialog and their name screen; and the records behind
// the tab: alarm reports, messages, trips with the month picker, feedback and the about screen.
import { COUNTY } from "../../standin/data/county";
import type { ControlClient } from "../../standin/frame/ControlClient";
import { RIDER, type SignedIn, seedFavourites, seedReport, signInRider } from "../mineApp";
import { dialog, heading, onTop, passStartScreen, TOP, tab } from "./app";
import type { Phone } from "./phone";
import { expect, journey, type Walk } from "./zoomWalk";

const HEADER = ".mine-header";

/** The signed-in rider's start, on the "我的" tab with the profile loaded. */
async function openMineTab(phone: Phone, walk: Walk, standin: ControlClient, rider: SignedIn) {
  // The rider's prefs are spread last, so they win over busyinsi should both set it. They go in
  // with the opening itself because the app has to start as this rider: the next step expects the
  // start screen, not the sign-in.
  await phone.open("/", { busyinsi: "yes", ...rider.prefs });
  await passStartScreen(phone, standin);
  await walk.tap(tab("我的"));
  // The name in the header is the sign that the profile has arrived; without this wait the first
  // hold could meet a header still unfilled.
  await phone.expectVisible({ css: `${HEADER} *`, text: RIDER.realName });
}

/** Taps an entry of the tab by its label. */
const entry = (label: string) => onTop(".mine-entry", label);

journey("personal centre", async ({ phone, walk, standin }) => {
  const rider = await signInRider(standin);
  // Seeded before the app opens, so the favourites are there whenever the list is read.
  await seedFavourites(rider);
  await openMineTab(phone, walk, standin, rider);
  await walk.holds("MinePage");

  await walk.tap({ css: `${HEADER} [aria-label="设置"]` });
  await phone.expectVisible(onTop(".setting-nickname", RIDER.realName));
  await walk.holds("Setting");
  await walk.tap(onTop(".setting-label", "头像修改"));
  await phone.expectVisible(onTop(".adm-action-sheet-button-item", "相册选择"));
  await walk.holds("Setting", "Setting-avatar-sheet");
  // This back takes only the sheet away; the next tap needs the settings screen still open beneath
  // it.
  await walk.back();
  await walk.tap(onTop(".setting-label", "退出登录"));
  await phone.expectVisible(dialog("确认退出登录？"));
  await walk.holds("Setting", "Setting-sign-off");
  // Cancelled, not confirmed: the rest of the journey needs the rider signed in.
  await walk.tap(onTop("button", "取消"));
  await phone.expectHidden(dialog("确认退出登录？"));
  await walk.tap(onTop(".setting-label", "昵称"));
  await phone.expectVisible(onTop('input[aria-label="昵称"]'));
  await walk.holds("SettingName");
  // Two steps back, from the nickname to the settings and from there to the tab, whose entries are
  // tapped next.
  await walk.back();
  await walk.back();

  await walk.tap(entry("我的收藏"));
  await phone.expectVisible(onTop(".collect-address-text", RIDER.expand.company));
  // Polled because the rows may not all be drawn at the first count; it goes on once there are
  // exactly three.
  await expect.poll(() => phone.count(".collect-row", TOP)).toBe(3);
  await walk.holds("MineCollect");
  await walk.tap(onTop('[aria-label="删除上学坐的车"]'));
  await phone.expectVisible(dialog("删除后无法恢复，是否确认删除？"));
  await walk.holds("MineCollect", "MineCollect-delete");
  // Cancelling keeps the row, which the rename below looks up by the same name.
  await walk.tap(onTop("button", "取消"));
  await phone.expectHidden(dialog("删除后无法恢复"));
  await walk.tap(onTop('[aria-label="重命名上学坐的车"]'));
  await phone.expectVisible(onTop('input[aria-label="收藏名称"]'));
  await walk.holds("SettingColName");
});

journey("records", async ({ phone, walk, standin }) => {
  const rider = await signInRider(standin);
  // The report has to exist before the walk opens the list, where its card is awaited as 未处理.
  await seedReport(rider, standin);
  await openMineTab(phone, walk, standin, rider);

  await walk.tap(entry("我的报警"));
  await phone.expectVisible({ ...onTop(".report-card"), has: "未处理" });
  await walk.holds("AlarmList");
  await walk.tap(onTop(".report-card"));
  await phone.expectVisible(onTop(".report-block-value", "车上有乘客突发不适"));
  await phone.waitFor(
    "the report's photo",
    () => {
      // An image that failed to load is also `complete`, so its natural width must be above 0 too.
      // The function runs in the page and can't reach this module's constants, hence the selector
      // written out.
      const photo = document.querySelector(
        '.nav-layer:last-child img[alt="图片1"]',
      ) as HTMLImageElement | null;
      // As written on every engine: no optional chaining.
      return photo ? photo.complete && photo.naturalWidth > 0 : false;
    },
    undefined,
  );
  await walk.holds("AlarmDetailPage");
  // One back for the report and one for the list, to reach the tab again.
  await walk.back();
  await walk.back();

  await walk.tap({ css: `${HEADER} [aria-label="消息"]` });
  await phone.expectVisible(onTop(".message-card-title", COUNTY.messages[0]!.title));
  await walk.holds("MineMessage");
  await walk.tap(onTop(".message-card-title", COUNTY.messages[1]!.title));
  await phone.expectVisible({ ...onTop("*"), text: COUNTY.messages[1]!.createGmt });
  await walk.holds("MineMessageD");
  await walk.back();
  await walk.back();

  await walk.tap(entry("我的行程"));
  await phone.expectVisible(onTop(".xingcheng-head-count", "共2条出行记录"));
  await walk.holds("MineXingchengPage");
  await walk.tap(onTop(".xingcheng-month"));
  await phone.expectVisible(onTop(".adm-picker"));
  await walk.holds("MineXingchengPage", "MineXingchengPage-month-picker");
  // The first back closes the month picker, the second leaves the trips.
  await walk.back();
  await walk.back();

  await walk.tap(entry("服务建议"));
  await phone.expectVisible(heading("意见反馈"));
  await walk.holds("MineSuggestPage");
  await walk.back();

  await walk.tap(entry("关于我们"));
  await phone.expectVisible(onTop(".about-row-value", "0816-1234567"));
  await walk.holds("MineAboutPage");
});
