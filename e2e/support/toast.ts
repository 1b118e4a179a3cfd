// The short messages on screen. A new one replaces the one showing, which fades out for a moment
// beside it, so a test waits for the message it expects rather than for the only one.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { passSeconds, passUntil } from "./clock";

export const toasts = (page: Page) => page.locator(".adm-toast-main");

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

/** Waits until a message with exactly this text is on screen. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toasts(page).filter({ hasText: exactly(text) })).toBeVisible();
}

/**
 * Starts keeping the text of every message shown from now on, in order, from inside the page; the getter
 * reads them. A message's text counts once, when it first has one.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const counted = new WeakSet<Element>();
    Object.assign(window, { __toasts: seen });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll(".adm-toast-main")) {
        const text = toast.textContent ?? "";
        if (text === "" || counted.has(toast)) continue;
        counted.add(toast);
        seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** The main screen's "已是最新版本" has come and gone, so that a screen's own messages stand alone. */
export async function passVersionToast(page: Page): Promise<void> {
  await expectToast(page, "已是最新版本");
  await passSeconds(page, 2);
  await expect(toasts(page)).toHaveCount(0);
}

/**
 * Lets the page clock run until no message is on screen: a message lies above the page, and a large
 * font makes it big enough to take the tap meant for what it covers.
 */
async function passUntilNoToast(page: Page): Promise<void> {
  await passUntil(page, async () => (await toasts(page).count()) === 0, "no message on screen", 250);
}

/** Taps `target` once no message covers the screen. */
export async function tapClear(target: Locator): Promise<void> {
  await passUntilNoToast(target.page());
  await target.click();
}
