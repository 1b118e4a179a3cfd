// The page's engine check: an engine that cannot run the app gets the too-old page instead of a white one.
import type { Page, Route } from "@playwright/test";
import { installClock, passUntilVisible } from "./support/clock";
import { expectNoHorizontalOverflow } from "./support/layout";
import { expect, test } from "./support/test";

/**
 * The middle part stands for whatever the build puts after index-, so the pattern survives a
 * rebuild.
 */
const ENTRY = /\/assets\/index-[^/]+\.js$/;
const APP_START = /\/assets\/startup-[^/]+\.js$/;

const TOO_OLD_TEXT = "手机的系统网页组件（Android System WebView）版本过低，无法打开青梧公交。";

declare global {
  interface Window {
    engineCheckShown?: boolean;
  }
}

/**
 * Waits for the address first, so the text checks run against the too-old page and not the one
 * being left.
 */
async function expectTooOldPage(page: Page): Promise<void> {
  await page.waitForURL("**/old-webview.html");
  await expect(page.getByRole("heading", { name: "无法打开青梧公交" })).toBeVisible();
  await expect(page.getByText(TOO_OLD_TEXT)).toBeVisible();
  await expect(page.getByText("请在手机的应用商店中更新“Android System WebView”")).toBeVisible();
}

/**
 * Each entry holds the end of a test title, the request to intercept and what to answer it with.
 */
const failures: [string, RegExp, (route: Route) => Promise<void>][] = [
  ["the entry cannot be fetched", ENTRY, (route) => route.fulfill({ status: 404, body: "" })],
  // What an engine without the entry's syntax meets.
  [
    "the entry does not parse",
    ENTRY,
    (route) => route.fulfill({ contentType: "text/javascript", body: "const a ||= 1 +;" }),
  ],
  ["the entry ran but the app's chunk cannot be fetched", APP_START, (route) => route.abort()],
];

for (const [name, path, fail] of failures) {
  test(`the too-old page replaces the app when ${name}`, async ({ page }) => {
    // The route has to stand before the navigation, or the real file could arrive first.
    await page.route(path, fail);
    await page.goto("/");
    await expectTooOldPage(page);
  });
}

// The page draws with the phone's own fonts: it loads nothing, not even the app's face.
test("an engine without module scripts gets the too-old page", async ({ page, shot }) => {
  await page.route("/", async (route) => {
    const html = await (await route.fetch()).text();
    // A browser does not run a script whose type it does not know, so renaming the type in the
    // real page imitates an engine without modules. The global flag covers each such tag.
    await route.fulfill({
      contentType: "text/html",
      body: html.replace(/type="module"/g, 'type="x-module"'),
    });
  });
  await page.goto("/");
  await expectTooOldPage(page);
  await expectNoHorizontalOverflow(page);
  await shot("engine-too-old");
});

test("a start on a current engine keeps the app: the check passes at the load event", async ({ page }) => {
  await installClock(page);
  await page.goto("/");
  await page.waitForLoadState("load");
  // The second value must be false itself: a flag that was never set would fail here too.
  expect(await page.evaluate(() => [window.__appEntryStarted, window.engineCheckShown])).toEqual([
    true,
    false,
  ]);
  await passUntilVisible(page, page.getByRole("button", { name: "我已阅读并同意" }));
  // The too-old page lives at an address of its own, so an unchanged path shows that no redirect
  // took place.
  expect(new URL(page.url()).pathname).toBe("/");
});
