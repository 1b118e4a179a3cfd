// The short messages on screen. A new one replaces the one showing, which fades out for a moment
// beside it, so a test waits for the message it expects rather than for the only one.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";

export const toasts = (page: Page) => page.locator(".adm-toast-main");

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

/** Waits until a message with exactly this text is on screen. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toasts(page).filter({ hasText: exactly(text) })).toBeVisible();
}
