// The version check of the main screen: up to date, an optional and a forced offer, the throttled
// download with its progress, and the installer receiving the very file the stand-in served.
import type { Page } from "@playwright/test";
import { appExits, expectNoPolicyViolations, layers, offerUpdate, openMainScreen } from "./shellApp";
import { passUntilVisible } from "./support/clock";
import { expectNoHorizontalOverflow } from "./support/layout";
import { expect, test } from "./support/test";
import { expectToast } from "./support/toast";

/** Every progress text the dialog shows, kept from inside the page as it changes. */
async function recordProgress(page: Page): Promise<() => Promise<string[]>> {
  // An observer inside the page is used because polling from the test could miss texts that show
  // only briefly. It has to start before the update is tapped.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __progress: seen });
    new MutationObserver(() => {
      const text = document.querySelector(".update-progress")?.textContent;
      // Drops an empty text and a repeat of the last one, since other changes in the page also
      // call the observer. Changes delivered together leave only their final text.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

test("an up-to-date app says so at the bottom and offers nothing", async ({ page, standin }) => {
  await openMainScreen(page, standin);
  await expectToast(page, "已是最新版本");
  expect(await layers(page)).toEqual(["/home"]);
});

test("an optional update downloads with its progress and hands the installer the served file", async ({
  page,
  standin,
  shot,
}) => {
  const file = await offerUpdate(standin, false);
  await openMainScreen(page, standin);
  const dialog = page.getByRole("dialog", { name: "发现新版本" });
  // The offer comes 1 s after the check's reply reaches the app.
  await passUntilVisible(page, dialog, 250);
  await expect(dialog).toContainText("版本： 2.1.0");
  // The list fixes both the number of buttons and their order; the forced offer below has another
  // first button.
  await expect(dialog.getByRole("button")).toHaveText(["取消", "更新"]);
  await expectNoHorizontalOverflow(page);
  await shot("shell-update-ask");

  const progress = await recordProgress(page);
  await dialog.getByRole("button", { name: "更新" }).click();
  await expect(page.getByRole("dialog", { name: "下载更新" })).toBeVisible();
  // Matches 1 to 99 only: "37/100" passes, "0/100" and "100/100" do not. The download is thus seen
  // while it is under way.
  await expect(page.locator(".update-progress")).toHaveText(/^([1-9]|[1-9]\d)\/100$/);
  await shot("shell-update-progress");

  const done = page.getByRole("dialog", { name: "下载完成，是否安装" });
  // The throttled download needs more time than the usual wait allows, hence the longer limit.
  await expect(done).toBeVisible({ timeout: 15_000 });
  const shown = await progress();
  // Which steps appear depends on how the data arrives, so one text between 1 and 99 is enough.
  // The final 100/100 is required.
  expect(shown.some((text) => /^([1-9]|[1-9]\d)\/100$/.test(text))).toBe(true);
  expect(shown).toContain("100/100");
  await shot("shell-update-downloaded");

  await done.getByRole("button", { name: "安装" }).click();
  await expect
    .poll(() => page.evaluate(() => window.__appInstalls ?? []))
    .toEqual([
      {
        path: expect.stringMatching(/\/kovi\.apk$/),
        bytes: file.bytes,
        sha256: file.sha256,
      },
    ]);
  // The dialog stays after "安装".
  await expect(done).toBeVisible();
  await done.getByRole("button", { name: "取消" }).click();
  expect(await layers(page)).toEqual(["/home"]);
  // Stands last so that the offer, the download and the installation are all covered.
  await expectNoPolicyViolations(page);
});

test("a forced update offers only leaving the app besides the update", async ({ page, standin, shot }) => {
  await offerUpdate(standin, true);
  await openMainScreen(page, standin);
  const dialog = page.getByRole("dialog", { name: "发现新版本" });
  // The offer comes 1 s after the check's reply reaches the app.
  await passUntilVisible(page, dialog, 250);
  await expect(dialog.getByRole("button")).toHaveText(["退出应用", "更新"]);
  await shot("shell-update-forced");
  await dialog.getByRole("button", { name: "退出应用" }).click();
  // Polled because leaving the app may be recorded a moment after the tap; the count of 1 rules
  // out a second exit.
  await expect.poll(() => appExits(page)).toBe(1);
});

test("on iOS 更新 opens the app-store page and closes the dialog", { tag: "@iphone" }, async ({
  page,
  standin,
  shot,
}) => {
  await offerUpdate(standin, false);
  await openMainScreen(page, standin, "ios");
  const dialog = page.getByRole("dialog", { name: "发现新版本" });
  // The offer comes 1 s after the check's reply reaches the app.
  await passUntilVisible(page, dialog, 250);
  await shot("shell-update-ios");
  // The promise is created before the tap and awaited after it, so the store page cannot open
  // unnoticed.
  const store = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: "更新" }).click();
  await store;
  await expect
    .poll(() => page.evaluate(() => window.__appLaunches ?? []))
    .toEqual(["https://apps.apple.com/cn/app/id0000000000"]);
  // Unlike the installer dialog on Android, which stays after its button is tapped, this one must
  // be gone once the store page is open.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await layers(page)).toEqual(["/home"]);
});
