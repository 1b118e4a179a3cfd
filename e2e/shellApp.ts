// Helpers of the app-shell browser tests: stored preferences, the app's stack, the sound and the
// content-security policy watched from inside the page, and an update on offer.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import { installClock, passSeconds, passUntilVisible } from "./support/clock";
import { waitForRequests } from "./support/standin";
import { expect } from "./support/test";

export const GUEST_LOGIN = "/user-server/guestLogin";

declare global {
  interface Window {
    __cspViolations?: string[];
    __playing?: string[];
  }
}

/** Preferences as an earlier run left them; written once, so a reload starts the app again on them. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((prefs) => {
    if (sessionStorage.getItem("qw.e2e.seeded")) return;
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem("qw.e2e.seeded", "1");
  }, prefs);
}

export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
}

/** The names of the navigator's entries, bottom first. */
export function layers(page: Page): Promise<(string | null)[]> {
  return page.locator(".nav-layer").evaluateAll((els) => els.map((e) => e.getAttribute("data-entry")));
}

/** Records every breach of the page's content-security policy and every sound that starts playing. */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      window.__cspViolations = [
        ...(window.__cspViolations ?? []),
        `${event.violatedDirective} ${event.blockedURI}`,
      ];
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        "playing",
        () => {
          window.__playing = [...(window.__playing ?? []), this.currentSrc || this.src];
        },
        { once: true },
      );
      return play.call(this);
    };
  });
}

export async function expectNoPolicyViolations(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__cspViolations ?? [])).toEqual([]);
}

export const appExits = (page: Page) => page.evaluate(() => window.__appExit ?? 0);

/** A button of the main screen's bottom bar. */
export const tabButton = (page: Page, label: "首页" | "我的") =>
  page.locator(".main-bar").getByRole("button", { name: label, exact: true });

/** The app's address, as an iPhone when asked. */
export const appAddress = (platform: "android" | "ios") => (platform === "ios" ? "/?platform=ios" : "/");

/**
 * Opens the app for a signed-in rider who agreed earlier (Android) and lets the start screen's 3 s pass:
 * the main screen with its tabs.
 */
export async function openMainScreen(
  page: Page,
  standin: ControlClient,
  platform: "android" | "ios" = "android",
  prefs: Record<string, string> = {},
): Promise<void> {
  await watchPage(page);
  await seedPreferences(page, { busyinsi: "yes", IsLogin: "1", userId: "10001", ...prefs });
  await installClock(page);
  await page.goto(appAddress(platform));
  await passUntilVisible(page, page.getByText("欢迎使用"));
  await waitForRequests(standin, "user", GUEST_LOGIN);
  await expect.poll(() => preference(page, "urlObj")).not.toBeNull();
  await passSeconds(page, 3);
  await expect(tabButton(page, "首页")).toBeVisible();
}

interface UpdateFile {
  url: string;
  bytes: number;
  sha256: string;
}

const VERSION_CHECK = "/version/lastVersionByType";

/** The next version reply offers the stand-in's update file. */
export async function offerUpdate(standin: ControlClient, force: boolean): Promise<UpdateFile> {
  const file = await standin.command<UpdateFile>("update.file");
  await standin.shape({
    server: "bus",
    path: VERSION_CHECK,
    json: {
      status: 200,
      msg: "操作成功",
      result: {
        currentVersion: "2.1.0",
        description: "新增实时公交提醒，修复已知问题。",
        force,
        url: file.url,
      },
    },
  });
  return file;
}
