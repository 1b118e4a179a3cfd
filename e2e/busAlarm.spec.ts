// The sign-in gates of the home tab and the emergency report: its checks, a photo uploaded with each of
// the three outcomes, the place, and the report as it reaches the bus server.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { layers, openHomeTab, RIDER, topLayer } from "./bus-helpers";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { requestsTo, waitForRequests } from "./support/standin";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/**
 * Read once when the module loads. It is one of the app's own pictures, so it decodes as an image,
 * which the upload test needs when it asks for a natural width above 0. The name is looked for
 * again in the multipart body.
 */
const PHOTO = {
  name: "bus.png",
  mimeType: "image/png",
  buffer: readFileSync(new URL("../public/assets/images/bus/bus_icon.png", import.meta.url)),
};

/**
 * Needs the home tab on top and a signed-in rider, since a signed-out one gets the sign-in dialog
 * instead. The top layer is asked for again after the tap because it is a different one by then.
 * Waiting for the heading lets callers take the top layer as the form.
 */
async function openAlarm(page: Page): Promise<void> {
  await topLayer(page).getByRole("button", { name: "紧急报警" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "紧急报警" })).toBeVisible();
}

/** Picks the test picture from the gallery entry of the photo sheet. */
async function pickPhoto(page: Page): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block the
  // tap that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await topLayer(page).getByRole("button", { name: "相册选择" }).click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Searches the whole page rather than the top layer, so the form's photos can still be counted
 * while the photo sheet lies over them.
 */
const photoTiles = (page: Page) => page.locator(".alarm-photo-picture");

test("the gates ask a signed-out rider to sign in; after an SMS sign-in they open", {
  tag: "@iphone",
}, async ({ page, standin, shot }) => {
  await openHomeTab(page, standin, { signedIn: false, platform: "ios" });
  const tab = topLayer(page);
  await expect(tab.getByText("设置家庭地址")).toBeVisible();

  await tab.getByRole("button", { name: "我的位置" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("请先登录");
  await expectCjkFont(page);
  await shot("bus-gate-dialog");
  await dialog.getByRole("button", { name: "取消" }).click();
  expect(await layers(page)).toEqual(["/home"]);

  // The line query needs no rider.
  await tab.getByRole("button", { name: "线路查询" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "线路查询" })).toBeVisible();
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await topLayer(page).getByRole("button", { name: "紧急报警" }).click();
  // The other answer to the same prompt: the login page is pushed above the home tab, which stays
  // beneath and is what a finished sign-in comes back to.
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect.poll(() => layers(page)).toEqual(["/home", "/login"]);

  await topLayer(page).getByRole("button", { name: "验证码登录" }).click();
  await topLayer(page).getByPlaceholder("请输入手机号").fill(RIDER.phone);
  // The request for the number has to reach the server before the next step is tapped.
  await waitForRequests(standin, "bus", "/phoneVerify");
  await topLayer(page).getByRole("button", { name: "下一步" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "输入验证码" })).toBeVisible();
  await topLayer(page).getByRole("button", { name: "获取验证码" }).click();
  await topLayer(page).locator(".code-box").click();
  await page.keyboard.type("1234");
  // Playwright matches button names by substring unless told otherwise, so a plain 登录 would also
  // match a name such as 验证码登录.
  await topLayer(page).getByRole("button", { name: "登录", exact: true }).click();
  await expect.poll(() => layers(page)).toEqual(["/home"]);

  // Back on the same tab: the addresses of the rider, read with the new rider's token.
  await expect(topLayer(page).getByText(RIDER.expand.home)).toBeVisible();
  const reads = await requestsTo(standin, "bus", "/user/getExpand");
  // Only the latest read counts here. Its token carries the phone number that was just typed in,
  // which ties the addresses on screen to this sign-in.
  expect(reads.at(-1)?.headers.authorization).toBe(`Bearer <rider ${RIDER.phone}>`);
  await openAlarm(page);
  await expectNoHorizontalOverflow(page);
});

test("the form names what is missing, in order, and sends nothing until all is there", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openAlarm(page);
  const form = topLayer(page);
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("bus-alarm-form");
  const submit = form.getByRole("button", { name: "提交" });
  // Each row names the field to fill before submitting and the toast that must follow. Fields stay
  // filled from row to row, so each submission gets one check further: nothing filled asks for the
  // line, the line filled asks for the contact, and so on until only the place is left.
  const steps: [string | undefined, string][] = [
    [undefined, "请输入线路"],
    ["请输入线路", "请输入联系方式"],
    ["手机", "请输入详细说明"],
    ["请输入详细说明", "请选择定位"],
  ];
  for (const [field, message] of steps) {
    // The phone gets three spaces and the next toast asks for the details, so the contact check
    // accepts a blank entry. The other fields get 1路.
    if (field) await form.getByPlaceholder(field).fill(field === "手机" ? "   " : "1路");
    await submit.click();
    await expectToast(page, message);
  }
  expect(await requestsTo(standin, "bus", "/alarm/save")).toEqual([]);
});

test("a photo: 200 adds it and closes the sheet; another status or no reply keep the sheet", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openAlarm(page);
  await topLayer(page).getByRole("button", { name: "选择图片" }).click();
  await expect(topLayer(page).getByRole("button", { name: "相机拍照" })).toBeVisible();
  await shot("bus-alarm-sheet");

  await pickPhoto(page);
  await expect(photoTiles(page)).toHaveCount(1);
  await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage"]);
  const { upload } = await standin.addresses();
  await expect(photoTiles(page).first()).toHaveAttribute(
    "src",
    new RegExp(`^${upload}/files/[0-9a-f]+\\.png$`),
  );
  const [sent] = await waitForRequests(standin, "upload", "/upload");
  expect(sent!.body).toContain('name="file"; filename="bus.png"');
  // The src attribute alone does not show that the picture arrived. The natural width stays 0
  // until the image has loaded, hence the polling.
  await expect
    .poll(() =>
      photoTiles(page)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot("bus-alarm-photo");

  // First a reply whose JSON carries status 500, then a connection dropped without a reply. Both
  // must end alike: the sheet still on top, the indicator gone and the tile count unchanged.
  for (const shape of [{ json: { status: 500, msg: "上传失败", result: null } }, { mode: "drop" as const }]) {
    await standin.shape({ server: "upload", path: "/upload", ...shape });
    await topLayer(page).getByRole("button", { name: "选择图片" }).click();
    await pickPhoto(page);
    await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage", "photo-sheet"]);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The one tile is the photo from the successful upload above; a failed one must not add a
    // second.
    await expect(photoTiles(page)).toHaveCount(1);
    // The sheet is still the rider's to use, and closing it leaves the form.
    await page.mouse.click(187, 100);
    await expect.poll(() => layers(page)).toEqual(["/home", "AlarmPage"]);
  }
  // One success and two failures make three, so a failed upload is not repeated by itself, and the
  // dropped one is logged too.
  expect(await requestsTo(standin, "upload", "/upload")).toHaveLength(3);
});

test("the report goes out whole with its photo and place, and the form closes", async ({
  page,
  standin,
  shot,
}) => {
  await openHomeTab(page, standin);
  await openAlarm(page);
  const form = topLayer(page);
  await form.getByPlaceholder("请输入线路").fill("1路 川A·Q1001");
  await form.getByPlaceholder("手机").fill(RIDER.phone);
  await form.getByPlaceholder("请输入详细说明").fill("车厢后部有乘客晕倒");
  await form.getByRole("button", { name: "选择图片" }).click();
  await pickPhoto(page);
  await expect(photoTiles(page)).toHaveCount(1);
  // Kept for the comparison at the end: the report must name the same address that the tile shows.
  const fileUrl = await photoTiles(page).first().getAttribute("src");

  await form.getByRole("button", { name: /选择定位/ }).click();
  await expect(topLayer(page).getByRole("heading", { name: "选择位置" })).toBeVisible();
  // The picker already offers a place, so tapping its bar without touching the map is enough to
  // bring an address back to the form.
  await topLayer(page).locator(".picked-bar").click();
  await expect(form.locator(".alarm-place-text")).toHaveText(/^四川省青梧县.+附近20米$/);
  const address = await form.locator(".alarm-place-text").textContent();
  const [geocoded] = await waitForRequests(standin, "geocoder", "/geocoder/v2/");
  // The query holds the latitude first, then the longitude. These are the coordinates the address
  // was looked up for, and the report must carry the same point.
  const [lat, lng] = new URLSearchParams(geocoded!.rawQuery).get("location")!.split(",").map(Number);
  await expectNoHorizontalOverflow(page);
  await shot("bus-alarm-filled");

  await form.getByRole("button", { name: "提交" }).click();
  await expectToast(page, "提交成功");
  await expect.poll(() => layers(page)).toEqual(["/home"]);
  const [report] = await waitForRequests(standin, "bus", "/alarm/save");
  // Compared as text, so the order of the keys counts and an extra field would fail. Coordinates
  // are rounded to six decimals and turned back into numbers, which drops trailing zeros: 31.47342
  // becomes "31.473420" and then 31.47342 again.
  expect(report!.body).toBe(
    JSON.stringify({
      address,
      carInfo: "1路 川A·Q1001",
      content: "车厢后部有乘客晕倒",
      files: [{ fileType: "png", fileUrl }],
      id: "",
      latitude: Number(lat!.toFixed(6)),
      longitude: Number(lng!.toFixed(6)),
      phone: RIDER.phone,
    }),
  );
});

test("a report the server refuses keeps the form to send again", async ({ page, standin }) => {
  // The refusal serves a single request: the second submission below succeeds without the reply
  // being shaped again.
  await standin.shape({
    server: "bus",
    path: "/alarm/save",
    json: { status: 500, msg: "系统繁忙", result: null },
  });
  await openHomeTab(page, standin);
  await openAlarm(page);
  const form = topLayer(page);
  await form.getByPlaceholder("请输入线路").fill("2路");
  await form.getByPlaceholder("手机").fill(RIDER.phone);
  await form.getByPlaceholder("请输入详细说明").fill("车门故障");
  await form.getByRole("button", { name: /选择定位/ }).click();
  await topLayer(page).locator(".picked-bar").click();
  // 选择定位 is the text shown before a place is chosen. Submitting while it still stands could stop
  // at the form's own place check, and the refusal would never be reached.
  await expect(form.locator(".alarm-place-text")).not.toHaveText("选择定位");
  await form.getByRole("button", { name: "提交" }).click();
  // The rider sees the app's general message, not the 系统繁忙 sent by the server.
  await expectToast(page, "网络出问题了，请重试");
  expect(await layers(page)).toEqual(["/home", "AlarmPage"]);
  await expect(form.getByPlaceholder("请输入线路")).toHaveValue("2路");
  // Nothing is typed again: the values left in the form are enough for the report to go through.
  await form.getByRole("button", { name: "提交" }).click();
  await expectToast(page, "提交成功");
  await expect.poll(() => layers(page)).toEqual(["/home"]);
});
