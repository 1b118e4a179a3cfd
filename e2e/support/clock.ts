// The app waits 3 s on the start screen, 5 s before the main screen hears notices, 6 s between
// arrival refreshes and 10 s between map redraws. Tests run those waits on Playwright's clock.
import type { Page } from "@playwright/test";

/** A fixed, ordinary weekday morning in the county's time zone. */
export const TEST_MORNING = new Date("2024-05-06T08:00:00+08:00");

export const APP_WAITS = { startScreen: 3, noticesAfter: 5, arrivalRefresh: 6, mapRedraw: 10 } as const;

/** Puts the page on a controlled clock; call before the first navigation. */
export async function installClock(page: Page, time: Date = TEST_MORNING): Promise<void> {
  await page.clock.install({ time });
}

/** Lets `seconds` pass on the page's clock, firing every timer due on the way. */
export async function passSeconds(page: Page, seconds: number): Promise<void> {
  await page.clock.runFor(seconds * 1000);
}
